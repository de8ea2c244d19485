const INT31 = 2 ** 31;

/**
 * The RTC engine takes 32-bit signed uids. Larger user ids keep their last nine decimal
 * digits; such ids can collide (2147483648 and 3147483648 both give 147483648).
 */
export function toRtcUid(userId: number): number {
  if (userId < INT31) return userId;
  const text = String(Math.trunc(userId));
  return Number.parseInt(text.slice(-9), 10);
}
