// Marks shown next to a user's name. Gender "M" is male; every other value is drawn as female.
import type { ReactElement } from 'react';

import { assetUrl } from '@/core/format/imageUrl';

import css from './Badges.module.css';
import { FemaleGlyph, MaleGlyph } from './icons';

/**
 * Levels 4 and 5 share one picture. A level outside this table, such as 0 or 9, looks up
 * undefined, which `VipBadge` treats as having no badge.
 */
const VIP_IMAGES: Record<number, string> = {
  1: 'assets/images/chatroom_vip_bronze.png',
  2: 'assets/images/chatroom_vip_silver.png',
  3: 'assets/images/chatroom_vip_gold.png',
  4: 'assets/images/chatroom_svip_gold.png',
  5: 'assets/images/chatroom_svip_gold.png',
};
/**
 * Alternative texts of the badges. Keep the same keys as in `VIP_IMAGES`, or a level with a
 * picture would be announced as a non-member.
 */
const VIP_NAMES: Record<number, string> = { 1: '青铜会员', 2: '白银会员', 3: '黄金会员', 4: '超级会员', 5: '超级会员' };

export interface VipBadgeProps {
  /** 0 none, 1 bronze, 2 silver, 3 gold, 4 and 5 super VIP. */
  level: number;
  /**
   * Default 16, with a default width of 40; giving just one of them does not scale the other.
   */
  height?: number;
  width?: number;
  /** Draw the grey "no VIP" badge instead of nothing for other levels. */
  showNone?: boolean;
}

export function VipBadge({ level, height = 16, width = 40, showNone = false }: VipBadgeProps) {
  // The table wins over `showNone`: level 3 draws gold either way, while level 9 draws the grey
  // badge with `showNone` and nothing without it.
  const src = VIP_IMAGES[level] ?? (showNone ? 'assets/images/icon_vip_none.png' : undefined);
  // An empty span instead of null, so that the mark is an element in both cases.
  if (!src) return <span className={css.empty} />;
  return <img className={css.img} src={assetUrl(src)} width={width} height={height} alt={VIP_NAMES[level] ?? '非会员'} />;
}

export function IdBadge() {
  return <span className={css.idBadge}>iD</span>;
}

export function SmallTag({ color, text }: { color: string; text: string }) {
  return (
    <span className={css.smallTag} style={{ background: color }}>
      {text}
    </span>
  );
}

export function RealPersonTag({ verified }: { verified: boolean }) {
  // Draws a tag in both cases; unlike the VIP badge, "not verified" is shown and not left out.
  return verified ? <SmallTag color="#F75291" text="真人" /> : <SmallTag color="#EAEADA" text="未认证" />;
}

/**
 * Exact texts that count as no value. Other spellings of zero, such as "0km" or "0.00", are kept
 * and shown.
 */
const noExtra = (s: string) => s === '' || s === '0' || s === '0.0';

/** "24岁 · 深圳 · 1.2km": the age (when not 0), then the extras that carry a value. */
export function genderAgeText(age: number, opts: { showExtras?: boolean; firstExtra?: string; secondExtra?: string } = {}): string {
  // Age 0 stands for unknown and gives no text, not "0岁".
  let text = age !== 0 ? `${age}岁` : '';
  if (opts.showExtras ?? true) {
    // The order is fixed, first extra before second. With age 22, "0" and "1.5km" the first is
    // skipped and the result is "22岁 · 1.5km".
    for (const extra of [opts.firstExtra ?? '', opts.secondExtra ?? '']) if (!noExtra(extra)) text += ` · ${extra}`;
  }
  return text;
}

export interface GenderAgeTagProps {
  age: number;
  gender: string;
  /**
   * Left out counts as true; only an explicit false hides both extras.
   */
  showExtras?: boolean;
  /** The city or a distance text. */
  firstExtra?: string;
  /** A distance text. */
  secondExtra?: string;
}

/**
 * The remaining props go to `genderAgeText` unchanged as its options, so their names must match
 * the fields there.
 */
export function GenderAgeTag({ age, gender, ...extras }: GenderAgeTagProps) {
  const male = gender === 'M';
  // Capitalised because JSX takes a lower-case name for an HTML tag and not for a component held
  // in a variable.
  const Glyph = male ? MaleGlyph : FemaleGlyph;
  return (
    <span className={`${css.genderAge} ${male ? css.male : css.female}`} aria-label={male ? '男' : '女'}>
      <Glyph size={8} color="#fff" style={{ flex: 'none' }} />
      <span className={css.genderAgeText}>{genderAgeText(age, extras)}</span>
    </span>
  );
}

/**
 * Tints the bare glyph itself, whereas `GenderBadge` draws a white glyph on a coloured ground.
 */
export function GenderIcon({ gender, size = 12 }: { gender: string; size?: number }) {
  return gender === 'M' ? <MaleGlyph size={size} color="#98CFFF" /> : <FemaleGlyph size={size} color="#FFA8E1" />;
}

/**
 * The glyph is hidden from assistive technology, so the label on the span is what names the
 * gender.
 */
export function GenderBadge({ gender }: { gender: string }) {
  const male = gender === 'M';
  const Glyph = male ? MaleGlyph : FemaleGlyph;
  return (
    <span className={css.genderBadge} style={{ background: male ? '#98CFFF' : '#FFA39C' }} aria-label={male ? '男' : '女'}>
      <Glyph size={8} color="#fff" />
    </span>
  );
}

export function SuperAdminIcon({ role, force = false }: { role?: string | null; force?: boolean }) {
  // `force` shows the icon whatever the role is, also for null or none; without it only this exact
  // role passes.
  if (role !== 'super_administrator' && !force) return <span className={css.empty} />;
  return <img className={css.img} src={assetUrl('assets/images/chatroom_super_leader.png')} width={16} height={16} alt="超级管理员" />;
}

export function LoveTopTag({ show }: { show: boolean }) {
  // The empty span keeps the result an element when there is nothing to show.
  return show ? <span className={css.loveTop}>恋爱置顶</span> : <span className={css.empty} />;
}

// Builder forms for call sites that build marks from values.
/** @public */
export const vipBadge = (level: number, opts: Omit<VipBadgeProps, 'level'> = {}): ReactElement => <VipBadge level={level} {...opts} />;
/** @public */
export const idBadge = (): ReactElement => <IdBadge />;
/** @public */
export const smallTag = (color: string, text: string): ReactElement => <SmallTag color={color} text={text} />;
/** @public */
export const realPersonTag = (verified: boolean): ReactElement => <RealPersonTag verified={verified} />;
/** @public */
export const genderAgeTag = (age: number, gender: string, opts: Omit<GenderAgeTagProps, 'age' | 'gender'> = {}): ReactElement => (
  <GenderAgeTag age={age} gender={gender} {...opts} />
);
/** @public */
export const genderIcon = (gender: string, size?: number): ReactElement => <GenderIcon gender={gender} size={size} />;
/** @public */
export const genderBadge = (gender: string): ReactElement => <GenderBadge gender={gender} />;
/** @public */
export const superAdminIcon = (opts: { role?: string | null; force?: boolean } = {}): ReactElement => <SuperAdminIcon {...opts} />;
/** @public */
export const loveTopTag = (show: boolean): ReactElement => <LoveTopTag show={show} />;
