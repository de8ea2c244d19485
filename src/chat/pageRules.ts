// Pure rules of the chat page: the special accounts and which first-chat tips a pair gets.

export const SERVICE_ACCOUNT_ID = 10000;
export const CUSTOMER_SERVICE_ID = 110000;

export interface SpecialAccounts {
  /** The peer is the service account: no input bar, no heart value, no love check-in. */
  isServiceAccount: boolean;
  /** Customer service on either side: only the name in the header, no love check-in. */
  isSpecialAccount: boolean;
}

export function specialAccountsOf(peerId: number, ownId: number): SpecialAccounts {
  return { isServiceAccount: peerId === SERVICE_ACCOUNT_ID, isSpecialAccount: peerId === CUSTOMER_SERVICE_ID || ownId === CUSTOMER_SERVICE_ID };
}

export interface FirstTipsInput {
  myGender: string;
  peerGender: string;
  peerVerified: boolean;
  /** The pair already had the tip (its preference key exists). */
  chargeTipShown: boolean;
  verifiedTipShown: boolean;
}

/** Which tips to insert: the charge tip for a woman, or for a man with an unverified woman; the verified tip for a man with a woman. */
export function firstTipsOf(i: FirstTipsInput): { chargeTip: boolean; verifiedTip: boolean } {
  const chargeTip = !i.chargeTipShown && (i.myGender === 'F' || (i.myGender === 'M' && i.peerGender === 'F' && !i.peerVerified));
  const verifiedTip = !i.verifiedTipShown && i.myGender === 'M' && i.peerGender === 'F';
  return { chargeTip, verifiedTip };
}

export const chargeTipKey = (peerId: number, myId: number) => `chat-charge-tip-${peerId}&${myId}`;
export const verifiedTipKey = (peerId: number, myId: number) => `chat-verified-tip-${peerId}&${myId}`;

/** The verified tip's text for the peer's state. */
export function verifiedTipText(peerVerified: boolean): string {
  return `对方${peerVerified ? '已' : '未'}通过真人认证，${peerVerified ? '可放心交流' : '请谨慎交流'}`;
}
