// The fourth main tab "我的": the signed-in user's summary and the way into every personal page.
// Identity comes from the session card; counters, levels and balances from the tab's own profile,
// loaded at start, on a pull and on every reload request, and patched in place by other screens'
// events in between.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome } from '@/core/links/openUserHome';
import { INVITE_ROUTE, TASK_CENTER_ROUTE } from '@/core/links/taskRoutes';
import { Session, useSession } from '@/core/Session';
import { coinBalanceSerial, noteCoinBalanceAsOf, useCoinBalance } from '@/core/user/coinBalance';
import { VERSION_STATUS_KEY } from '@/core/versionStatus';
import { GREETING_ROUTES } from '@/discovery/greetings/routes';
import { RELATION_ROUTES } from '@/discovery/routes';
import { UserApi } from '@/discovery/UserApi';
import { PAY_ROUTES } from '@/pay/links';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { preferences } from '@/platform/preferences';
import { showVerifyRewardDialog } from '@/verify/prompts';
import { AvatarWithFrame } from '@/widgets/avatar';
import { RealPersonTag, VipBadge } from '@/widgets/badges';
import { PinkRefresh } from '@/widgets/lists/PinkRefresh';

import { ProfileReloadEvent } from '../ProfileReloadEvent';
import css from './MeTab.module.css';
import { applyMeTabEvent, coinText, incomeText, placeholderMeProfile } from './meTabModel';

const TAG = 'MeTab';

/**
 * One line of a menu. The subtitle is left out of the markup when it is missing or empty.
 */
interface MenuRow {
  /**
   * A file name below /assets/images/, not a full path.
   */
  icon: string;
  /**
   * Also the React key of the row, so it has to be unique within one menu.
   */
  title: string;
  subtitle?: string;
  onTap: () => void;
}

/**
 * Draws a line before each row except the first, so lines fall between rows. The trailing line
 * adds one after the last row, which the tab uses to close the upper menu when its invite row is
 * absent.
 */
function Menu({ rows, trailingLine = false }: { rows: MenuRow[]; trailingLine?: boolean }) {
  return (
    <div className={css.menu}>
      {rows.map((r, i) => (
        <div key={r.title}>
          {i > 0 && <div className={css.line} />}
          <button type="button" className={css.menuRow} onClick={r.onTap}>
            <img className={css.menuIcon} src={`/assets/images/${r.icon}`} alt="" width={32} height={32} />
            <span className={css.menuTitle}>{r.title}</span>
            {r.subtitle && <span className={css.menuSubtitle}>{r.subtitle}</span>}
          </button>
        </div>
      ))}
      {trailingLine && <div className={css.line} />}
    </div>
  );
}

/**
 * Both kinds share the two circles and differ only in the path drawn inside. The glyph is hidden
 * from screen readers because the wallet buttons carry their own labels.
 */
function CoinGlyph({ kind }: { kind: 'income' | 'coin' }) {
  return (
    <svg className={css.walletGlyph} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill="#FFB800" />
      <circle cx="9" cy="9" r="5.6" fill="none" stroke="#FFE08A" strokeWidth="1.2" />
      {kind === 'income' ? (
        <path d="M6.2 5.8 9 9 11.8 5.8 M9 9 V12.8 M6.8 9.6 H11.2" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
      ) : (
        <path d="M9 5.2 10.2 7.8 13 8 10.9 9.8 11.5 12.6 9 11.1 6.5 12.6 7.1 9.8 5 8 7.8 7.8 Z" fill="#fff" />
      )}
    </svg>
  );
}

/**
 * Joins three sources on each render: the session card for name, avatar and gender, the tab's
 * profile for levels and counters, and the shared coin balance. A load replaces the profile
 * object, while an event changes the current one and forces a redraw, so the two paths update the
 * screen differently.
 */
