// The words and the icon of a call record.

const WORDS: Record<string, { own: string; peer: string }> = {
  reject: { own: '对方已拒绝', peer: '已拒绝' },
  cancel: { own: '已取消', peer: '对方已取消' },
  noreply: { own: '对方无应答', peer: '未接通' },
};

export interface CallRecordFields {
  remark: string;
  callType: string;
  connectTime: string;
  self: boolean;
}

/** The one remark a call page writes (an invitation nobody answered). */
const NO_ANSWER_REMARK = '未接通';
/** A call's length as the call page writes it: minutes and seconds. */
const TIME_TEXT = /^\d{2,4}:[0-5]\d$/;

/**
 * The remark when there is one, else the words of the call's outcome for the side that sent it.
 * A peer's record is drawn only in these words: its remark and connect time show only when they
 * are what a call page writes, never as free text from the wire.
 */
export function callRecordText({ remark, callType, connectTime, self }: CallRecordFields): string {
  if (remark !== '' && (self || remark === NO_ANSWER_REMARK)) return remark;
  const type = callType.toLowerCase();
  if (type === 'connect') return self || TIME_TEXT.test(connectTime) ? `通话结束 ${connectTime}` : '通话结束';
  const w = WORDS[type];
  if (!w) return '未接通';
  return self ? w.own : w.peer;
}

/** The camera glyph for a video call's record (59400), the handset for any other. */
export function callRecordGlyph(icon: number): number {
  return icon === 0xe808 ? 0xe808 : 0xe80a;
}

/** The voice box: 216 wide for a minute, never under 65. */
export function voiceBoxWidth(lengthSeconds: number): number {
  return Math.max(65, (lengthSeconds / 60) * 216);
}
