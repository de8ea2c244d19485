// The link between a gift panel and its owner: the owner sets `send` (pays for the gift and posts
// its message), the panel sets `refresh` (redraws itself). Either may be empty.
import type { GiftItem } from '@/im/GiftItem';

/** A roll gift answers the accepted data map or nothing; any other gift the coins left, or -1. */
export type GiftSendResult = Record<string, unknown> | number | undefined;

export class GiftSendLink {
  send: ((gift: GiftItem) => Promise<GiftSendResult>) | null = null;
  refresh: (() => void) | null = null;
}
