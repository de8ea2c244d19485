// The upper part of a home page: the avatar header that shrinks to a title bar, the information
// block under it (name, user number, tags, voice card, signature, levels, album strip) and the
// tab bar that stays pinned under the collapsed header. Everything is drawn from the page.
import type { Ref } from 'react';

import { errorText, log } from '@/base/log';
import { assetUrl, momentImageUrl } from '@/core/format/imageUrl';
import { distanceTextKm } from '@/core/format/text';
import { useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { CHARM_WEALTH_ROUTE } from '@/core/links/taskRoutes';
import { showToast } from '@/core/toast';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import type { ProfileInfo } from '@/core/user/ProfileInfo';
import { VoiceSignatureCard } from '@/discovery/greetings/VoiceSignatureCard';
import type { PrivacySettingsInfo } from '@/discovery/PrivacySettingsInfo';
import { PAY_ROUTES } from '@/pay/links';
import { clipboard } from '@/platform/clipboard';
import { openRealPersonVerification } from '@/verify/links';
import { GenderAgeTag, RealPersonTag, VipBadge } from '@/widgets/badges';
import { DEFAULT_AVATAR_ASSET, ImagePlaceholder, NetworkImage } from '@/widgets/images/NetworkImage';
import { TextTabBar } from '@/widgets/tabs/TabBars';
import type { TabController } from '@/widgets/tabs/TabController';

import css from './home.module.css';
import { HEADER_MAX, levelText, shownByOther } from './homeLayout';

/**
 * Colour of the name while isShowVIPBadge is above 0; the collapsed title and the name in the
 * information block share it, so both turn gold together.
 */
const GOLD = '#FFEC9D';

/**
 * The header keeps no scroll state. The page works out collapsed and shadow from the scroll
 * offset, and minExtent is both the height of the strip and the height at which the header stops
 * shrinking.
 */
export interface HeaderProps {
  profile: ProfileInfo;
  minExtent: number;
  collapsed: boolean;
  shadow: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** The avatar as a 360-high cover; `ref` gets the box whose height follows the scroll. */
export function ProfileHeader({ profile, minExtent, collapsed, shadow, ref }: HeaderProps) {
  const b = profile.basicInfo;
  // A missing badge level counts as 0, which means no gold name.
  const vip = (b.isShowVIPBadge ?? 0) > 0;
  const avatar = b.avatar ?? '';
  // The inline height is the same constant on each render, while the page writes the live height
  // straight onto the element through ref. React leaves a style property alone while its prop
  // value is unchanged, so a redraw does not undo the scrolled height. Feeding a changing value in
  // here would make the two writers fight. With an empty avatar no image is mounted, and only the
  // strip and the title or cap are drawn.
  return (
    <div className={`${css.header} ${shadow ? css.headerShadow : ''}`} ref={ref} style={{ height: HEADER_MAX }} data-collapsed={collapsed}>
      {avatar !== '' && (
        <NetworkImage
          url={avatar}
          width="100%"
          height={HEADER_MAX}
          borderRadius={0}
          className={css.headerImage}
          loadingView={<img className={css.headerFallback} src={assetUrl(DEFAULT_AVATAR_ASSET)} alt="" />}
          alt={b.username ?? ''}
        />
      )}
      <div className={collapsed ? css.stripCollapsed : css.strip} style={{ height: minExtent }} />
      {collapsed && (
        <h1 className={css.collapsedTitle} style={vip ? { color: GOLD } : undefined}>
          {b.username ?? ''}
        </h1>
      )}
      {!collapsed && <div className={css.cap} />}
    </div>
  );
}

/**
 * isOwnProfile says that the user is the signed-in one and lifts the privacy limits. isSelf also
 * needs the caller to have opened the page as the own one, and it enables the actions. An own page
 * opened with isSelf false therefore shows the level tiles, but a tap on them does nothing.
 */
export interface InfoBlockProps {
  profile: ProfileInfo;
  privacy: PrivacySettingsInfo | null;
  isSelf: boolean;
  isOwnProfile: boolean;
  /** The album strip's list; null while it loads or after it failed. */
  photos: readonly PhotoInfo[] | null;
}

function Chevron() {
  return (
    <svg className={css.chevron} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Leads the strip when there are photos and stands beside the "暂无相册" text otherwise. That second
 * form covers null as well as an empty list, so a loading or failed album looks the same as one
 * without photos.
 */
function AlbumTile() {
  return (
    <span className={css.albumTile}>
      <img src={assetUrl('assets/images/icon_photo_placeholder.png')} width={24} height={24} alt="" />
      <span>相册</span>
    </span>
  );
}

/**
 * Reads the profile object that the page changes in place, so new values appear only because the
 * page redraws. Memoising this component on the identity of profile would freeze it at the
 * placeholder.
 */
export function InfoBlock({ profile, privacy, isSelf, isOwnProfile, photos }: InfoBlockProps) {
  const nav = useAppNavigator();
  const b = profile.basicInfo;
  const section = profile.profile;
  const userId = b.userId ?? 0;
  const vip = (b.isShowVIPBadge ?? 0) > 0;
  // Another user's switches show a part only when the answer said so.
  const showWealth = isOwnProfile || shownByOther(privacy?.showWealth);
  // isOwnProfile has to come first: the page does not ask for the own switches, so privacy stays
  // null there. For another user, null until the answer arrives means hidden, so a part can appear
  // late but does not flash and vanish.
  const showPosition = isOwnProfile || shownByOther(privacy?.showPosition);
  // Without a signature the paragraph is left out and the spacer above it shrinks from 14 to 2.
  const signature = section?.signature ?? '';

  // The success toast waits for the write to finish. Failures are caught here because the click
  // handler drops the promise, so nothing further up would report them.
  const copyId = async () => {
    try {
      await clipboard().writeText(String(userId));
      showToast({ text: 'ID复制成功' });
    } catch (e) {
      log('ProfileHeader', 'copy failed', errorText(e));
      showToast({ text: '复制失败' });
    }
  };

  // In the tag row a missing age and an age of 0 are both drawn as 18, since || replaces either.
  // The voice length is cut to whole seconds, so 7.9 becomes 7.
  return (
    <section className={css.info} aria-label="个人信息">
      <div className={css.nameRow}>
        <div className={css.nameColumn}>
          <h2 className={css.name} style={vip ? { color: GOLD, textShadow: '0 1px 2px rgba(0,0,0,0.25)' } : undefined}>
            {b.username ?? ''}
          </h2>
          <button type="button" className={css.idLine} onClick={() => void copyId()} aria-label={`Quillo号：${userId} 复制`}>
            <b style={{ color: b.gender === 'F' ? '#FF9184' : '#84C6FF' }}>Quillo号：</b>
            <span className={css.idNumber}>{userId}</span>
            <span className={css.copyTag}>复制</span>
          </button>
          <div className={css.tagRow}>
            <GenderAgeTag
              age={b.age || 18}
              gender={b.gender ?? ''}
              showExtras={showPosition}
              firstExtra={section?.city ?? ''}
              secondExtra={distanceTextKm(profile.distance)}
            />
            <button type="button" className={css.plainButton} onClick={() => nav.push(PAY_ROUTES.vipCenter)} aria-label="会员中心">
              <VipBadge level={b.isShowVIPBadge ?? 0} showNone />
            </button>
            <button
              type="button"
              className={css.plainButton}
              aria-label={b.isVerified ? '真人' : '未认证'}
              onClick={() => {
                // The tag is a button on other users' pages too, but it acts only on the own page.
                // Comparing with true lets a missing state count as not verified. The last
                // argument is the verified flag, which is known to be false in this branch.
                if (isSelf && b.isVerified !== true) openRealPersonVerification(nav, profile, false);
              }}
            >
              <RealPersonTag verified={b.isVerified === true} />
            </button>
          </div>
        </div>
        <VoiceSignatureCard durationSeconds={Math.trunc(section?.voiceSignatureLen ?? 0)} voiceUrl={section?.voiceSignature ?? ''} isSelf={isOwnProfile} />
      </div>
      <div style={{ height: signature !== '' ? 14 : 2 }} />
      {signature !== '' && <p className={css.signature}>{signature}</p>}
      {showWealth && (
        <div className={css.levels} role="group" aria-label="等级">
          {(
            [
              ['wealth', 'assets/images/icon_cfLeve.png', '财富\n等级', profile.wealthLevel, 0, css.levelWealth],
              ['charm', 'assets/images/icon_charm.png', '魅力\n等级', profile.charmLevel, 1, css.levelCharm],
            ] as const
          ).map(([key, icon, label, level, tab, tint]) => (
            <button
              key={key}
              type="button"
              className={`${css.levelTile} ${tint}`}
              onClick={() => {
                // tab comes from the tuple above, 0 for wealth and 1 for charm, so the level page
                // gets the index of the tapped tile.
                if (isSelf) nav.push(CHARM_WEALTH_ROUTE, { profile: profile.toRoute(), tab });
              }}
            >
              <img src={assetUrl(icon)} width={50} height={50} alt="" />
              <span className={css.levelLabel}>{label}</span>
              <span className={css.levelValue}>{levelText(level)}</span>
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className={css.albumRow}
        aria-label={isSelf ? '我的相册' : 'TA的相册'}
        onClick={() => nav.push(PROFILE_ROUTES.photo, { isSelf, title: isSelf ? '我的相册' : 'TA的相册', profile: profile.toRoute() })}
      >
        {photos === null || photos.length === 0 ? (
          <span className={css.albumEmpty}>
            <AlbumTile />
            <span className={css.albumEmptyText}>暂无相册</span>
          </span>
        ) : (
          <span className={css.albumStrip}>
            <span className={css.albumTileBox}>
              <AlbumTile />
            </span>
            {photos.map((p, i) => (
              <NetworkImage
                key={p.id ?? i}
                url={momentImageUrl(p.fileUrl)}
                width={64}
                height={64}
                borderRadius={6}
                loadingView={<span className={css.thumbLoading} />}
                failedView={<ImagePlaceholder color="#FFFFFF" size={40} />}
              />
            ))}
          </span>
        )}
        <Chevron />
      </button>
    </section>
  );
}

/**
 * top is the collapsed header height, which makes the bar stick directly under the header. The
 * controller is the page's own and is also moved by swiping the pager.
 */
export interface PinnedBarProps {
  controller: TabController;
  onTap: (index: number) => void;
  top: number;
}

/**
 * The order of the labels must match the order of the pager's pages, because onTap hands the bare
 * index to the page, which turns it into a scroll offset: 0 for 资料, 1 for 动态.
 */
export function PinnedTabBar({ controller, onTap, top }: PinnedBarProps) {
  return (
    <div className={css.pinned} style={{ top }}>
      <TextTabBar labels={['资料', '动态']} controller={controller} onTap={onTap} tabWidth={56} selectedFontSize={20} normalFontSize={16} labelPadding={0} />
    </div>
  );
}
