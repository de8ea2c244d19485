// The body of "/call/join", "/call/cancel" and "/call/ping". Every key is always written, in
// this order, with null for a field the operation does not set.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export interface CallRequestFields {
  /** Key of a matched call; "" for a direct call. */
  matchKey?: string | null;
  /** 1 video, 2 voice. */
  type?: number | null;
  /** When the request was built, epoch milliseconds. */
  timestamp?: number | null;
  /** Call duration in seconds as the RTC engine reports it. */
  duration?: number | null;
  /** Users in the RTC channel as the engine reports it. */
  users?: number | null;
  userId?: number | null;
  targetId?: number | null;
}

export class CallRequest {
  matchKey: string | null;
  type: number | null;
  timestamp: number | null;
  duration: number | null;
  users: number | null;
  userId: number | null;
  targetId: number | null;

  constructor(fields: CallRequestFields = {}) {
    this.matchKey = fields.matchKey ?? null;
    this.type = fields.type ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.duration = fields.duration ?? null;
    this.users = fields.users ?? null;
    this.userId = fields.userId ?? null;
    this.targetId = fields.targetId ?? null;
  }

  static fromJson(json: unknown): CallRequest {
    return callRequest.read(json);
  }

  toJson(): JsonMap {
    return callRequest.write(this);
  }
}

const callRequest = record(
  CallRequest,
  'a call request',
  {
    matchKey: f.text(null),
    type: f.int(null),
    timestamp: f.int(null),
    duration: f.int(null),
    users: f.int(null),
    userId: f.int(null),
    targetId: f.int(null),
  },
  { lenient: true },
);
