// "资料", the first tab of a home page: the own verification state, a card of the detailed
// information with the way to all of it, and the gifts the user received. The page passes the
// gift switch (another user's privacy answer) and asks for the gifts once its load is done.
import { type Ref, useEffect, useImperativeHandle, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ProfileDetailChangedEvent } from '@/core/events/chatEvents';
import { constellationName } from '@/core/format/time';
import { useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { maritalState } from '@/core/user/ProfileEnums';
import { ProfileDetailInfo, type ProfileInfo } from '@/core/user/ProfileInfo';
import { UserApi } from '@/discovery/UserApi';
import { GiftApi } from '@/gifts/GiftApi';
import { GiftLogResult } from '@/gifts/GiftLog';
import { openRealPersonVerification } from '@/verify/links';
import { useMounted } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import css from './home.module.css';
import { giftBoxHeight, verifyLabel } from './homeLayout';

/**
 * The page's way into the tab after its load. It first passes on the privacy switch and then, if
 * the wall is to be seen, awaits the gifts.
 */
export interface ProfileTabHandle {
  setShowGift(flag: boolean): void;
  reloadGifts(): Promise<void>;
}

/**
 * showGift is only the starting value, copied into state on mount. A later change of the prop has
 * no effect; setShowGift on the handle is the way to change it.
 */
export interface ProfileTabProps {
  isSelf: boolean;
  profile: ProfileInfo;
  showGift: boolean;
  ref?: Ref<ProfileTabHandle>;
}

const EMPTY = '——';

/**
 * An empty string stands for "not known" and is drawn as the dash, so callers turn their own
 * missing values into '' first.
 */
function CardRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.cardRow}>
      <span className={css.cardLabel}>{label}</span>
      {value === '' ? <span className={css.cardEmpty}>{EMPTY}</span> : <span className={css.cardValue}>{value}</span>}
    </div>
  );
}

function Chevron() {
  return (
    <svg className={css.chevron} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Has two independent loads: the detail card fetches for itself on mount, while the gifts wait
 * until the page calls reloadGifts. The verification row reads the shared profile object and
 * follows the page's redraws.
 */
export function ProfileTab({ isSelf, profile, showGift: initialShowGift, ref }: ProfileTabProps) {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const [showGift, setShowGift] = useState(initialShowGift);
  // A blank detail lets the card be drawn at once, without a null check in each row.
  const [detail, setDetail] = useState(() => new ProfileDetailInfo());
  // null until the first answer; it is drawn like an answer without gifts.
  const [gifts, setGifts] = useState<GiftLogResult | null>(null);
  // Kept as state because the height of the gift box is computed from it. It is capped at 600: a
  // window of 1280 gives 600, one of 390 gives 390. Without a window it starts at 375.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 600)));
  const userId = profile.basicInfo.userId;

  // userId is a dependency so that the handle asks for the gifts of the user now shown and not of
  // an earlier one.
  useImperativeHandle(
    ref,
    () => ({
      setShowGift(flag) {
        // This calls the state setter and not the method itself, because a shorthand method's name
        // is not in scope inside its own body.
        if (mounted.current) setShowGift(flag);
      },
      async reloadGifts() {
        // An id that is missing or 0 ends here without a request, and the gifts stay as they were.
        if (!userId) return;
        let got: GiftLogResult;
        try {
          got = await GiftApi.getReceivedGiftLogs(userId);
        } catch (e) {
          // No answer: the wall shows as empty.
          log('ProfileTab', 'gifts failed', errorText(e));
          // An empty result replaces the error, so a failed gift request does not reject into the
          // page's load, which would then report the whole page as failed.
          got = new GiftLogResult();
        }
        // Checked again after the wait, since the tab may be gone by the time the answer arrives.
        if (mounted.current) setGifts(got);
      },
    }),
    [mounted, userId],
  );

  // alive belongs to one run of the effect. When userId changes or the tab closes, a late answer
  // from the earlier run is dropped instead of overwriting the new user's card.
  useEffect(() => {
    let alive = true;
    const load = async () => {
      try {
        const got = await new UserApi().getProfileDetail({ id: userId ?? undefined });
        if (alive) setDetail(got);
      } catch (e) {
        // The card keeps what it showed.
        log('ProfileTab', 'detail failed', errorText(e));
      }
    };
    void load();
    // Only events with reloadDetail set cause a request here; the page listens to the same event
    // type and looks at reloadHome instead.
    const off = AppEventBus.on(ProfileDetailChangedEvent, (e) => {
      if (e.reloadDetail) void load();
    });
    const onResize = () => setWidth(Math.min(window.innerWidth, 600));
    window.addEventListener('resize', onResize);
    return () => {
      alive = false;
      off?.();
      window.removeEventListener('resize', onResize);
    };
  }, [userId]);

  const b = profile.basicInfo;
  const n = gifts?.logs.length ?? 0;
  // On the own page the 详细资料 row leads to the editor, on another's to the read-only route with the
  // userId. In the card a height below 1 becomes a dash and 175 becomes "175CM"; a null birthday
  // skips the constellation lookup. The gift cells use their index as key, which works because a
  // reload replaces the whole list.
  return (
    <div className={css.tab}>
      {isSelf && <div className={css.band} />}
      {isSelf && (
        <button type="button" className={css.row} onClick={() => openRealPersonVerification(nav, profile, b.isVerified === true)}>
          <span className={css.rowTitle}>真人认证</span>
          <span className={css.rowValue}>{verifyLabel(b.isVerified, b.verifyState)}</span>
          <Chevron />
        </button>
      )}
      <div className={css.band} />
      <button
        type="button"
        className={css.row}
        onClick={() => (isSelf ? nav.push(PROFILE_ROUTES.editProfile) : nav.push(PROFILE_ROUTES.profileDetail, { userId }))}
      >
        <span className={css.rowTitle}>详细资料</span>
        <Chevron />
      </button>
      <div className={css.detailCard}>
        <div className={css.cardColumn}>
          <CardRow label="学历：" value={detail.degree} />
          <CardRow label="情感：" value={maritalState.label(detail.marital)} />
          <CardRow label="身高：" value={detail.height < 1 ? '' : `${detail.height}CM`} />
        </div>
        <div className={css.cardColumn}>
          <CardRow label="收入：" value={detail.income} />
          <CardRow label="职业：" value={detail.careerName} />
          <CardRow label="星座：" value={detail.birthday === null ? '' : constellationName(detail.birthday)} />
        </div>
      </div>
      <div className={css.gap16} />
      {showGift && (
        <>
          <div className={css.band} />
          <h3 className={css.giftTitle}>礼物成就</h3>
          <div
            className={`${css.giftBox} ${n > 0 ? css.giftBoxFilled : ''}`}
            style={{ height: giftBoxHeight(n, width) }}
            data-testid="gift-box"
            aria-label="礼物成就"
          >
            {n === 0 ? (
              <EmptyStateView iconSize={60} iconColor="#EEEEEE" textColor="#CCCCCC" />
            ) : (
              <ul className={css.giftGrid}>
                {gifts?.logs.map((g, i) => (
                  <li key={i} className={css.giftCell}>
                    <NetworkImage url={g.giftUrl ?? ''} width={56} height={56} alt={g.giftName ?? ''} />
                    <span className={css.giftName}>{g.giftName ?? ''}</span>
                    <span className={css.giftCount}>×{g.quantity ?? ''}</span>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </>
      )}
    </div>
  );
}
