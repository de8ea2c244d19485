// The confirmation of a purchase or a gift: what is bought, for whom, at which option.
import { safeMediaUrl } from '@/core/security/mediaUrl';

import type { OwnedAnnexRecord } from './AnnexRecords';
import css from './props.module.css';

export interface PropPurchaseDialogProps {
  /** The chosen option label, as shown. */
  label: string;
  /**
   * Supplies the prop's name, picture and kind; the price shown comes from `label` alone.
   */
  entry: OwnedAnnexRecord;
  isGive: boolean;
  /**
   * Drawn only when isGive is true.
   */
  receiverName?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Type 0 is worded as a chat bubble and any other number as an avatar frame.
 */
export function purchaseHeadline(type: number, isGive: boolean): string {
  if (isGive) return type === 0 ? '赠送聊天气泡给：' : '赠送头像框给：';
  return type === 0 ? '给自己购买聊天气泡' : '给自己购买头像框';
}

/**
 * Sends nothing itself: the two buttons only call back, and the mall page turns that into the true
 * or false its confirm step waits for.
 */
export function PropPurchaseDialog({ label, entry, isGive, receiverName = '', onCancel, onConfirm }: PropPurchaseDialogProps) {
  const p = entry.annexInfo;
  const type = p?.type ?? 0;
  // A frame shows its static picture, any other type the finished photo of its bubble style. When
  // no URL results, an empty span keeps the picture's place in the row.
  const picture = safeMediaUrl(type === 1 ? (p?.url ?? '') : (p?.extend?.completePhoto ?? ''), false);
  return (
    <div className={css.purchase}>
      <p className={css.headline}>
        {purchaseHeadline(type, isGive)}
        {isGive && <span className={css.receiver}>{receiverName}</span>}
      </p>
      <div className={css.purchaseRow}>
        {picture !== '' ? <img className={css.purchasePicture} src={picture} alt="" /> : <span className={css.purchasePicture} />}
        <div className={css.purchaseText}>
          <span>名称：{p?.name ?? ''}</span>
          <span>价值：{label}</span>
        </div>
      </div>
      <div className={css.purchaseButtons}>
        <button type="button" className={css.cancelButton} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={css.confirmButton} onClick={onConfirm}>
          确认
        </button>
      </div>
    </div>
  );
}
