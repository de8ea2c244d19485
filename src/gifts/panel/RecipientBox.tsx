// The header of the panels whose user picks the recipient: the chosen name, or the call to choose.
import css from './GiftPanel.module.css';
import { Chevron } from './GiftSheet';

export function RecipientBox({ name, onTap }: { name: string | null; onTap: () => void }) {
  return (
    <button type="button" className={css.recipientBox} aria-label="送给谁" onClick={onTap}>
      <span className={css.recipientName}>{name ?? '选择送给谁'}</span>
      <Chevron />
    </button>
  );
}

/** The egg explanation page of the room and chat-room panels, on the CDN. */
export const EGG_PAGE_PATH = '/img/gift/4d/75/83/giftEgg.html';
