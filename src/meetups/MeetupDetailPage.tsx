// "组局详情" ("/party_home_page" {"partyId"}): one meet-up, its members with their steps, and the
// bar that moves the reader's own membership on: join (the fee in coins), pay the place order, set
// off, arrive, leave, home safe; or give up and match again. The service's commands about this
// meet-up reload it or close it; the page keeps listening while the payment page covers it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { MeetupChatService } from '@/hall/MeetupChatService';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, CommandMessage } from '@/im/messages/ChatMessage';
import { amap } from '@/platform/amap';
import { AvatarWithFrame } from '@/widgets/avatar';
import { genderAgeTag } from '@/widgets/badges/Badges';
import { backIsHeld } from '@/widgets/dialogs/back';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { useInFlight, useIsTopLayer } from '@/widgets/hooks';
import { PinkRefresh } from '@/widgets/lists/PinkRefresh';

import { MeetupBar } from './MeetupBar';
import css from './meetupDetail.module.css';
import home from './meetupHome.module.css';
import { MeetupManageMenu } from './MeetupManageMenu';
import { confirmJoinParty, getPartyDetails, getPlaceOrderInfo, restartPartyMatch, updatePartyUserStatus } from './meetupOps';
import { meetupRoleTag } from './MeetupRoleTag';
import { openMeetupRulesDialog } from './MeetupRulesDialog';
import { PlaceOrderPayPage } from './payment/placeOrderPay';
import { type MeetupInfo, type MeetupMemberInfo, type MeetupOrderInfo, MEMBER_STATUS_LABELS } from './records';
import { MEETUP_ROUTES } from './routeNames';

const TAG = 'MeetupDetailPage';
/** What an order number may look like before it goes into a request. */
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * These values are compared with the reader's myStatus and with a member's status. 1 shows the
 * rematch and join pair, 2 the payment button, and from 3 on the label comes from STEPS and the
 * chat link appears.
 */
const STEP_PENDING = 1;
const STEP_CONFIRMED = 2;
const STEP_PAID = 3;
/**
 * A dismissed page that finds a dialog over it asks again at this interval, so it closes up to
 * about 300 ms after the dialog has gone.
 */
const DIALOG_RECHECK_MS = 300;
/** How long the payment's toast shows before "加入成功" replaces it. */
const PAID_TOAST_MS = 1200;
const toast = (text: string) => showToast({ text });

/** The step buttons from "paid" on: the label and the step a tap moves to. */
const STEPS: Record<number, string> = { 3: '出发', 4: '到达', 5: '离场', 6: '安全到家' };

/** Halves away from zero, as the fee is announced. */
const roundFee = (fee: number): number => Math.sign(fee) * Math.round(Math.abs(fee));

/** "加入【name】的组局…": the fee part unless the meet-up is a cooperation one. */
export function joinQuestion(info: MeetupInfo): string {
  // A null name drops the brackets as well, so the question reads "加入的组局" and not "加入【】的组局".
  const name = info.name === null ? '' : `【${info.name}】`;
  if (info.cooperationStatus === 1) return `加入${name}的组局`;
  // A missing fee counts as 0. With the name "A" and a fee of 2.5 the text ends in "(3糖果)"; a fee
  // of -2.5 would give -3, where Math.round alone gives -2.
  return `加入${name}的组局，确定参加将会扣除您的(${roundFee(info.joinPartyFee ?? 0)}糖果)。`;
}

/** The fee as the number's own text; a whole number shows one zero after the point. */
const feeText = (fee: number): string => (Number.isInteger(fee) ? fee.toFixed(1) : String(fee));

/**
 * Zero is a real value and stays "0"; null, undefined and the empty string become "-". Before the
 * details arrive the time row therefore reads "-至-".
 */
const dash = (v: string | number | null | undefined): string => (v === null || v === undefined || v === '' ? '-' : String(v));

/** The command names this page's meet-up. */
const isAbout = (m: CommandMessage, partyId: unknown): boolean => partyId !== undefined && Number(m.attr.partyId) === Number(partyId);

