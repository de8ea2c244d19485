// "/invite": today's invite tasks with their claims, the commissions, the task explanation, the
// share bar that opens the share sheet, and the invite log in a panel the user drags up from the
// bottom. Rewards are the service's to give: a claim only asks, and the list is read again after.
import { type PointerEvent, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { assetUrl, momentAvatarUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { INVITE_RULES_ROUTE } from '@/core/links/taskRoutes';
import { showToast } from '@/core/toast';
import { CircleBackButton } from '@/widgets/common/buttons';
import { verticalGradient } from '@/widgets/common/theme';
import { useInFlight, useMounted } from '@/widgets/hooks';
import { useTopInset } from '@/widgets/hooks/useBottomInset';
import { NetworkImage, sizedPlaceholder } from '@/widgets/images/NetworkImage';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import { RewardApi } from '../RewardApi';
import type { InviteLogItem, InviteLogPage, InviteTaskAward } from '../rewardRecords';
import { ShareMaterialInfo } from '../share/shareMaterial';
import { openSharePage } from '../share/SharePage';
import { InviteLogPanel, OPEN_TOP } from './inviteLogPanel';
import css from './InvitePage.module.css';
import { rowMoneyText, totalMoneyText } from './inviteTexts';

/**
 * The day's rewards add up to the limit shown under the headline: 30 + 50 + 70 = 150, so a changed
 * reward has to be changed in both texts. The line breaks are plain "\n", which a paragraph shows
 * only under a white-space style that keeps them.
 */
const EXPLANATION =
  '1、每天每个用户最多可完成三次任务每次对应奖励成功邀请注册第1人奖励糖果30个、第2人  奖励糖果50个、第3人奖励糖果70个；\n2、任务在每天0点重置，未及时领取的糖果将无法领取；\n3、如出现恶意刷任务，平台将会对用户进行警告、封号等；\n4、最终解释权归平台所有。';

/**
 * `n` is the list key and also picks the picture, so n = 2 loads award2.png; it has to stay unique
 * and have an image of that number.
 */
const COMMISSIONS = [
  { n: 1, title: '15%充值提成', text: '你邀请的人充值，每次完成充值，你将获得15%提成' },
  { n: 2, title: '15%充值VIP提成', text: '你邀请的人充值，每次VIP充值，你将获得15%提成' },
  { n: 3, title: '8%收益提成', text: '你邀请的人的全部收益，你将获得8%提成' },
];

const centred = (text: string) => showToast({ text, position: 'center' });

/**
 * Follows the window's height, since the panel, the share bar and the bottom spacer are sized or
 * placed from it in pixels.
 */
function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    // The same function object goes to add and remove; a fresh arrow in the cleanup would leave
    // the listener on the window.
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/**
 * A task's `status` decides its button: 1 claims, while 2 (claimed) and other values open the
 * share sheet instead. The panel keeps its position outside React state, so the handlers below
 * that move it end with `redraw`.
 */
export default function InvitePage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const inset = useTopInset();
  const screenH = useScreenHeight();
  // Made once by the lazy initializer: `source` depends on it, and a new object per render would
  // throw the loaded log pages away.
  const [rewards] = useState(() => new RewardApi());
  // Undefined until the first answer; until then, and with an empty list, the task card is left
  // out.
  const [tasks, setTasks] = useState<InviteTaskAward[] | undefined>();
  // The log page that arrived last. Its totals fill the panel's header, which shows 0人 and ￥0.00
  // before the first one.
  const [logPage, setLogPage] = useState<InviteLogPage | undefined>();
  const claiming = useInFlight();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The inset is given as 0 here and corrected by the `resize` below, still in the same render. On
  // a screen 800 high the closed stop is first 800 − 76 − 0 = 724; an inset of 44 makes it 680.
  const [panel] = useState(() => new InviteLogPanel(window.innerHeight, 0, redraw));
  // Runs in each render, before `panel.position` is read for the style. It does nothing while the
  // sizes are unchanged or a drag is going on, so a rotation during a drag is picked up by a later
  // render.
  panel.resize(screenH, inset);
  const share = () => openSharePage(new ShareMaterialInfo());

  // A failed read is logged and leaves the list as it was.
  const loadTasks = () => {
    rewards.getInviteTaskAwards().then(
      (list) => mounted.current && setTasks(list),
      (e: unknown) => log('InvitePage', 'tasks failed', errorText(e)),
    );
  };
  // Kept across renders, because each pointer move of a drag renders the page again and a new
  // source would begin at page 1.
  const source = useMemo(
    () =>
      new PagedListSource<InviteLogItem>(
        async (offset) => {
          // One request feeds both the rows and the header. A failure isn't caught here, so it
          // reaches the source as a rejected promise.
          const page = await rewards.getInviteLogs(offset);
          if (mounted.current) setLogPage(page);
          return page;
        },
        { firstPage: 1, threshold: 10 },
      ),
    [rewards, mounted],
  );
  // Given as a function, so the items are read when it is called, with the pages loaded by then.
  // The avatar urls are built just as the rows build theirs; otherwise they would name other
  // images.
  useEvictOnClose(() => source.items.map((i) => momentAvatarUrl(i.avatar ?? '')));

  useEffect(() => {
    loadTasks();
    // The panel holds this page's `redraw`, so it is disposed together with the page.
    return () => panel.dispose();
    // Loaded once the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The claim names the task by its own "awardType", so a reordered list still claims the right one.
  const claim = (task: InviteTaskAward) =>
    void claiming.run(async () => {
      // Stays false when the request throws, so a refusal and a failure end in the same toast.
      let granted = false;
      try {
        granted = await rewards.receiveInvitePrize(task.awardType);
      } catch (e) {
        log('InvitePage', 'claim failed', errorText(e));
      }
      // The page may have been left during the request; then neither a toast nor a reload follows.
      if (!mounted.current) return;
      if (granted) {
        centred('领取成功');
        // The button changes when the list has been read again: `status` is the service's, and
        // nothing here sets it.
        loadTasks();
      } else centred('领取失败,稍后再试');
    });

  // A ref, not state: moves can arrive between renders, and each needs the `y` the last one left.
  // `moved` tells a drag from a tap, and `id` ties the record to one pointer.
  const drag = useRef<{ y: number; id: number; moved: boolean } | undefined>(undefined);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, id: e.pointerId, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Without a recorded press, as with a mouse merely passing over the panel, there is nothing to
    // drag.
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved) {
      // A tap stays a tap for the arrow and the rows; only a real movement drags.
      if (Math.abs(e.clientY - d.y) < 4) return;
      d.moved = true;
      // Captured from here on, so the moves keep coming when the finger leaves the panel. Capture
      // at the press would send the click to the panel instead of the arrow or the row.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      panel.dragStart();
    }
    // The step since the last handled move. A press at 700 ignores 697; then 695 passes the limit
    // and moves the panel by the full −5, as `d.y` was still 700, and 690 adds another −5.
    panel.dragBy(e.clientY - d.y);
    d.y = e.clientY;
    redraw();
  };
  // Serves pointercancel as well, so a drag the browser takes over is still settled.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    // A tap has not called `dragStart`, so it must not reach `dragEnd`, which would settle the
    // panel by the direction of an earlier drag.
    if (!d.moved) return;
    panel.dragEnd();
    redraw();
  };

  // The header shrinks from 64 collapsed to 44 open. On a screen 800 high without an inset, a
  // panel at 512 is (724 − 512) / 424 = 0.5 open, so the header is 54.
  const headerHeight = 64 - panel.openness * 20;
  return (
    <div className={css.page} style={{ background: verticalGradient(['#FF8DBA', '#FF5C9D']) }}>
      <img className={css.coinLeft} src={assetUrl('assets/images/invite_coin.png')} alt="" />
      <img className={css.coinRight} src={assetUrl('assets/images/invite_coin.png')} alt="" />
      <div className={css.column} style={{ paddingTop: 14 + inset }}>
        <div className={css.topBar}>
          <CircleBackButton />
          <button type="button" className={css.rulesPill} onClick={() => nav.push(INVITE_RULES_ROUTE)}>
            规则说明
          </button>
        </div>
        <div className={css.scroll}>
          <div className={css.content}>
            <h1 className={css.headline}>
              <span>邀请好友</span>
              <span>得海量糖果</span>
            </h1>
            <p className={css.limit}>—每天最多得150糖果—</p>
            {tasks && tasks.length > 0 ? (
              <section className={css.taskCard} aria-label="今天邀请任务">
                <div className={css.cardTitle}>
                  <img src={assetUrl('assets/images/inviteRight.png')} alt="" />
                  <span>今天邀请任务</span>
                  <img className={css.mirrored} src={assetUrl('assets/images/inviteRight.png')} alt="" />
                </div>
                <ul className={css.cells}>
                  {tasks.map((t, i) => (
                    <li key={`${t.awardType}-${i}`} className={css.cell}>
                      <div className={css.cellBox}>
                        <span className={css.need}>{`${t.need} 位好友注册`}</span>
                        <span className={css.memo}>{t.memo === '' ? '50糖果' : t.memo}</span>
                        <img className={css.cellIcon} src={assetUrl('assets/images/invite_img_icon.png')} alt="" />
                      </div>
                      <button
                        type="button"
                        className={`${css.cellButton} ${t.status === 1 ? css.claimable : ''}`}
                        onClick={() => (t.status === 1 ? claim(t) : share())}
                      >
                        {t.status === 1 ? '领取' : t.status === 2 ? '已领取' : '未完成'}
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            ) : null}
            <section className={css.commissionCard} aria-label="邀请提成">
              {COMMISSIONS.map((c) => (
                <div key={c.n} className={css.commission}>
                  <img src={assetUrl(`assets/images/award${c.n}.png`)} alt="" />
                  <div>
                    <strong>{c.title}</strong>
                    <p>{c.text}</p>
                  </div>
                </div>
              ))}
            </section>
            <section className={css.explanation}>
              <h2>任务说明：</h2>
              <p>{EXPLANATION}</p>
            </section>
            <div style={{ height: screenH * 0.2 }} />
          </div>
        </div>
      </div>
      <div className={css.shareBar} style={{ bottom: screenH * 0.1326 }}>
        <button type="button" className={css.shareButton} onClick={share}>
          立即分享
        </button>
      </div>
      <div
        className={css.logPanel}
        style={{ top: panel.position, height: screenH - OPEN_TOP }}
        data-top={Math.round(panel.position)}
        data-testid="invite-log-panel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <button
          type="button"
          className={css.arrow}
          aria-label={panel.collapsed ? '展开邀请记录' : '收起邀请记录'}
          onClick={() => {
            // Flips `collapsed` at once, so the redraw after it already turns the arrow and
            // changes its label.
            panel.toggle();
            redraw();
          }}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style={{ transform: panel.collapsed ? undefined : 'rotate(180deg)' }}>
            <path fill="#bbb" d="M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" />
          </svg>
        </button>
        <div className={css.logHeader} style={{ height: headerHeight }}>
          <div className={css.figure}>
            <span>邀请人数</span>
            <strong>{`${logPage?.inviteCount ?? 0}人`}</strong>
          </div>
          <h2 className={css.logTitle}>成功邀请用户名单</h2>
          <div className={`${css.figure} ${css.right}`}>
            <span>已获得奖金</span>
            <strong>{totalMoneyText(logPage?.money ?? 0)}</strong>
          </div>
        </div>
        <div className={css.logList}>
          <PagedList
            source={source}
            indicator={{
              emptyText: '没有更多数据',
              noMoreText: '没有更多了',
              noMoreTextColor: '#bbb',
              loadingText: '拼命加载中',
              noMoreHeight: 0,
              emptyIconSize: 120,
            }}
            renderItem={(item, i) => (
              <button
                type="button"
                className={`${css.logRow} ${i === 0 ? css.firstRow : ''}`}
                onClick={() => {
                  // A row without a user id is shown but leads nowhere.
                  if (item.userId === null) return;
                  // The row's id, name and avatar are all there is to go on here, so the home page
                  // is opened with a placeholder profile made from them.
                  openUserHome(nav, placeholderProfile({ userId: item.userId, username: item.username ?? '', avatar: item.avatar ?? '' }), {
                    source: 'others',
                  });
                }}
              >
                <NetworkImage
                  url={momentAvatarUrl(item.avatar ?? '')}
                  width={48}
                  height={48}
                  shape="circle"
                  loadingView={sizedPlaceholder(24)}
                  failedView={sizedPlaceholder(24)}
                />
                <span className={css.logName}>{item.username ?? ''}</span>
                <span className={css.logMoney}>{rowMoneyText(item.money ?? 0)}</span>
              </button>
            )}
          />
        </div>
      </div>
    </div>
  );
}
