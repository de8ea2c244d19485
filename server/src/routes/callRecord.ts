// The caller's record of a call ("msgType" "call") as the relay takes it: only the app's own
// envelope keys and the record's four fields, each with one of the values the call pages write,
// and an outcome the service's own account of the call bears out. Nothing in it is free text, no
// key is the sender's choice and no number other than the ids and the time, so a record cannot
// carry a message past the pay check.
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
/** How far a record's time may be from the service's: the page writes it as it sends. */
const RECORD_TIME_SLACK_MS = 5 * 60 * 1000;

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

/**
 * The keys of a brief user as the app writes one, each with its value when unset: a call record's
 * users carry only their ids, so every other key holds its unset value.
 */
const BRIEF_UNSET: Record<string, unknown> = {
  userAvatar: '',
  userName: '',
  userGender: '',
  userAge: 0,
  userCity: '',
  isMute: false,
  rankNo: 0,
  isAdmin: false,
  isBroadcast: false,
  wealthValue: 0,
  avatarFrameUrl: '',
  avatarFrameDynamicUrl: '',
  isShowVIPBadge: 0,
  isBannedTalk: false,
  popBean: '',
  chatRoomRule: '',
};

/** A brief user record holding the one id and only the app's other keys, unset (or none at all). */
function briefOf(v: unknown, id: number): boolean {
  if (v === undefined) return true;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const map = v as Record<string, unknown>;
  if (map.userId !== id) return false;
  return Object.entries(map).every(([k, x]) => k === 'userId' || (Object.hasOwn(BRIEF_UNSET, k) && (x === null || x === BRIEF_UNSET[k])));
}

/**
 * The envelope keys a record may carry, with the values the app writes for a call record: no id
 * (the IM service gives one), and the time of sending in whole seconds, near the service's clock.
 */
const ENVELOPE: Record<string, (v: unknown, now: number) => boolean> = {
  msgId: isEmpty,
  content: isEmpty,
  msgTime: (v, now) =>
    v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v) && v % 1000 === 0 && Math.abs(v - now) <= RECORD_TIME_SLACK_MS),
  self: isFlag,
  // A record is written as it is sent: "sending".
  status: (v) => v === undefined || v === null || v === 1,
  category: (v) => v === 'chat',
  msgType: (v) => v === 'call',
  conversationType: (v) => v === undefined || v === 1,
  isCharge: (v) => v === undefined || v === null || v === false,
  chargeAmount: (v) => FREE_CHARGES.has(v),
  isMsgLittleCard: (v) => v === undefined || v === null || v === false,
  // The app writes an absent count as "null"; a call record has none.
  msgLittleCardCount: (v) => isEmpty(v) || v === 'null',
  ketroMessageId: isEmpty,
  ext_type: isEmpty,
  showSelfMsg: isFlag,
  goldPrice: (v) => v === undefined || v === null || v === 0,
  isTop: isFlag,
};
const RECORD_KEYS = new Set(['icon', 'connectTime', 'remark', 'callType', 'fromUser', 'toUser']);

/**
 * The record's fields when the body is a call record the app could have written at `now` (the
 * service's clock), else undefined.
 */
export function readCallRecord(m: Record<string, unknown>, sender: number, peer: number, now: number): CallRecordFields | undefined {
  for (const [k, v] of Object.entries(m)) {
    // Only the table's own keys: "toString" or "constructor" must not find a check on its prototype.
    const check = Object.hasOwn(ENVELOPE, k) ? ENVELOPE[k] : undefined;
    if (check ? !check(v, now) : !RECORD_KEYS.has(k)) return undefined;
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
