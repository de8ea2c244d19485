// The canonical message map. Every outgoing message and every incoming one passes through here;
// only the keys listed survive, in this order, so the readers see one shape.
import { log } from '@/base/log';
import { anyToText, type JsonMap } from '@/core/json';

export interface NormaliseOptions {
  /** The record will not go through the IM service (local tips and inserts): status 2. */
  alreadySent?: boolean;
  category?: string;
  msgType?: string;
}

const has = (m: JsonMap, k: string): boolean => m[k] !== undefined && m[k] !== null;
const copy = (m: JsonMap, k: string): unknown => (has(m, k) ? m[k] : null);
const or = (m: JsonMap, k: string, def: unknown): unknown => (has(m, k) ? m[k] : def);

/** Keys of a command's "attr", built from the top level of the map the server sends flat. */
const attrDefaults: [string, unknown][] = [
  ['channelName', ''],
  ['from', ''],
  ['isHint', ''],
  ['val', ''],
  ['postTime', ''],
  ['popDuration', ''],
  ['matchId', 0],
  ['matchKey', ''],
  ['matchUsers', ''],
  ['msgId', ''],
  ['tip', ''],
  ['url', ''],
  ['id', 0],
  ['callStr', ''],
  ['buttonStr', ''],
  ['title', ''],
  ['desc', ''],
  // The meet-up a meet-up command is about.
  ['partyId', 0],
];

/** A group text or clip keeps its mentions and its group mark; nothing is added where they are absent. */
function groupKeys(input: JsonMap, out: JsonMap): void {
  if (has(input, 'isGroup')) out.isGroup = input.isGroup;
  if (has(input, 'aiteIdList')) out.aiteIdList = input.aiteIdList;
}

function kindKeys(input: JsonMap, msgType: unknown, out: JsonMap): void {
  switch (msgType) {
    case 'text':
      out.isAccost = or(input, 'isAccost', false);
      out.giftUrl = or(input, 'giftUrl', '');
      out.isTip = or(input, 'isTip', false);
      out.dynamicsId = or(input, 'dynamicsId', '');
      out.coverImage = or(input, 'coverImage', '');
      groupKeys(input, out);
      break;
    case 'img':
      out.localPath = or(input, 'localPath', '');
      out.remotePath = or(input, 'remotePath', '');
      break;
    case 'voice':
      out.localPath = or(input, 'localPath', '');
      out.length = or(input, 'length', 0);
      groupKeys(input, out);
      break;
    case 'gift':
      out.giftId = or(input, 'giftId', 0);
      out.giftType = or(input, 'giftType', '');
      out.giftName = or(input, 'giftName', '');
      out.giftUrl = or(input, 'giftUrl', '');
      out.animationUrl = or(input, 'animationUrl', '');
      out.giftNum = or(input, 'giftNum', 1);
      out.backGiftName = or(input, 'backGiftName', '');
      out.backAnimationUrl = or(input, 'backAnimationUrl', '');
      out.rollGiftName = or(input, 'rollGiftName', '');
      out.rollGiftImageUrl = or(input, 'rollGiftImageUrl', '');
      out.rollGiftCoverImg = or(input, 'rollGiftCoverImg', '');
      out.giftFrom = or(input, 'giftFrom', '');
      out.rollType = or(input, 'rollType', '');
      out.clockInDays = or(input, 'clockInDays', 0);
      out.recriveUserName = or(input, 'recriveUserName', '');
      break;
    case 'red_packet':
      out.redPacketId = or(input, 'redPacketId', 0);
      out.redPacketText = or(input, 'redPacketText', '');
      out.redPacketStatus = or(input, 'redPacketStatus', 1);
      break;
    case 'location':
      out.name = or(input, 'name', '');
      out.address = or(input, 'address', '');
      out.latitude = or(input, 'latitude', 0);
      out.longitude = or(input, 'longitude', 0);
      break;
    case 'red_packet_tip':
      out.redPacketId = or(input, 'redPacketId', 0);
      out.redPacketTipText = or(input, 'redPacketTipText', '');
      // The reader wants text; a numeric sender id is written as its decimal text.
      out.redSenderId = has(input, 'redSenderId') ? anyToText(input.redSenderId) : '0';
      out.isTip = true;
      break;
    case 'call':
      out.icon = copy(input, 'icon');
      out.connectTime = or(input, 'connectTime', '');
      out.callType = or(input, 'callType', '');
      out.remark = or(input, 'remark', '');
      break;
    case 'expand':
      out.coverImage = or(input, 'coverImage', '');
      out.dynamicsId = or(input, 'dynamicsId', '');
      out.dynamicsPath = or(input, 'dynamicsPath', '');
      out.clockDay = or(input, 'clockDay', 0);
      out.level = or(input, 'level', 0);
      out.rewardType = or(input, 'rewardType', '');
      out.manRewardContent = or(input, 'manRewardContent', '');
      out.womanRewardContent = or(input, 'womanRewardContent', '');
      break;
    case 'friend_tip':
    case 'msg_tip':
      out.tip = or(input, 'tip', '');
      break;
    case 'cmd': {
      out.action = copy(input, 'action');
      const attr: JsonMap = {};
      for (const [k, def] of attrDefaults) attr[k] = or(input, k, def);
      out.attr = attr;
      break;
    }
    // The group notice kinds need their one key to read back after receipt.
    case 'group_system_notice':
      out.noticeType = or(input, 'noticeType', '');
      break;
    case 'group_user_behavio':
      out.behaviorType = or(input, 'behaviorType', '');
      break;
    default:
      break;
  }
}

/**
 * The canonical map of any message map. An empty map comes back unchanged. On a failure the map
 * built so far is returned.
 */
export function buildSendMessageCommon(input: JsonMap, opts: NormaliseOptions = {}): JsonMap {
  if (Object.keys(input).length === 0) return input;
  const out: JsonMap = {};
  try {
    out.msgId = '';
    // Whole seconds rounded down, as the IM service stamps its messages: a local tip never
    // counts as newer than a message the service stamps in the same second.
    out.msgTime = Math.floor(Date.now() / 1000);
    out.conversationType = 1;
    out.self = true;
    out.status = opts.alreadySent ? 2 : 1;
    out.category = opts.category ?? copy(input, 'category');
    out.content = copy(input, 'content');
    out.isCharge = or(input, 'isCharge', false);
    out.chargeAmount = or(input, 'chargeAmount', '');
    out.isMsgLittleCard = copy(input, 'isMsgLittleCard');
    out.msgLittleCardCount = has(input, 'msgLittleCardCount') ? anyToText(input.msgLittleCardCount) : 'null';
    // Absent means no server id yet: never a text that could match another message's.
    out.ketroMessageId = has(input, 'ketroMessageId') ? anyToText(input.ketroMessageId) : '';
    out.msgType = opts.msgType ?? copy(input, 'msgType');
    out.fromUser = copy(input, 'fromUser');
    out.toUser = copy(input, 'toUser');
    out.ext_type = copy(input, 'ext_type');
    out.showSelfMsg = or(input, 'showSelfMsg', false);
    // Meet-up messages carry a gift's price and the pinned mark; keep them when present.
    if (has(input, 'goldPrice')) out.goldPrice = input.goldPrice;
    if (has(input, 'isTop')) out.isTop = input.isTop;
    kindKeys(input, out.msgType, out);
  } catch (e) {
    log('im', 'vantor 腾讯IM buildSendMessageCommon失败：', e);
  }
  return out;
}
