// What the red-packet calls answer: the outcome of one receipt, and a packet's detail with every
// share taken so far.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** The data of a receipt; `code` 0 is a share received, otherwise the packet's status (2, 3 or 4). */
export class RedPacketReceiveResult {
  code = 0;
  /** The user's coin balance after the receipt. */
  remainCoins = 0;
  /** This receipt took the last share. */
  end = false;
  /** How long the packet took to be used up, as the service writes it. */
  closingPrompt = '';
  niceUserName = '';

  static fromJson(json: unknown): RedPacketReceiveResult {
    return receiveResult.read(json);
  }

  toJson(): JsonMap {
    return receiveResult.write(this);
  }
}

const receiveResult = record(
  RedPacketReceiveResult,
  'a red-packet receipt',
  { code: f.num(0), remainCoins: f.num(0), end: f.bool(false), closingPrompt: f.text(''), niceUserName: f.text('') },
  { ifNull: 'fails' },
);

/** One share taken from a packet. */
export class RedPacketReceiverInfo {
  receiveUserName = '';
  receiveAvatar = '';
  receiveCoins = 0;
  /** Epoch seconds. */
  receiveDate = 0;
  /** The largest share ("手气最佳"). */
  nice = false;

  static fromJson(json: unknown): RedPacketReceiverInfo {
    return receiverInfo.read(json);
  }

  toJson(): JsonMap {
    return receiverInfo.write(this);
  }
}

const receiverInfo = record(
  RedPacketReceiverInfo,
  'a red-packet share',
  { receiveUserName: f.text(''), receiveAvatar: f.text(''), receiveCoins: f.num(0), receiveDate: f.num(0), nice: f.bool(false) },
  // The receiver's id is read for its kind and not kept.
  { ifNull: 'fails', checks: { receiveId: f.num(0) } },
);

export class RedPacketDetailInfo {
  sendId = 0;
  sendUserName = '';
  sendAvatar = '';
  totalCoins = 0;
  totalNum = 0;
  alreadyReceivedCoins = 0;
  alreadyReceivedNum = 0;
  description = '';
  myReceiveCoins = 0;
  /** Empty until the packet is used up. */
  closingPrompt = '';
  /** Null when nobody took a share (the key missing, null or an empty list). */
  receivers: RedPacketReceiverInfo[] | null = null;

  static fromJson(json: unknown): RedPacketDetailInfo {
    return detailInfo.read(json);
  }

  toJson(): JsonMap {
    return detailInfo.write(this);
  }
}

const detailInfo = record(
  RedPacketDetailInfo,
  'a red-packet detail',
  {
    sendId: f.num(0),
    sendUserName: f.text(''),
    sendAvatar: f.text(''),
    totalCoins: f.num(0),
    totalNum: f.num(0),
    alreadyReceivedCoins: f.num(0),
    alreadyReceivedNum: f.num(0),
    description: f.text(''),
    myReceiveCoins: f.num(0),
    closingPrompt: f.text(''),
    receivers: f
      .listOrNull(RedPacketReceiverInfo)
      .readWith((list) => (list !== null && list.length > 0 ? list : null))
      .key('redEnvelopeDetailUserVOS'),
  },
  { ifNull: 'fails' },
);
