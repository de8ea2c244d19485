// One card of the moments waterfall: the cover at the card's ratio, the media badge, the author's
// avatar, the text and a corner tag (the distance on the nearby feed, the time on the follow feed).
import { memo } from 'react';

import { momentAvatarUrl, momentCoverUrl } from '@/core/format/imageUrl';
import { distanceTextMeters } from '@/core/format/text';
import { relativeTimeText } from '@/core/format/time';
import { NetworkImage, sizedPlaceholder } from '@/widgets/images/NetworkImage';

import { cardRatio } from './cardLayout';
import { ClockGlyph, ImageGlyph, PinGlyph, PlayGlyph } from './glyphs';
import css from './MomentListView.module.css';
import type { MomentInfo } from './records';

/** The corner tag's glyph and text for a feed type; none on the hot feed and a user's list. */
export function cornerTag(m: MomentInfo, feedType: number, now = Date.now()): { kind: 'distance' | 'time'; text: string } | undefined {
  if (feedType === 0 || feedType === 3) return undefined;
  if (feedType === 1) return { kind: 'distance', text: m.distance === null ? '' : distanceTextMeters(m.distance) };
  return { kind: 'time', text: m.createDt === null ? '' : relativeTimeText(m.createDt, now) };
}

interface MomentCardProps {
  moment: MomentInfo;
  feedType: number;
  index: number;
  onOpen: (index: number) => void;
}

/** Drawn again only when its own moment or place changes, so a new page redraws only its cards. */
export const MomentCard = memo(function MomentCard({ moment: m, feedType, index, onOpen }: MomentCardProps) {
  const tag = cornerTag(m, feedType);
  return (
    <button type="button" className={css.card} style={{ aspectRatio: String(cardRatio(m)) }} onClick={() => onOpen(index)} aria-label={m.idea || '动态'}>
      <NetworkImage
        url={momentCoverUrl(m.coverImage ?? '')}
        borderRadius={12}
        className={css.cover}
        loadingView={sizedPlaceholder(40)}
        failedView={sizedPlaceholder(40)}
      />
      <span className={css.badge}>{m.type === 0 ? <ImageGlyph size={10} /> : <PlayGlyph size={12} />}</span>
      <span className={css.shade} />
      <span className={css.caption}>
        {tag && (
          <span className={css.tag} data-kind={tag.kind}>
            {tag.kind === 'distance' ? <PinGlyph size={12} /> : <ClockGlyph size={12} />}
            <span className={css.tagText}>{tag.text}</span>
          </span>
        )}
        <span className={css.idea}>{m.idea}</span>
      </span>
      <NetworkImage
        url={momentAvatarUrl(m.avatar ?? '')}
        shape="circle"
        width={20}
        height={20}
        border="1.2px solid #fff"
        className={css.avatar}
        loadingView={sizedPlaceholder(12)}
        failedView={sizedPlaceholder(12)}
      />
    </button>
  );
});