/**
 * Handed back by load to a caller that needs the new values at once: join runs in the closure of
 * an earlier render, where the info and order state are still the old ones. The order is undefined
 * when the number does not fit ORDER_NO, the request fails, or the answer has partyId 0.
 */
interface Loaded {
  info: MeetupInfo;
  order: MeetupOrderInfo | undefined;
}

function MapIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" fill="#f75291" />
    </svg>
  );
}

/**
 * One member of the list. Missing fields get defaults here so that the row can still be drawn:
 * status 0, age 18, empty name and avatar.
 */
function MemberRow({ m, captainView, myUserId, onAvatar }: { m: MeetupMemberInfo; captainView: boolean; myUserId: number; onAvatar: () => void }) {
  const status = m.status ?? 0;
  // The action button is for a captain looking at somebody else's row; the captain's own row has
  // none. Its label depends on the status: 1 gives "催促", any other value "移除".
  const others = captainView && m.userId !== myUserId;
  return (
    <div className={css.member} role="listitem" aria-label={m.username ?? ''}>
      <button type="button" className={css.memberAvatar} aria-label={`${m.username ?? ''}的主页`} onClick={onAvatar}>
        <AvatarWithFrame userAvatar={m.avatar ?? ''} size={60} style={2} alt={m.username ?? ''} />
        {meetupRoleTag(m.role ?? 0)}
      </button>
      <div className={css.memberText}>
        <div className={css.memberName}>{m.username ?? ''}</div>
        <div className={css.tags}>
          {genderAgeTag(m.age ?? 18, m.gender ?? '')}
          <span className={css.statusChip} aria-label="状态">
            {MEMBER_STATUS_LABELS[status] ?? ''}
          </span>
        </div>
      </div>
      {others && (
        <button type="button" className={css.memberAction} onClick={() => toast('敬请期待...')}>
          {status === STEP_PENDING ? '催促' : '移除'}
        </button>
      )}
    </div>
  );
}

/**
 * The service holds the truth about the membership: join, step and the commands do not write a new
 * status into the state, they call load and show what comes back. Payment works the same way,
 * through a load once it has succeeded. The refs serve the code that outlives a render, which are
 * the awaits and the command listener.
 */
