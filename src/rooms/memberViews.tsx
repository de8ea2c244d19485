// How every room view shows a member: the framed avatar, the name with its VIP colour and admin
// mark, the gender-age-city line, a plain label and the circle of an empty seat. Plain builders
// without state. Names, colours and marks come from the service's records of the member; they are
// drawn as text and grant nothing.
import type { CSSProperties } from 'react';

import { defaultAvatarUrl } from '@/core/format/imageUrl';
import type { UserBriefInfo } from '@/im/room/records';
import { AvatarWithFrame } from '@/widgets/avatar';
import { genderBadge, genderIcon, superAdminIcon } from '@/widgets/badges';

import { GLYPH, RoomGlyph } from './roomGlyphs';
import css from './RoomPage.module.css';

/** The name colour of a VIP (0xFFFED52A). */
export const VIP_GOLD = '#FED52A';
/** The gender-age-city line's default colour (0x70FFFFFF). */
export const INFO_GREY = 'rgba(255, 255, 255, 0.44)';

export interface RoomAvatarOptions {
  style?: number;
  borderWidth?: number;
  size: number;
}

/** The photo a room avatar shows: an empty one takes the service's default avatar (a build setting). */
export function roomAvatarPhoto(url: string | null | undefined): string {
  return (url ?? '').trim() === '' ? defaultAvatarUrl() : (url ?? '');
}

/** The member's framed avatar, never with the online dot. */
export function roomAvatar(user: UserBriefInfo, { style = 0, borderWidth = 2, size }: RoomAvatarOptions) {
  return (
    <AvatarWithFrame
      userAvatar={roomAvatarPhoto(user.userAvatar)}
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

export interface MemberNameOptions {
  isAdmin?: boolean;
  /** The row form even without the admin mark (no icon, no gap then). */
  asRow?: boolean;
  color?: string;
  /** White cards pass a darker gold: the room's gold does not read on white. */
  vipColor?: string;
}

/** The name in bold on one line, gold above VIP 0; admins get the 16 × 16 mark before it, 6 apart. */
export function memberNameLabel(
  name: string,
  vipLevel: number,
  size: number,
  { isAdmin = false, asRow = false, color = '#FFFFFF', vipColor = VIP_GOLD }: MemberNameOptions = {},
) {
  const text = (
    <span className={css.memberName} style={{ fontSize: size, color: vipLevel > 0 ? vipColor : color }} data-vip={vipLevel > 0 || undefined}>
      {name}
    </span>
  );
  if (!isAdmin && !asRow) return text;
  return (
    <span className={css.memberNameRow} style={{ gap: isAdmin ? 6 : 0 }}>
      {superAdminIcon({ force: isAdmin })}
      {text}
    </span>
  );
}

/** Whether a city reads as one: the service writes "null" for none. */
const cityOf = (user: UserBriefInfo): string => {
  const city = user.userCity ?? '';
  return city === 'null' ? '' : city;
};

/** Age, " · " and city as the line shows them; the separator only between an age and a city. */
export function memberInfoText(user: UserBriefInfo): string {
  const age = user.userAge ? String(user.userAge) : '';
  const city = cityOf(user);
  return age + (age !== '' && city !== '' ? ' · ' : '') + city;
}

export interface MemberInfoOptions {
  color?: string;
  centred?: boolean;
  /** The coloured badge instead of the bare gender icon. */
  badge?: boolean;
}

/** The gender mark, 4 apart from the age and city in 12 px on one line. */
export function memberInfoRow(user: UserBriefInfo, { color = INFO_GREY, centred = true, badge = false }: MemberInfoOptions = {}) {
  const gender = user.userGender ?? '';
  return (
    <span className={css.memberInfo} style={{ justifyContent: centred ? 'center' : 'flex-start' }}>
      {badge ? genderBadge(gender) : genderIcon(gender, 12)}
      <span className={css.memberInfoText} style={{ color }}>
        {memberInfoText(user)}
      </span>
    </span>
  );
}

export interface RoomTextOptions {
  size?: number;
  color?: string;
  bold?: boolean;
}

export function roomText(text: string, { size = 14, color = '#FFFFFF', bold = false }: RoomTextOptions = {}) {
  const style: CSSProperties = { fontSize: size, color, fontWeight: bold ? 700 : 400 };
  return <span style={style}>{text}</span>;
}

/** A seat without a user: a faint ring; a free seat (state 0) with a dim glyph, any other state (or none) as locked. */
export function emptySeatIcon(state: number | null | undefined, box: number, inset: number) {
  const free = state === 0;
  return (
    <span className={css.emptySeatBox} style={{ width: box, height: box, padding: inset }} data-locked={!free}>
      <span className={css.emptySeat}>
        <RoomGlyph code={free ? GLYPH.freeSeat : GLYPH.lock} size={18} color={free ? 'rgba(255, 255, 255, 0.125)' : '#FFFFFF'} />
      </span>
    </span>
  );
}
