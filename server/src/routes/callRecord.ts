// The caller's record of a call ("msgType" "call") as the relay takes it: only the app's own
// envelope keys and the record's four fields, each with one of the values the call pages write,
// and an outcome the service's own account of the call bears out. Nothing in it is free text, so
// a record cannot carry a message past the pay check.
import type { CallAccount } from '../stores/calls.js';

/** The icon of a video call's record and of a voice call's. */
const RECORD_ICON: Record<number, number> = { 1: 59400, 2: 59402 };
/** What the caller's page shows while it waits: the connect time of a call that ended unanswered. */
const WAITING_TEXT = '正在等待对方接受邀请';
/** The time text of a call: whole minutes (two digits at least) and seconds. */
const TIME_TEXT = /^(\d{2,4}):([0-5]\d)$/;
/**
 * How far the caller's clock may run ahead of the service's: the page counts from the peer's
 * arrival in the channel, the service from the first ping that sees both (a few seconds later).
 */
const CLOCK_SLACK_S = 15;

export interface CallRecordFields {
  callType: 'connect' | 'reject' | 'cancel' | 'noreply';
  remark: '' | '未接通';
  connectTime: string;
  icon: number;
}

/** The record's outcomes: each call type with the remarks and connect times it is written with. */
const OUTCOMES: Record<CallRecordFields['callType'], { remark: string; connectTime: (t: string) => boolean }[]> = {
  // The floating window may end a call before its clock first shows.
  connect: [{ remark: '', connectTime: (t) => TIME_TEXT.test(t) || t === WAITING_TEXT || t === '' }],
  reject: [
    { remark: '未接通', connectTime: (t) => t === '无应答' },
    { remark: '', connectTime: (t) => t === '对方已拒绝' || t === '对方已挂断' },
  ],
  cancel: [{ remark: '', connectTime: (t) => t === '' }],
  noreply: [{ remark: '', connectTime: (t) => t === '' || t === '无应答' }],
};

const FREE_CHARGES: ReadonlySet<unknown> = new Set([undefined, null, '', '0', '0.0', 0]);
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
const isFlag = (v: unknown) => v === undefined || v === null || typeof v === 'boolean';
const isNumber = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/** A brief user record holding the one id and nothing else that reads as text (or none at all). */
function briefOf(v: unknown, id: number): boolean {
  if (v === undefined) return true;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const map = v as Record<string, unknown>;
  if (Number(map.userId) !== id) return false;
  return Object.entries(map).every(([k, x]) => k === 'userId' || x === null || typeof x === 'number' || typeof x === 'boolean' || x === '');
}

/** The envelope keys a record may carry, with the values the app writes for a call record. */
const ENVELOPE: Record<string, (v: unknown) => boolean> = {
  msgId: (v) => isEmpty(v) || (typeof v === 'string' && /^[\w-]{1,64}$/.test(v)),
  content: isEmpty,
  msgTime: isNumber,
  self: isFlag,
  status: isNumber,
  category: (v) => v === 'chat',
  msgType: (v) => v === 'call',
  conversationType: (v) => v === undefined || v === 1,
  isCharge: (v) => v === undefined || v === null || v === false,
  chargeAmount: (v) => FREE_CHARGES.has(v),
  isMsgLittleCard: (v) => v === undefined || v === null || v === false,
  // The app writes the count as text, an absent one as "null".
  msgLittleCardCount: (v) => isEmpty(v) || v === 0 || (typeof v === 'string' && /^(\d{1,3}|null)$/.test(v)),
  ketroMessageId: isEmpty,
  ext_type: isEmpty,
  showSelfMsg: isFlag,
  goldPrice: (v) => v === undefined || v === null || v === 0,
  isTop: isFlag,
};
const RECORD_KEYS = new Set(['icon', 'connectTime', 'remark', 'callType', 'fromUser', 'toUser']);

/** The record's fields when the body is a call record the app could have written, else undefined. */
export function readCallRecord(m: Record<string, unknown>, sender: number, peer: number): CallRecordFields | undefined {
  for (const [k, v] of Object.entries(m)) {
    const check = ENVELOPE[k];
    if (check ? !check(v) : !RECORD_KEYS.has(k)) return undefined;
  }
  if (!briefOf(m.fromUser, sender) || !briefOf(m.toUser, peer)) return undefined;
  const { callType, remark, connectTime, icon } = m;
  if (typeof callType !== 'string' || typeof remark !== 'string' || typeof connectTime !== 'string' || typeof icon !== 'number') return undefined;
  if (icon !== RECORD_ICON[1] && icon !== RECORD_ICON[2]) return undefined;
  const outcomes = (OUTCOMES as Record<string, (typeof OUTCOMES)['connect'] | undefined>)[callType];
  if (!outcomes?.some((o) => o.remark === remark && o.connectTime(connectTime))) return undefined;
  return { callType: callType as CallRecordFields['callType'], remark: remark as CallRecordFields['remark'], connectTime, icon };
}

/** Seconds of a time text, or undefined for any other connect time. */
function seconds(connectTime: string): number | undefined {
  const m = TIME_TEXT.exec(connectTime);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * Whether the record tells the call the service accounted for: the call's kind, a talk no longer
 * than the service saw both sides together (with the clocks' slack), and "not connected" only
 * for a call the service never saw connected for longer than that slack.
 */
export function recordFits(r: CallRecordFields, a: CallAccount): boolean {
  if (RECORD_ICON[a.type] !== r.icon) return false;
  const together = a.connectedAt === 0 ? 0 : Math.max(0, (a.endedAt - a.connectedAt) / 1000);
  const talk = seconds(r.connectTime);
  if (talk !== undefined) return talk <= together + CLOCK_SLACK_S;
  const unanswered = r.callType === 'cancel' || r.callType === 'noreply' || r.connectTime === '对方已拒绝' || r.connectTime === '无应答';
  return !unanswered || together <= CLOCK_SLACK_S;
}
