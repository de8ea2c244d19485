// The extra data of an opened notification. Every key may be missing: a missing or unreadable
// key reads as its default ("" for texts, 0 for numbers), so one absent id never loses the
// notification.
import { isJsonMap, type JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** Whole numbers, also when the service sends them as decimal text. */
const digits = (v: unknown): unknown => (typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : v);
const text = f.textOrNumber('');
const integer = f.int(0).before(digits);

export interface PushPayloadFields {
  type: string;
  url: string;
  userId: number;
  avatar: string;
  isShowVIPBadge: number;
  userName: string;
  chatRoomId: number;
  chatRoomName: string;
  voiceRoomId: number;
}

export class PushPayload implements PushPayloadFields {
  /** "1" in-app link, "2" in-app web page, "3" external address. */
  readonly type: string;
  readonly url: string;
  readonly userId: number;
  readonly avatar: string;
  readonly isShowVIPBadge: number;
  readonly userName: string;
  readonly chatRoomId: number;
  readonly chatRoomName: string;
  readonly voiceRoomId: number;

  constructor(fields: Partial<PushPayloadFields> = {}) {
    this.type = fields.type ?? '';
    this.url = fields.url ?? '';
    this.userId = fields.userId ?? 0;
    this.avatar = fields.avatar ?? '';
    this.isShowVIPBadge = fields.isShowVIPBadge ?? 0;
    this.userName = fields.userName ?? '';
    this.chatRoomId = fields.chatRoomId ?? 0;
    this.chatRoomName = fields.chatRoomName ?? '';
    this.voiceRoomId = fields.voiceRoomId ?? 0;
    Object.freeze(this);
  }

  /** Undefined only when the data is not an object at all. */
  static fromJson(json: unknown): PushPayload | undefined {
    return isJsonMap(json) ? pushPayload.read(json) : undefined;
  }

  toJson(): JsonMap {
    return pushPayload.write(this);
  }
}

const pushPayload = record(
  PushPayload,
  'the notification data',
  {
    userId: integer,
    avatar: text,
    isShowVIPBadge: integer,
    userName: text,
    type: text,
    url: text,
    chatRoomId: integer,
    chatRoomName: text,
    voiceRoomId: integer,
  },
  { lenient: true, build: (values) => new PushPayload(values) },
);
