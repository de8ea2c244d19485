// The gift calls of every page that lists, likes or logs gifts. Before the first-launch consent there
// is no API client: each call then answers its quiet value without a request.
import { ApiService } from '@/core/api/ApiService';
import type { JsonMap } from '@/core/json';
import { GiftItem } from '@/im/GiftItem';
import { getAccostGifts, getEggGifts, getEggLink, getGiftAcceptInfo, getLiveEggGifts, sendLikeGift } from '@/pay/walletOps';

import { GiftLogResult } from './GiftLog';

const noClient = (): boolean => !ApiService.instance;

/** In the server's order; "sort" is not used. */
const giftsOf = (list: unknown[]): GiftItem[] => list.map((g) => GiftItem.fromJson(g));

export const GiftApi = {
  /** The like gift's answer ("text", "giftUrl", "messageId", "username"); an `ApiError` on any refusal. */
  async like(targetId: number, type = 'default', dynamicsId?: string): Promise<JsonMap | undefined> {
    if (noClient()) return undefined;
    return sendLikeGift(targetId, type, dynamicsId);
  },

  async getReceivedGiftLogs(userId: number): Promise<GiftLogResult> {
    if (noClient()) return new GiftLogResult();
    return GiftLogResult.fromJson(await getGiftAcceptInfo(userId));
  },

  async getAccostGifts(): Promise<GiftItem[] | undefined> {
    if (noClient()) return undefined;
    return giftsOf(await getAccostGifts());
  },

  /** The voice room's catalogue; nothing when no list came. */
  async getRoomGifts(): Promise<GiftItem[] | undefined> {
    if (noClient()) return undefined;
    const list = await getLiveEggGifts();
    return list === undefined ? undefined : giftsOf(list);
  },

  /** The one-to-one and chat-room catalogue; fails when no list came. */
  async getGifts(): Promise<GiftItem[] | undefined> {
    if (noClient()) return undefined;
    return giftsOf(await getEggGifts());
  },

  async getEggLink(): Promise<string> {
    if (noClient()) return '';
    return getEggLink();
  },
};
