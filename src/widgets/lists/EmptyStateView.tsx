import { EmptyBoxGlyph } from '@/widgets/badges/icons';

import css from './lists.module.css';

export interface EmptyStateViewProps {
  iconSize?: number;
  text?: string;
  iconColor?: string;
  textColor?: string;
}

/** The picture and text of an empty list. */
export function EmptyStateView({ iconSize = 120, text = '暂无数据', iconColor = '#F0F0F0', textColor = '#D6DBE5' }: EmptyStateViewProps) {
  return (
    <div className={css.empty}>
      <EmptyBoxGlyph size={iconSize} color={iconColor} />
      <div className={css.emptyText} style={{ color: textColor }}>
        {text}
      </div>
    </div>
  );
}

/** The empty view of dark panels (rooms, gift walls). */
export function darkEmptyView() {
  return (
    <div className={css.dark}>
      <EmptyStateView iconSize={64} text="暂无数据" iconColor="rgba(255,255,255,0.31)" textColor="rgba(255,255,255,0.31)" />
    </div>
  );
}
