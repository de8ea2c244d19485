// How every room view shows a member: the framed avatar, the name, the gender-age-city line and the
// circle of an empty seat. Plain builders without state.
import { assetUrl } from '@/core/format/imageUrl';
import { AvatarWithFrame } from '@/widgets/avatar';
import { GenderAgeTag } from '@/widgets/badges';

import type { UserBriefInfo } from './records';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import css from './RoomPage.module.css';

export interface RoomAvatarOptions {
  style?: number;
  borderWidth?: number;
  size: number;
}

export function roomAvatar(user: UserBriefInfo, { style = 0, borderWidth = 2, size }: RoomAvatarOptions) {
  return (
    <AvatarWithFrame
      userAvatar={user.userAvatar}
      size={size}
      style={style}
      borderWidth={borderWidth}
      borderColor="rgba(255,255,255,0.7)"
      avatarFrameUrl={user.avatarFrameUrl}
      avatarFrameDynamicUrl={user.avatarFrameDynamicUrl}
      userId={user.userId}
      alt={user.userName ?? ''}
    />
  );
}

/** The name in bold, gold for a VIP; the colours default to the room's dark views (white cards pass their own). */
export function memberNameLabel(name: string, vipLevel: number, size: number, color = '#FFFFFF', vipColor = '#FFD66B') {
  return (
    <span className={css.memberName} style={{ fontSize: size, color: vipLevel > 0 ? vipColor : color }}>
      {name}
    </span>
  );
}

export function memberInfoRow(user: UserBriefInfo) {
  return <GenderAgeTag age={user.userAge ?? 0} gender={user.userGender ?? ''} showExtras={!!user.userCity} firstExtra={user.userCity ?? ''} />;
}

/** A free seat (state 0) as a dimmed circle with a plus, any other state as locked. */
export function emptySeatIcon(state: number, box: number, inset: number) {
  const locked = state !== 0;
  return (
    <span className={`${css.emptySeat} ${locked ? css.emptySeatLocked : ''}`} style={{ width: box, height: box, padding: inset }} data-locked={locked}>
      {locked ? (
        <RoomGlyph code={GLYPH.lock} size={box - inset * 2 - 30} />
      ) : (
        <img src={assetUrl('assets/images/icon_room_seat.png')} alt="" className={css.emptySeatImg} />
      )}
    </span>
  );
}