export default function MeetupDetailPage() {
  const location = useLocation();
  // The cast checks nothing at run time, so load and rematch test for a number before they send
  // the id.
  const partyId = routeArgs(location.state).partyId as number | undefined;
  const nav = useAppNavigator();
  const isTop = useIsTopLayer();
  const [myUserId] = useState(() => Session.instance.userId);
  const [info, setInfo] = useState<MeetupInfo | undefined>(undefined);
  const [order, setOrder] = useState<MeetupOrderInfo | undefined>(undefined);
  // The first four characters of the district code, "440305" giving "4403". It stays null until a
  // fix brings such a code, and join and the steps then send null instead of waiting for it.
  const [areaPrefix, setAreaPrefix] = useState<string | null>(null);
  // A flag and not a direct pop, because the command may come while another page covers this one;
  // the effect below closes the page when that is possible.
  const [dismissed, setDismissed] = useState(false);
  // Shared by join, rematch and the steps, so while one of them runs all buttons of the bar are
  // disabled.
  const acting = useInFlight();
  // Number of the newest load started; a load compares its own number with it after each await.
  const seq = useRef(0);
  const alive = useRef(true);
  // The command listener is registered for a partyId and not for each render, so its closure would
  // keep the info of an old render. The ref gives it the current one.
  const infoRef = useRef<MeetupInfo | undefined>(undefined);
  infoRef.current = info;

  /** Loads the meet-up and the reader's order; only the latest load counts. */
  const load = useCallback(async (): Promise<Loaded | undefined> => {
    if (typeof partyId !== 'number') return undefined;
    // The number is taken before the first await, which makes older loads stale at once. If load 1
    // is still waiting when load 2 starts, seq is 2 and the answer of load 1 is dropped, even when
    // it comes in last.
    const mine = ++seq.current;
    let got: MeetupInfo | undefined;
    try {
      got = await getPartyDetails(partyId);
    } catch (e) {
      // A failed request leaves got undefined, so the page keeps showing what it had.
      log(TAG, 'details unreadable', errorText(e));
    }
    if (!got || mine !== seq.current || !alive.current) return undefined;
    // Shown before the order is asked for, so a slow or failing order request does not hold the
    // details back.
    setInfo(got);
    let found: MeetupOrderInfo | undefined;
    const orderNo = got.orderNo ?? '';
    // A missing number has become an empty string, which the pattern refuses because it wants at
    // least one character; no order request is made then.
    if (ORDER_NO.test(orderNo)) {
      try {
        const o = await getPlaceOrderInfo(orderNo);
        if (o && o.partyId !== 0) found = o;
      } catch (e) {
        log(TAG, 'order unreadable', errorText(e));
      }
      if (mine !== seq.current || !alive.current) return undefined;
      // Without a usable answer the order already in the state stays, while the returned value
      // says undefined.
      if (found) setOrder(found);
    }
    return { info: got, order: found };
  }, [partyId]);

  useEffect(() => {
    // Set again here and not just by useRef, because React's strict mode runs effect, cleanup and
    // effect on the same refs; the cleanup's false would otherwise stay and drop each load.
    alive.current = true;
    void load();
    // The fix serves only the area prefix. It runs beside load, and a failure costs a toast but
    // not the details.
    amap()
      .locateOnce()
      .then((fix) => {
        // The fix can arrive after the page has been left; nothing is set or announced then.
        if (!alive.current) return;
        if (typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') {
          toast('获取定位失败，检查是否开启了定位');
          return;
        }
        if (typeof fix.adcode === 'string' && fix.adcode.length >= 4) setAreaPrefix(fix.adcode.slice(0, 4));
        else log(TAG, '获取定位失败 错误信息：', 'no district code');
      })
      .catch(() => {
        if (alive.current) toast('获取定位失败，检查是否开启了定位');
      });
    return () => {
      alive.current = false;
      void amap().stop();
    };
  }, [load]);

  // Only the service's commands about this meet-up count; the page hears them while covered too.
  useEffect(() => {
    // The same function object must be added and removed, so it is made once per effect run.
    const onCommand = (m: ChatMessage) => {
      // Both ids go through Number, so a command that carries "12" still matches the page's 12.
      if (!(m instanceof CommandMessage) || !isAbout(m, partyId)) return;
      if (m.action === 'joinPartySucc') void load();
      else if (m.action === 'updateParty') {
        // An update reloads the page only for a reader whose loaded role is 0. Before the first
        // details are in, the command is ignored.
        if (infoRef.current && infoRef.current.role === 0) void load();
      } else if (m.action === 'dismissParty') setDismissed(true);
    };
    const registry = ImCommandRegistry.instance;
    // The listener is registered before the login, so commands that arrive as soon as the line is
    // up already find it.
    registry.cmdListeners.add(onCommand);
    // The service's commands come over the IM line: make sure it is up.
    void ImManager.login();
    return () => registry.cmdListeners.remove(onCommand);
  }, [partyId, load]);

  // A dissolved meet-up's page closes itself, never a page above it: at once, or once it is on top again.
  useEffect(() => {
    // isTop is a dependency: a dismissal under the payment page does nothing here, and the effect
    // runs again when that page goes.
    if (!dismissed || !isTop) return;
    // A dialog over the page goes first (the user answers or closes it).
    if (!backIsHeld()) {
      nav.pop();
      return;
    }
    // No event tells the page that the dialog has gone, so it polls.
    const t = setInterval(() => {
      if (backIsHeld()) return;
      // Cleared before the pop, so that a second tick cannot pop the page below as well.
      clearInterval(t);
      nav.pop();
    }, DIALOG_RECHECK_MS);
    // If the page gets covered during the wait, the poll ends, since its pop would hit the page
    // above; it starts afresh when this page is on top again.
    return () => clearInterval(t);
  }, [dismissed, isTop, nav]);

  // Until the details are in, the reader counts as pending, so the bar shows the first pair of
  // buttons. join does nothing without info, and rematch needs just the partyId.
  const myStatus = info?.myStatus ?? STEP_PENDING;
  const captain = info?.role === 1;

  // The order is a parameter because the callers hold it in different places: the bar passes the
  // state, join the result of its own reload.
  const pay = (o: MeetupOrderInfo | undefined, chatroomId: number) => {
    if (!o) {
      toast('没有获取到订单号');
      return;
    }
    PlaceOrderPayPage.open(nav, o, () => {
      // Taken when the payment reports success, so the time the group join needs counts towards
      // the toast's 1200 ms. A join of 500 ms leaves a wait of 700, one of 1500 leaves 0.
      const paidAt = Date.now();
      // The payment page stays after a payment: back to the meet-up.
      void nav.popTo(MEETUP_ROUTES.detail);
      // A failed group join is turned into false and the result is not looked at, so "加入成功"
      // follows either way: it speaks of the paid membership.
      void ImManager.joinGroupById(chatroomId)
        .catch(() => false)
        // One toast replaces another: the payment's own stays up a moment first.
        .then(() => setTimeout(() => toast('加入成功'), Math.max(0, PAID_TOAST_MS - (Date.now() - paidAt))));
      // Runs beside the group join and does not wait for it, so the step button can appear before
      // the toast.
      void load();
    });
  };

  const join = async () => {
    // Keeps the details the question was asked about; a command can replace info while the dialog
    // is open.
    const held = info;
    if (!held || held.isLock === true || held.myStatus !== STEP_PENDING) return;
    const yes = await showConfirmDialog({ message: joinQuestion(held), cancelText: '再想想', confirmText: '确定参加' });
    // Cancelling and closing the dialog both end here, as anything but true counts as no.
    if (yes !== true) return;
    // The guarded part begins after the answer, so the bar is not blocked while the question is
    // open.
    await acting.run(async () => {
      const code = await confirmJoinParty(partyId, areaPrefix, nav);
      if (code !== 0) return;
      // The order was made by the join: pay the one the reload brings.
      const fresh = await load();
      // If the reload failed or a newer load overtook it, fresh is undefined and pay just shows
      // its toast about the missing order. The reloaded chat room id goes before the held one.
      pay(fresh?.order, fresh?.info.chatroomId ?? held.chatroomId ?? 0);
    });
  };

  const rematch = async () => {
    const yes = await showConfirmDialog({ message: '确定后，您可以重新匹配组局。', cancelText: '再想想', confirmText: '确定' });
    if (yes !== true || typeof partyId !== 'number') return;
    await acting.run(async () => {
      if ((await restartPartyMatch(partyId)) !== 0) return;
      toast('取消成功');
      // Replaces this page, so going back from the match page does not return to the meet-up just
      // given up.
      nav.replace(MEETUP_ROUTES.match);
    });
  };

  // Asks the service to move the reader to the given status. Any code but 0 leaves the page as it
  // was.
  const step = (next: number) =>
    void acting.run(async () => {
      if (!info) return;
      if ((await updatePartyUserStatus(info.id, areaPrefix, next)) !== 0) return;
      toast('更新组局状态成功');
      // Awaited inside the guarded action, so the action does not end before the reload. A tap in
      // between would otherwise send the same step again from the old myStatus.
      await load();
    });

  // Turns an async action into a click handler and logs a rejection, which would otherwise go
  // unhandled.
  const run = (f: () => Promise<void>) => () => void f().catch((e: unknown) => log(TAG, 'action failed', errorText(e)));

  const fee = info?.joinPartyFee ?? 0;
  const members = info?.memberList ?? [];

  // The button follows from the status alone. At 3 it reads "出发" and a tap sends 4; after the
  // reload it reads "到达" and sends 5.
  const bar = () => {
    if (myStatus === STEP_PENDING)
      return (
        <>
          <button type="button" className={`${css.grey} ${css.pair}`} disabled={acting.busy} onClick={run(rematch)}>
            重新匹配
          </button>
          <button type="button" className={css.pair} disabled={acting.busy} onClick={run(join)}>
            确定参加
          </button>
        </>
      );
    if (myStatus === STEP_CONFIRMED)
      return (
        <button type="button" className={css.single} disabled={acting.busy} onClick={() => pay(order, info?.chatroomId ?? 0)}>
          待支付
        </button>
      );
    // Statuses without a label leave the bar empty, such as the 7 that "安全到家" sends at status 6.
    const label = STEPS[myStatus];
    if (label === undefined) return null;
    return (
      <button type="button" className={css.single} disabled={acting.busy} onClick={() => step(myStatus + 1)}>
        {label}
      </button>
    );
  };

  return (
    <div className={home.page}>
      <MeetupBar
        title="组局详情"
        right={
          <>
            <button type="button" className={css.rules} onClick={() => void openMeetupRulesDialog()}>
              规则
            </button>
            {captain && <MeetupManageMenu onSelected={(text) => log(TAG, `右上角对应按钮 ===== ${text}`)} />}
          </>
        }
      />
      <div className={home.scroll}>
        <PinkRefresh
          onRefresh={async () => {
            // Not awaited, so the refresh ends at once and the new details appear whenever the
            // load is done.
            void load();
          }}
        >
          <div className={css.content}>
            <section className={css.section} aria-label="组局信息">
              <div className={css.sectionHead}>
                <h2 className={css.sectionTitle}>组局信息</h2>
              </div>
              <div className={css.line}>
                <img src="/assets/images/party_member_icon.png" alt="" />
                <span className={css.lineText}>{`${dash(info?.personNum)} 人`}</span>
              </div>
              <div className={css.line}>
                <img src="/assets/images/party_time_icon.png" alt="" />
                <span className={css.lineText}>{`${dash(info?.arriveStartTime)}至${dash(info?.arriveEndTime)}`}</span>
              </div>
              {fee !== 0 && (
                <div className={css.line}>
                  <img src="/assets/images/party_loc_icon.png" alt="" />
                  <span className={css.lineText}>{`组局费用 ¥${feeText(fee)}`}</span>
                </div>
              )}
              <div className={css.line}>
                <img src="/assets/images/party_loc_icon.png" alt="" />
                <span className={css.lineText}>{dash(info?.placeName)}</span>
                <button
                  type="button"
                  className={css.mapButton}
                  aria-label="地图"
                  onClick={() => nav.push(MEETUP_ROUTES.placeMap, { latitude: info?.latitude ?? 0, longitude: info?.longitude ?? 0 })}
                >
                  <MapIcon />
                </button>
              </div>
            </section>
            <section className={css.section} aria-label="队友信息">
              <div className={css.sectionHead}>
                <h2 className={css.sectionTitle}>队友信息</h2>
                {myStatus >= STEP_PAID && info && (
                  <button
                    type="button"
                    className={css.chatLink}
                    onClick={() => void MeetupChatService.enterChatRoom(nav, info).catch((e: unknown) => log(TAG, 'chat not entered', errorText(e)))}
                  >
                    进入聊天
                  </button>
                )}
              </div>
              <div role="list">
                {members.map((m, i) => (
                  <MemberRow
                    key={`${m.userId ?? 0}-${i}`}
                    m={m}
                    captainView={captain}
                    myUserId={myUserId}
                    onAvatar={() =>
                      openUserHome(nav, placeholderProfile({ userId: Math.trunc(m.userId ?? 0), username: m.username ?? '', avatar: m.avatar ?? '' }), {
                        isSelf: false,
                        source: 'moment',
                      })
                    }
                  />
                ))}
              </div>
            </section>
          </div>
        </PinkRefresh>
      </div>
      <div className={css.bottomBar}>{bar()}</div>
    </div>
  );
}
