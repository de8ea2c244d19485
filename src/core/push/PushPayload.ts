// The extra data of an opened notification. Every key may be missing: a missing or unreadable
// key reads as its default ("" for texts, 0 for numbers), so one absent id never loses the
// notification.

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Whole numbers, also when the service sends them as decimal text. */
function integer(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const m = json as Record<string, unknown>;
    return new PushPayload({
      type: text(m.type),
      url: text(m.url),
      userId: integer(m.userId),
      avatar: text(m.avatar),
      isShowVIPBadge: integer(m.isShowVIPBadge),
      userName: text(m.userName),
      chatRoomId: integer(m.chatRoomId),
      chatRoomName: text(m.chatRoomName),
      voiceRoomId: integer(m.voiceRoomId),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      userId: this.userId,
      avatar: this.avatar,
      isShowVIPBadge: this.isShowVIPBadge,
      userName: this.userName,
      type: this.type,
      url: this.url,
      chatRoomId: this.chatRoomId,
      chatRoomName: this.chatRoomName,
      voiceRoomId: this.voiceRoomId,
    };
  }
}
