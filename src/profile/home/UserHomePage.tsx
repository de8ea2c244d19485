// A user's home page, the signed-in user's own or anyone else's. Callers push a placeholder
// profile; the page completes it in place from the server and keeps it current through the
// events of the editing pages. The follow button waits for the relation answer, and "私信" for
// the basic answer, so neither acts on what the page does not know yet.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { UserConfApi } from '@/account/settings/UserConfApi';
import { errorText, log } from '@/base/log';
import { checkCallWindowOpen } from '@/calls/callChecks';
import { dialCall } from '@/calls/dial';
import { RelationApi } from '@/core/api/RelationApi';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ProfileDetailChangedEvent } from '@/core/events/chatEvents';
import { momentImageUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import { ProfileInfo } from '@/core/user/ProfileInfo';
import { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';
import { VERSION_STATUS_KEY } from '@/core/versionStatus';
import { FollowChangedEvent } from '@/discovery/FollowChangedEvent';
import type { PrivacySettingsInfo } from '@/discovery/PrivacySettingsInfo';
import { UserApi } from '@/discovery/UserApi';
import { ChatPage } from '@/im/chatRoute';
import { getCurrentConversation } from '@/im/Conversation';
import { getCallFeeInfo } from '@/im/messagingOps';
import MomentListView from '@/moments/MomentListView';
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { showVerifyRequiredDialog } from '@/verify/prompts';
import { VerifySubmittedEvent } from '@/verify/VerifySubmittedEvent';
import { useInFlight, useMounted, usePageLayer } from '@/widgets/hooks';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { showListSheet } from '@/widgets/sheets/sheets';
import { TabController, useTabIndex } from '@/widgets/tabs/TabController';

import { AlbumApi } from '../AlbumApi';
import { holdProfile, releaseProfile } from '../liveProfile';
import { AlbumChangedEvent, NicknameChangedEvent, SignatureChangedEvent, VoiceSignatureChangedEvent } from '../profileEvents';
import { ProfileReloadEvent } from '../ProfileReloadEvent';
import css from './home.module.css';
import { callItemText, headerCollapsed, headerExtent, headerMinExtent, headerShadow, PINNED_BAR_HEIGHT } from './homeLayout';
import { InfoBlock, PinnedTabBar, ProfileHeader } from './ProfileHeader';
import { ProfileTab, type ProfileTabHandle } from './ProfileTab';

const TAG = 'UserHomePage';
const USER_MISSING = '用户不存在';

/** What the page knows of the relation: nothing yet, or the answer. */
export type Relation = 'unknown' | 'following' | 'notFollowing';

/**
 * What readArgs makes of the route state. A source of 'chat' makes 私信 go back instead of opening a
 * chat.
 */
interface Args {
  profile: ProfileInfo | null;
  isSelf: boolean;
  source: string;
}

/**
 * Turns untyped route state into arguments with fixed fallbacks. A profile that cannot be parsed
 * is logged and becomes null, so it ends the same way as a missing one. isSelf must be exactly
 * true, and a source that is not a string becomes 'others'.
 */
function readArgs(state: unknown): Args {
  const args = routeArgs(state);
  let profile: ProfileInfo | null = null;
  try {
    profile = args.profile === undefined || args.profile === null ? null : ProfileInfo.fromRoute(args.profile);
  } catch (e) {
    log(TAG, 'profile argument unreadable', errorText(e));
  }
  return { profile, isSelf: args.isSelf === true, source: typeof args.source === 'string' ? args.source : 'others' };
}

export default function UserHomePage() {
  const location = useLocation();
  // Read once and kept, so the profile stays one and the same object while the page lives. Parsing
  // it again on a render would drop the fields loaded into it and part it from the object held for
  // the editing page.
  const [{ profile: argProfile, isSelf, source }] = useState(() => readArgs(location.state));
  const nav = useAppNavigator();
  const userId = argProfile?.basicInfo.userId ?? 0;

  // Toast and pop are side effects and so run after the draw; an empty page is shown until the pop
  // takes hold.
  useEffect(() => {
    if (userId > 0) return;
    showToast({ text: USER_MISSING, position: 'center' });
    nav.pop();
  }, [nav, userId]);

  // The check comes after the hooks, which must run in the same order on each render. HomeBody is
  // a separate component so that its own hooks and requests start only with a profile and a
  // positive id.
  if (!argProfile || userId <= 0) return <div className={css.page} />;
  return <HomeBody profile={argProfile} isSelf={isSelf} source={source} />;
}

/**
 * Works on one mutable profile, shared with the children and with the editing page. The load, the
 * events and the follow button write into it and then call redraw, because React does not notice a
 * field changed in place.
 */
function HomeBody({ profile, isSelf, source }: { profile: ProfileInfo; isSelf: boolean; source: string }) {
  const nav = useAppNavigator();
  // The call sheet comes after the prices: it waits if the user has moved on meanwhile.
  const layer = usePageLayer();
  const mounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const userId = profile.basicInfo.userId ?? 0;
  // Decided by the session and not by the caller, so it holds even when isSelf was passed as
  // false.
  const isOwnProfile = !Session.instance.loggedOut && Session.instance.userId === userId;
  // Stays 'unknown' on the own page and after a failed load; the follow button is disabled for as
  // long.
  const [relation, setRelation] = useState<Relation>('unknown');
  const [privacy, setPrivacy] = useState<PrivacySettingsInfo | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [albumGen, setAlbumGen] = useState(0);
  const [photos, setPhotos] = useState<PhotoInfo[] | null>(null);
  // Created once through the initializer. The 2 must equal the number of pager pages and of labels
  // in the pinned bar.
  const [tabs] = useState(() => new TabController(2));
  const tab = useTabIndex(tabs);
  const tabRef = useRef<ProfileTabHandle>(null);
  const follow = useInFlight();
  const minExtent = headerMinExtent(0);
  const headerRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Holds only the two flags. The height itself changes with the scroll and is written to the
  // element directly, which spares a render for each scroll event.
  const [collapse, setCollapse] = useState({ collapsed: false, shadow: false });
  // The editing page is given this handle instead of a copy of the profile. The effect below
  // releases it on unmount, so the object is not held longer than the page.
  const [editHandle] = useState(() => holdProfile(profile));
  useEffect(() => () => releaseProfile(editHandle), [editHandle]);

  // Parts a caller left out are filled in before the first draw.
  if (!profile.profile || !profile.account) {
    // The blank parts come from fromRoute, so they have the same shape as parsed ones. ??= keeps a
    // part that the caller did send. The load and the event listener rely on this step when they
    // use profile.profile! and profile.account!.
    const blank = ProfileInfo.fromRoute({ basicInfo: { userId }, account: {}, profile: {} });
    profile.profile ??= blank.profile;
    profile.account ??= blank.account;
  }

  // The load, once, after the first draw.
  useEffect(() => {
    let alive = true;
    const userApi = new UserApi();
    const relationApi = new RelationApi();
    // True only if the caller opened the page as the own one and the id agrees. It leaves out the
    // target of the basic request and later permits the write to the session; an own page opened
    // as another's does neither.
    const ownNoTarget = isSelf && isOwnProfile;
    void (async () => {
      try {
        // The requests run side by side, and null marks one that was not needed. If one of them
        // rejects, none of the answers is applied, so the page does not end up half filled.
        const [basic, following, conf] = await Promise.all([
          userApi.getBasicInfo({ targetId: ownNoTarget ? undefined : userId }),
          isSelf || isOwnProfile ? Promise.resolve(null) : relationApi.isFollowing(userId),
          isOwnProfile ? Promise.resolve(null) : new UserConfApi().getInfo({ id: userId }),
        ]);
        // Comes before the alive check on purpose of order: the open conversation's cached name,
        // avatar and badge are refreshed even if this page has closed meanwhile. Its failure is
        // swallowed so that it cannot fail the load.
        if (!isOwnProfile) {
          const c = getCurrentConversation();
          if (c && c.peerUserId() === basic.userId) void c.savePeerCache(basic.avatar, basic.isShowVIPBadge, basic.username).catch(() => {});
        }
        // From here on the page's state and the shared profile are changed, so a closed page has
        // to stop first.
        if (!alive) return;
        if (conf) {
          setPrivacy(conf);
          // The tab took its showGift prop only as a starting value, so the switch has to reach it
          // through the handle.
          tabRef.current?.setShowGift(conf.showGift === true);
        }
        // null means that the relation was not asked, which must not be read as "not following".
        if (following !== null) setRelation(following ? 'following' : 'notFollowing');
        const b = profile.basicInfo;
        const section = profile.profile!;
        const account = profile.account!;
        profile.fansCount = basic.fansCount;
        profile.distance = basic.distance;
        account.wealth = basic.wealth;
        account.charm = basic.charm;
        profile.wealthLevel = basic.wealthLevel;
        profile.charmLevel = basic.charmLevel;
        // Overwrites just the listed fields of the existing object, so the userId from the caller
        // stays. The photo changes its name on the way, from verifiedUrl to verifyPhotoUrl.
        Object.assign(b, {
          gender: basic.gender,
          isVerified: basic.isVerified,
          verifyState: basic.verifyState,
          avatar: basic.avatar,
          age: basic.age,
          username: basic.username,
          isShowVIPBadge: basic.isShowVIPBadge,
          verifyPhotoUrl: basic.verifiedUrl,
        });
        Object.assign(section, {
          province: basic.province,
          city: basic.city,
          voiceSignature: basic.voiceSignature,
          signature: basic.signature,
          voiceSignatureLen: basic.voiceSignatureLen,
          birthday: basic.birthday,
        });
        // Enables 私信, and so comes after the profile is filled: openChat reads the gender, name
        // and avatar from it.
        setLoaded(true);
        redraw();
        if (ownNoTarget) {
          // The number and the state are the same answer's, so the session's two never disagree.
          Session.instance.setVerifyState(b.verifyState, b.verifyPhotoUrl ?? '', b.verifyState, { isVerified: b.isVerified === true });
        }
        // Another user's gifts are asked only when their switch shows them.
        if (isOwnProfile || conf?.showGift === true) await tabRef.current?.reloadGifts();
      } catch (e) {
        // Whatever is thrown in the block above ends here. loaded stays false if the requests
        // failed, and the toast is kept back once the page has closed.
        log(TAG, 'load failed', errorText(e));
        if (alive) showToast({ text: '加载失败，请稍后重试' });
      }
    })();
    return () => {
      alive = false;
    };
    // The load runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The album strip: loaded again for each new generation (an album change).
  useEffect(() => {
    // Each generation has its own flag, so a slow answer to an earlier request cannot replace the
    // list of a newer one.
    let alive = true;
    // Clears the old strip at once. If the request then fails, photos stays null and the block
    // shows its empty form.
    setPhotos(null);
    new AlbumApi().getPhotos(userId).then(
      (list) => alive && setPhotos(list),
      (e: unknown) => log(TAG, 'album failed', errorText(e)),
    );
    return () => {
      alive = false;
    };
  }, [userId, albumGen]);

  // Remembers the last list that arrived, because photos goes back to null during a reload and the
  // page may close just then.
  const evicted = useRef<readonly PhotoInfo[]>([]);
  evicted.current = photos ?? evicted.current;
  // On another user's page this yields the addresses of the strip's pictures, passed through
  // momentImageUrl as the strip does, so that they name the same images. Blank addresses are
  // dropped. With isSelf the list is empty and nothing is evicted.
  useEvictOnClose(() =>
    isSelf
      ? []
      : evicted.current
          .map((p) => p.fileUrl.trim())
          .filter((u) => u !== '')
          .map(momentImageUrl),
  );

  useEffect(() => {
    // One listener for all event types. A branch that changes the profile falls through to redraw
    // at the end; a branch that sets state returns, since setting state already renders, and so
    // does one that has nothing to do here.
    const off = AppEventBus.onAny((e) => {
      const b = profile.basicInfo;
      const section = profile.profile!;
      if (e instanceof VerifySubmittedEvent) {
        if (!isOwnProfile) return;
        // Set locally without asking the server, so the verification row shows the waiting state
        // right after the submission.
        b.verifyState = VerifyState.WAIT_VERIFIED;
      } else if (e instanceof NicknameChangedEvent) {
        if (!isOwnProfile) return;
        b.username = e.username;
      } else if (e instanceof FollowChangedEvent) {
        // Only this action counts. The 'follow' and 'unfollow' events which toggleFollow fires
        // itself also arrive here and are passed over, as the relation was set before they were
        // sent.
        if (e.action === 'chang2Fllow' && e.userId === userId) setRelation('following');
        return;
      } else if (e instanceof AlbumChangedEvent) {
        // A new generation number is a dependency of the album effect and so starts the request
        // again.
        setAlbumGen((g) => g + 1);
        return;
      } else if (e instanceof VoiceSignatureChangedEvent) {
        // A null length means that the event brings no new recording. Address and length are
        // written together so that the card does not pair a new clip with an old duration.
        if (e.length === null || !isOwnProfile) return;
        section.voiceSignature = e.url;
        section.voiceSignatureLen = e.length;
      } else if (e instanceof SignatureChangedEvent) {
        if (!isOwnProfile || e.signature === null) return;
        section.signature = e.signature;
      } else if (e instanceof ProfileDetailChangedEvent) {
        // Only redraws from the shared profile and sends no request; the detail card handles its
        // own part of this event.
        if (!e.reloadHome) return;
      } else if (!(e instanceof ProfileReloadEvent)) {
        // The condition is negated: a ProfileReloadEvent goes on to the redraw, and a type not
        // named in this chain ends here.
        return;
      }
      redraw();
    });
    return () => off?.();
  }, [isOwnProfile, profile, userId]);

  const onScroll = useCallback(
    (s: number) => {
      if (headerRef.current) headerRef.current.style.height = `${headerExtent(s, minExtent)}px`;
      const next = { collapsed: headerCollapsed(s, minExtent), shadow: headerShadow(s, minExtent) };
      // Returning the same object makes React skip the render, so scrolling redraws the page only
      // when one of the two flags flips.
      setCollapse((c) => (c.collapsed === next.collapsed && c.shadow === next.shadow ? c : next));
    },
    [minExtent],
  );

  const toggleFollow = () =>
    follow.run(async () => {
      if (relation === 'unknown') return;
      // Taken before the request, so that the answer is compared with the state the user pressed
      // on.
      const was = relation === 'following';
      const api = new RelationApi();
      try {
        const answer = was ? await api.unfollow(userId) : await api.follow(userId, 'homePage');
        // An answer without the relation leaves label, count and listeners untouched, and so does
        // one that arrives after the page has closed.
        if (answer.isFollowing === null || !mounted.current) return;
        const now = answer.isFollowing;
        // The count moves only when the relation really changed: 12 fans become 13 after a follow
        // and stay 12 if the server reports the state already shown. The lower bound keeps an
        // unfollow at 0 from giving -1.
        if (now !== was) profile.fansCount = Math.max(0, profile.fansCount + (now ? 1 : -1));
        setRelation(now ? 'following' : 'notFollowing');
        redraw();
        showToast({ text: now ? '已关注' : '已取消关注' });
        // Tells the other listeners after the page has updated itself. The id falls back to the
        // page's own when the answer has none.
        AppEventBus.fire(new FollowChangedEvent(now ? 'follow' : 'unfollow', answer.userId ?? userId, now, answer.isFans));
      } catch (e) {
        // A refusal's message came as the core's toast; nothing changes here.
        log(TAG, 'follow failed', errorText(e));
      }
    });

  const openChat = async () => {
    if (!loaded) return;
    const b = profile.basicInfo;
    const me = Session.instance.user?.user;
    // Compares the loaded gender with the session's, which is why loaded is checked first. A user
    // whose own state is missing counts as unverified; without a session user the check is
    // skipped.
    if (me && me.gender === b.gender && me.isVerified !== true) {
      await showVerifyRequiredDialog(nav);
      return;
    }
    // The chat lies directly beneath in this case, so going back avoids a second chat page on the
    // stack.
    if (source === 'chat') {
      nav.pop();
      return;
    }
    const card = new UserCard({
      id: userId,
      name: b.username ?? '',
      avatar: b.avatar ?? '',
      gender: b.gender ?? '',
      isVerified: b.isVerified === true,
      isShowVIPBadge: b.isShowVIPBadge ?? 0,
      imUsername: UserCard.imUsernameOf(userId),
    });
    await ChatPage.open(nav, { user: card, reloadHomeOnClose: true });
  };

  // Runs through checks that can each end it: an open call window, a refused microphone, prices
  // that cannot be had. Only the refusal shows a toast here; failed prices are just logged. The
  // microphone is asked for before the prices, so a refusal costs no request.
  const showCallSheet = async () => {
    if (checkCallWindowOpen()) return;
    const granted = (await permissions().request(['microphone'])).microphone === 'granted';
    if (!granted) {
      showToast({ text: '请允许使用麦克风' });
      return;
    }
    let fees: Record<string, unknown>;
    try {
      fees = await getCallFeeInfo(userId);
    } catch (e) {
      log(TAG, 'call prices failed', errorText(e));
      return;
    }
    // Anything but 'YES', including a value that was never stored, counts as not complete.
    const isComplete = (await preferences().getString(VERSION_STATUS_KEY)) === 'YES';
    const voice = callItemText('语音通话', fees.voice, isComplete);
    const video = callItemText('视频通话', fees.video, isComplete);
    showListSheet(
      [voice, video],
      (item) => {
        // The peer card is built when an item is chosen and not when the sheet opens, so it
        // carries a name or avatar that changed in between. The chosen item is compared with the
        // voice entry, and the other one means video.
        void (async () => {
          const b = profile.basicInfo;
          const card = new UserCard({
            id: userId,
            name: b.username ?? '',
            avatar: b.avatar ?? '',
            gender: b.gender ?? '',
            imUsername: UserCard.imUsernameOf(userId),
          });
          await dialCall(nav, { peer: card, video: item !== voice });
        })();
      },
      112,
      { owner: layer },
    );
  };

  // A tap only scrolls the pager; the resulting scroll event reaches onPagerScroll, which moves
  // the controller. With a pager 390 wide, index 1 scrolls to 390. Instant scrolling spares the
  // positions in between.
  const jumpTo = (i: number) => {
    const pager = pagerRef.current;
    if (pager) pager.scrollTo({ left: i * pager.clientWidth, behavior: 'instant' });
  };
  const onPagerScroll = () => {
    const pager = pagerRef.current;
    // A pager without width would divide 0 by 0 and hand NaN to the controller.
    if (!pager || pager.clientWidth === 0) return;
    // Rounds to the nearer page: at a width of 390 an offset of 190 gives 0 and one of 200 gives
    // 1, so the tab changes halfway through a swipe.
    tabs.animateTo(Math.round(pager.scrollLeft / pager.clientWidth));
  };

  const ownPage = isOwnProfile;
  // Another user's page never shows the own-page parts, whatever the caller said.
  const selfPage = isSelf && isOwnProfile;
  const following = relation === 'following';
  // The spacer in the scroll area is as high as the open header, so the content starts below it
  // and slides under it. Both panels stay mounted and only aria-hidden changes, which keeps tabRef
  // usable while 动态 is shown. The pager's minimum height leaves out the collapsed header and the
  // bar, so even a short tab lets the bar reach its pinned place.
  return (
    <div className={css.page}>
      <ProfileHeader ref={headerRef} profile={profile.copy()} minExtent={minExtent} collapsed={collapse.collapsed} shadow={collapse.shadow} />
      <div className={css.topBar}>
        <button type="button" className={css.roundButton} aria-label="返回" onClick={() => void nav.maybePop()}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <span className={css.flex} />
        {ownPage ? (
          <button
            type="button"
            className={css.editButton}
            aria-label="编辑资料"
            onClick={() => nav.push(PROFILE_ROUTES.profileEdit, { handle: editHandle, userId })}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
            </svg>
          </button>
        ) : (
          <button
            type="button"
            className={following ? css.followingButton : css.followButton}
            disabled={relation === 'unknown' || follow.busy}
            onClick={() => void toggleFollow()}
          >
            {following ? '已关注' : '关注'}
          </button>
        )}
      </div>
      <div className={css.scroll} onScroll={(e) => onScroll(e.currentTarget.scrollTop)} data-testid="home-scroll">
        <div style={{ height: 360 }} />
        <InfoBlock profile={profile} privacy={privacy} isSelf={selfPage} isOwnProfile={isOwnProfile} photos={photos} />
        <PinnedTabBar controller={tabs} onTap={(i) => i !== tab && jumpTo(i)} top={minExtent} />
        <div className={css.pager} ref={pagerRef} onScroll={onPagerScroll} style={{ minHeight: `calc(100% - ${minExtent + PINNED_BAR_HEIGHT}px)` }}>
          <div className={css.pagerPage} role="tabpanel" aria-label="资料" aria-hidden={tab !== 0}>
            <ProfileTab ref={tabRef} isSelf={selfPage} profile={profile} showGift={isOwnProfile} />
          </div>
          <div className={css.pagerPage} role="tabpanel" aria-label="动态" aria-hidden={tab !== 1}>
            <MomentListView type={3} userId={userId} title={isOwnProfile ? '个人发布' : 'Ta发布'} isFeed={false} topInset={16} profileMode />
          </div>
        </div>
        {!ownPage && <div style={{ height: 100 }} />}
      </div>
      {!ownPage && (
        <div className={css.bottomBar}>
          <button type="button" className={css.chatButton} disabled={!loaded} onClick={() => void openChat()}>
            私信
          </button>
          <button type="button" className={css.callButton} onClick={() => void showCallSheet()}>
            通话
          </button>
        </div>
      )}
    </div>
  );
}
