// One row of a discovery list: avatar with its online dot, name and VIP badge, the gender, age and
// place tag, the real-person tag, the declaration, the greet or chat button and the album strip.
import { useState } from 'react';

import { photoAvatarUrl } from '@/core/format/imageUrl';
import { distanceTextKm } from '@/core/format/text';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import type { UserCard } from '@/core/user/UserCard';
import type { UserInfo } from '@/core/user/UserInfo';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { GenderAgeTag, RealPersonTag, VipBadge } from '@/widgets/badges/Badges';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import css from './DiscoveryUserCard.module.css';

export const EMPTY_DECLARATION = '这人很懒，什么交友宣言都没留下...';

export interface DiscoveryActionButtonProps {
  liked: boolean;
  user: UserCard;
  onGreet: () => void;
  onChat: () => void;
}

/** "搭讪" until the user is greeted, then "私信"; a greet tap sends a message icon up in a pulse. */
export function DiscoveryActionButton({ liked, user, onGreet, onChat }: DiscoveryActionButtonProps) {
  const [pulse, setPulse] = useState(0);
  const tap = () => {
    if (liked) {
      onChat();
      return;
    }
    setPulse((p) => p + 1);
    onGreet();
  };
  return (
    <button type="button" className={css.action} onClick={tap} aria-label={`${liked ? '私信' : '搭讪'}${user.name}`}>
      <span className={css.actionIcon}>
        <img src={liked ? '/assets/images/icon_home_msg.png' : '/assets/images/icon_home_hert.png'} alt="" width={20} height={20} />
        {pulse > 0 && <img key={pulse} className={css.pulse} src="/assets/images/icon_home_msg.png" alt="" height={16} onAnimationEnd={() => setPulse(0)} />}
      </span>
      <span className={css.actionText}>{liked ? '私信' : '搭讪'}</span>
    </button>
  );
}

/** The card's padding, its main line (the avatar's side) and the album strip with its gap above, as its stylesheet has them. */
const CARD_PADDING = 12;
const MAIN_HEIGHT = 68;
const STRIP_HEIGHT = 8 + 40;

/** The card's height from its data alone: the list places its rows by it without measuring them. */
export function discoveryCardHeight(user: UserInfo): number {
  if (!user.user) return 0;
  return 2 * CARD_PADDING + MAIN_HEIGHT + ((user.photos ?? []).length > 0 ? STRIP_HEIGHT : 0);
}

export interface DiscoveryUserCardProps {
  user: UserInfo;
  showDistance: boolean;
  showPosition: boolean;
  onGreet: () => void;
  onChat: () => void;
  onOpen: () => void;
  onPhoto: (photo: PhotoInfo) => void;
}

export function DiscoveryUserCard({ user, showDistance, showPosition, onGreet, onChat, onOpen, onPhoto }: DiscoveryUserCardProps) {
  const card = user.user;
  if (!card) return null;
  const vip = card.isShowVIPBadge ?? 0;
  const place = showDistance ? distanceTextKm(user.distance) : card.city || '';
  const photos = user.photos ?? [];
  return (
    <div className={css.card} style={{ height: discoveryCardHeight(user) }} onClick={onOpen} role="group" aria-label={card.name}>
      <div className={css.main}>
        <AvatarWithFrame
          userAvatar={card.avatar}
          size={68}
          style={2}
          borderWidth={1.5}
          avatarFrameUrl={card.avatarFrameUrl}
          avatarFrameDynamicUrl={card.avatarFrameDynamicUrl}
          userId={card.id}
          showOnlineDot={card.isOnline}
          alt={card.name}
        />
        <div className={css.lines}>
          <div className={css.nameLine}>
            <span className={css.name} style={vip >= 1 ? { color: '#E8A93B' } : undefined}>
              {card.name}
            </span>
            {vip >= 1 && <VipBadge level={vip} />}
          </div>
          <div className={css.tagLine}>
            <GenderAgeTag age={card.age ?? 0} gender={card.gender} firstExtra={place} showExtras={showPosition} />
            <RealPersonTag verified={card.isVerified === true} />
          </div>
          <div className={css.declaration}>{card.signature || EMPTY_DECLARATION}</div>
        </div>
        <div onClick={(e) => e.stopPropagation()}>
          <DiscoveryActionButton liked={user.liked} user={card} onGreet={onGreet} onChat={onChat} />
        </div>
      </div>
      {photos.length > 0 && (
        // It scrolls sideways, so it takes focus: the keyboard's arrows scroll it.
        <div className={css.strip} role="group" aria-label="相册" tabIndex={0} onClick={(e) => e.stopPropagation()}>
          {photos.map((p, i) => (
            <NetworkImage
              key={p.id ?? i}
              className={css.thumb}
              url={photoAvatarUrl(p.fileUrl || '')}
              width={40}
              height={40}
              borderRadius={4}
              alt="相册照片"
              onClick={() => onPhoto(p)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
