// What a verified user sees instead of the verification entry.
import { useMemo } from 'react';
import { useLocation } from 'react-router';

import { avatarUrl, verifyImageUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { useSession } from '@/core/Session';
import { RealPersonTag } from '@/widgets/badges';
import { CommonAppBar } from '@/widgets/common';

import { PRIVILEGES, profileArg } from './RealPersonVerifyPage';
import css from './verify.module.css';

/**
 * Hidden from assistive technology, since the text under the avatar already states the result.
 */
function Tick() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5 10 17.5 19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Purely a display: it neither requests nor checks the verification state, so whoever navigates
 * here must already know that the user has passed.
 */
export default function RealPersonVerifiedPage() {
  const location = useLocation();
  // Parsed again only when the route state changes, not on every render.
  const profile = useMemo(() => profileArg(location.state), [location.state]);
  const sessionAvatar = useSession((s) => s.user?.user?.avatar ?? '');
  // The session's avatar stands in only when there is no profile or its avatar is null or
  // undefined; an empty string in the profile is kept. With neither source the value is empty, and
  // `src` is then left out.
  const avatar = profile?.basicInfo.avatar ?? sessionAvatar;
  return (
    <div className={css.page}>
      <CommonAppBar title="真人认证" />
      <main className={css.body}>
        <div className={css.avatarWrap}>
          <img className={css.avatar} src={safeMediaUrl(avatarUrl(verifyImageUrl(avatar)), false) || undefined} alt="头像" />
          <span className={css.tickBadge}>
            <Tick />
          </span>
        </div>
        <div className={css.passedText}>已通过认证</div>
        <div className={css.privilegeTitle}>
          真人认证特权：
          <RealPersonTag verified />
        </div>
        <p className={css.privileges}>{PRIVILEGES}</p>
      </main>
    </div>
  );
}