export default function MeTab() {
  const nav = useAppNavigator();
  const card = useSession((s) => s.user?.user ?? null);
  // The result is dropped on purpose: the call subscribes to the version, so a version change can
  // redraw the tab even where the selected card is still the same object.
  useSession((s) => s.version);
  // The initializer function creates the API object once per mounted tab. A new one on each render
  // would change the callbacks that depend on it and run the loading effect again.
  const [userApi] = useState(() => new UserApi());
  // Gives the first render a profile built from the session user, so the markup can read levels
  // and counters before any load has finished.
  const [profile, setProfile] = useState(() => placeholderMeProfile(Session.instance.user?.user));
  const [inviteHidden, setInviteHidden] = useState(false);
  // Events patch the profile in place, and setting the same object again would not make React
  // render. Counting up gives it a state that really changes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Preferred over the profile's own coin text once the profile has an account. Only undefined
  // falls back, so a balance of 0 is shown as 0.
  const coins = useCoinBalance();

  // Tells a load that finishes late whether the tab is still mounted; a ref is used because the
  // running load must see the current value, not the one from its own render.
  const alive = useRef(true);
  // Fetches first and applies afterwards: if the request or the preference read rejects, the
  // profile, invite row and verify state stay as they were.
  const loadProfile = useCallback(async () => {
    // Taken before the request, so the coins in the answer are noted as of the moment of asking,
    // not of arrival. Moving it below the await would lose that distinction.
    const asked = coinBalanceSerial();
    const loaded = await userApi.getProfileInfo();
    // Runs before the mounted check because the balance is shared outside this tab. An answer
    // without an account leaves it untouched.
    if (loaded.account) noteCoinBalanceAsOf(asked, loaded.account.coins);
    const complete = await preferences().getString(VERSION_STATUS_KEY);
    // Placed after the last await, so nothing can unmount the tab between this check and the
    // updates below. Leaving early also skips the session and visitor updates.
    if (!alive.current) return;
    setProfile(loaded);
    // Only the exact text YES hides the invite row; a missing value or any other text keeps it.
    setInviteHidden(complete === 'YES');
    const b = loaded.basicInfo;
    // Passes the loaded verification on to the session, which the card above is read from. A
    // missing photo address becomes an empty text, and anything but true counts as not verified.
    Session.instance.setVerifyState(b.verifyStateCode, b.verifyPhotoUrl ?? '', b.verifyState, { isVerified: b.isVerified === true });
    VipVisitorNotifier.instance.refresh();
  }, [userApi]);

  // A load that fails keeps what the tab shows; it is logged, never left unhandled.
  const loadQuietly = useCallback(() => loadProfile().catch((e: unknown) => log(TAG, 'profile load failed', errorText(e))), [loadProfile]);

  useEffect(() => {
    // Set again here, not just at creation, because the ref outlives a cleanup: when Strict Mode
    // runs the effect a second time, it would otherwise stay false and each load would be
    // discarded.
    alive.current = true;
    CrashReport.setUserId(Session.instance.userId);
    void loadQuietly();
    return () => {
      alive.current = false;
    };
  }, [loadQuietly]);

  // Subscribes again whenever a load replaces the profile, because the handler closes over that
  // object; with an old handler, events would patch a profile no longer on screen.
  useEffect(() => {
    const off = AppEventBus.onAny((e) => {
      // A reload request fetches everything anew and is not offered to the patching step. Other
      // events redraw only when that step reports a change.
      if (e instanceof ProfileReloadEvent) void loadQuietly();
      else if (applyMeTabEvent(profile, Session.instance.user?.user, e)) redraw();
    });
    return () => off?.();
  }, [loadQuietly, profile]);

  const p = profile;
  // Empty without a card, which then gives the number label its blue colour and leaves out the
  // greeting row.
  const gender = card?.gender ?? '';
  const openHome = () => openUserHome(nav, p, { isSelf: true, source: 'others' });

  const openGreetingSettings = () => {
    // A female user whose verified flag is false, null or missing gets the dialog instead of the
    // settings page.
    if (card?.gender === 'F' && card.isVerified !== true) void showVerifyRewardDialog(nav, '招呼');
    else nav.push(GREETING_ROUTES.settings);
  };

  const upper: MenuRow[] = [
    { icon: 'icon_vip_center.png', title: '会员中心', onTap: () => nav.push(PAY_ROUTES.vipCenter) },
    { icon: 'icon_prop_market.png', title: '道具商城', onTap: () => nav.push(PAY_ROUTES.propMall) },
    {
      icon: 'icon_visitor.png',
      title: '我的访客',
      onTap: () => {
        // The badge is switched off on the tap itself, before the visitors page opens, and does
        // not wait for that page to load.
        VipVisitorNotifier.instance.setBadgeShown(false);
        nav.push(RELATION_ROUTES.visitors);
      },
    },
    { icon: 'icon_task_center.png', title: '任务中心', subtitle: '免费领奖励!', onTap: () => nav.push(TASK_CENTER_ROUTE) },
  ];
  // Shown until a load has read the preference, since the hidden flag starts as false. Being added
  // last, it can disappear without moving the other rows.
  if (!inviteHidden) upper.push({ icon: 'icon_invite_friend.png', title: '邀请好友', subtitle: '让收益翻倍!', onTap: () => nav.push(INVITE_ROUTE) });
  const lower: MenuRow[] = [{ icon: 'icon_help.png', title: '帮助与反馈', onTap: () => nav.push('/feedback') }];
  if (gender === 'F') lower.push({ icon: 'icon_hi.png', title: '招呼设置', onTap: openGreetingSettings });
  // Added after the optional greeting row so that settings stays at the bottom in both cases.
  lower.push({ icon: 'icon_setting.png', title: '设置', onTap: () => nav.push('/settings') });

  return (
    <div className={css.tab}>
      <PinkRefresh onRefresh={loadQuietly}>
        <div className={css.column}>
          <section className={css.header} aria-label="我的资料">
            <button type="button" className={css.avatar} onClick={openHome} aria-label="头像">
              <AvatarWithFrame
                userAvatar={card?.avatar ?? ''}
                size={110}
                style={1}
                borderWidth={1.5}
                avatarFrameUrl={card?.avatarFrameUrl ?? ''}
                avatarFrameDynamicUrl={card?.avatarFrameDynamicUrl ?? ''}
              />
            </button>
            <div className={css.badgeRow}>
              <span className={css.badges}>
                <VipBadge level={card?.isShowVIPBadge ?? 0} showNone />
                <RealPersonTag verified={card?.isVerified === true} />
              </span>
              <button type="button" className={css.homeButton} onClick={openHome}>
                我的主页
              </button>
            </div>
            <div className={css.name}>{card?.name ?? ''}</div>
            <div className={css.number}>
              <b style={{ color: gender === 'F' ? '#FF9184' : '#84C6FF' }}>Quillo号：</b>
              {card?.id ?? ''}
            </div>
            <div className={css.levels}>
              <span className={css.level} style={{ background: 'linear-gradient(90deg, #FFCB79 10%, #FF974B 70%)' }}>
                财富等级 LV.{p.wealthLevel}
              </span>
              <span className={css.level} style={{ background: 'linear-gradient(90deg, #E86AFF 10%, #FF79C1 70%)' }}>
                魅力等级 LV.{p.charmLevel}
              </span>
            </div>
            <div className={css.counters}>
              <button type="button" className={css.counter} onClick={() => nav.push(RELATION_ROUTES.friends)}>
                <span className={css.counterLabel}>好友</span> <b>{p.friendCount}</b>
              </button>
              <span className={css.divider} />
              <button type="button" className={css.counter} onClick={() => nav.push(RELATION_ROUTES.following)}>
                <span className={css.counterLabel}>关注</span> <b>{p.followingCount}</b>
              </button>
              <span className={css.divider} />
              <button type="button" className={css.counter} onClick={() => nav.push(RELATION_ROUTES.fans)}>
                <span className={css.counterLabel}>粉丝</span> <b>{p.fansCount}</b>
              </button>
            </div>
          </section>

          <section className={css.wallet} aria-label="我的钱包">
            <h2 className={css.walletTitle}>我的钱包</h2>
            <div className={css.walletCards}>
              <button type="button" className={`${css.walletCard} ${css.income}`} aria-label="收益" onClick={() => nav.push(PAY_ROUTES.myPoints)}>
                <span className={css.walletHead}>
                  <CoinGlyph kind="income" />
                  收益
                </span>
                <span className={css.walletValue} aria-label="收益余额">
                  {incomeText(p)}
                </span>
                <span className={css.walletAction}>提现</span>
              </button>
              <button type="button" className={`${css.walletCard} ${css.coins}`} aria-label="糖果" onClick={() => nav.push(PAY_ROUTES.coins)}>
                <span className={css.walletHead}>
                  <CoinGlyph kind="coin" />
                  糖果
                </span>
                <span className={css.walletValue} aria-label="糖果余额">
                  {p.account && coins !== undefined ? String(coins) : coinText(p)}
                </span>
                <span className={css.walletAction}>充值</span>
              </button>
            </div>
          </section>

          <Menu rows={upper} trailingLine={inviteHidden} />
          <Menu rows={lower} />
        </div>
      </PinkRefresh>
    </div>
  );
}
