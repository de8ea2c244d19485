// One recommended person of the matchmaking dialog: the avatar (from its loaded bytes, else its
// URL), "真人", the age and the distance when near enough, and the selection mark.
import { useEffect, useState } from 'react';

import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { distanceTextKm } from '@/core/format/text';
import type { UserCard } from '@/core/user/UserCard';
import { RealPersonTag } from '@/widgets/badges/Badges';

import { AgeGlyph, PinGlyph } from '../greetings/glyphs';
import css from './matchmaker.module.css';

/** True unless the distance is a number below the limit. */
export function hidesDistance(distance: number | null | undefined, nearByDistanceOfKm: number): boolean {
  return !(typeof distance === 'number' && Number.isFinite(distance) && distance < nearByDistanceOfKm);
}

/** An object URL of the bytes for as long as the card shows; none without bytes. */
function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!bytes || bytes.length === 0) return undefined;
    const u = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    setUrl(u);
    return () => {
      URL.revokeObjectURL(u);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}

export function SelectableUserCard({
  user,
  avatarBytes,
  hideDistance,
  onToggle,
}: {
  user: UserCard;
  avatarBytes?: Uint8Array;
  hideDistance: boolean;
  onToggle: () => void;
}) {
  const bytesUrl = useBytesUrl(avatarBytes);
  const src = bytesUrl ?? avatarUrl(user.avatar);
  const selected = user.selected;
  return (
    <div
      className={css.card}
      role="checkbox"
      aria-checked={selected}
      aria-label={user.name}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onToggle();
        }
      }}
    >
      <img className={css.avatar} src={src} alt="" data-from={bytesUrl ? 'bytes' : 'url'} />
      <span className={css.realPerson}>
        <RealPersonTag verified />
      </span>
      <img
        className={css.mark}
        src={assetUrl(selected ? 'assets/images/rectangleSelected.png' : 'assets/images/rectangleNoSelected.png')}
        alt=""
        width={16}
        height={16}
      />
      <span className={css.shade} />
      <span className={css.tags}>
        {(user.age ?? 0) !== 0 && (
          <span className={css.ageTag} aria-label={`${user.age}岁`}>
            <AgeGlyph gender={user.gender ?? ''} />
            <span>{user.age}</span>
          </span>
        )}
        {!hideDistance && (
          <span className={css.distanceTag} aria-label={`距离${distanceTextKm(user.distance ?? 0)}`}>
            <PinGlyph />
            <span>{distanceTextKm(user.distance ?? 0)}</span>
          </span>
        )}
      </span>
      <span className={css.name}>{user.name}</span>
    </div>
  );
}
