// Small progress indicators shared by lists and pages.

import { Spinner } from '@/widgets/common/Spinner';

import css from './lists.module.css';

/** A spinner in the list's grey, `size` pixels wide. */
export function ListSpinner({ size = 15, color = '#BBBBBB' }: { size?: number; color?: string }) {
  return <Spinner color={color} size={size} aria-label="加载中" />;
}

/** A centred spinner in the theme colour when `flag` is true. @public */
export function spinnerIf(flag: boolean) {
  return flag ? (
    <div className={css.spinCenter}>
      <Spinner size={36} aria-label="加载中" />
    </div>
  ) : null;
}

/** A 14 px grey spinner with a 12 px right margin, only for the value 1. */
export function smallSpinnerIf(value: number) {
  return value === 1 ? (
    <span style={{ display: 'inline-flex', marginRight: 12 }}>
      <ListSpinner size={14} />
    </span>
  ) : null;
}

/** A pink spinner centred on a transparent box. */
export function pinkSpinner() {
  return (
    <div className={css.spinCenter}>
      <Spinner color="#E91E63" size={36} aria-label="加载中" />
    </div>
  );
}
