import type { RedPacketDetailInfo } from './records';

/** The detail page's progress line: how far the packet was taken, or how fast it went. */
export function summaryText(d: RedPacketDetailInfo): string {
  if (d.closingPrompt !== '') return `${d.totalNum}个红包共${d.totalCoins}糖果，${d.closingPrompt}被抢光`;
  return `已领取${d.alreadyReceivedNum}/${d.totalNum}个，共${d.alreadyReceivedCoins}/${d.totalCoins}糖果`;
}
