// The room's cards and sheets in the DOM over the stand-in (its answers forced where a room's
// state would take long to build): the member card by role, its manage sheet and follow; the
// viewer sheet by mode; the top viewers; the ranks and their rules; the follow-host card's clock
// and the exit menu.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { callWindowState } from '@/calls/callWindowFlags';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { FollowStatus } from '@/core/user/ProfileInfo';
import { UserCard } from '@/core/user/UserCard';
import { RoomEvent, RoomGiftEvent, RoomUserCardEvent } from '@/im/room/events';
import { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { deliveredInAct } from '@/test/delivered';
import { StepNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';
import { force, settingsEnv } from '@/test/settingsEnv';

import type { CardRoomService } from './roomCardRules';
import { RoomContributionRanks } from './RoomContributionRankSheet';
import { FOLLOW_CLOSE_AFTER_MS, FollowHostCountdown, showRoomExitMenu } from './RoomOverlays';
import { pickGiftRecipient } from './roomSheets';
import { RoomTopViewersBar } from './RoomTopViewersBar';
import { showRoomUserCard } from './RoomUserCard';
import { RoomViewerList } from './RoomViewerListSheet';

const ROOM = '520001';
const OWNER = 100001;
const ME = 100002;
const OTHER = 100003;

const env = settingsEnv(ME, 'M');
let events: object[];

// The bus is set up before the recorder is added, and each test starts with an empty array. The
// recorder reads the variable when an event arrives, so exact counts such as toHaveLength(1) hold
// only with a single recorder registered.
beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: ME, name: '阿杰' }));
  events = [];
  AppEventBus.onAny((e) => events.push(e));
});
// The clock tests switch to fake timers, which would freeze the waits of the next test if left on.
// Cards and menus opened by a show function are not known to Testing Library's cleanup, which
// handles trees made by render, so the body is emptied by hand.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * One entry record shared by all the tests, so none may change it. The owner and the room id are
 * what the cards, events and menus are checked against; the rest takes the defaults of the read.
 */
const info = RoomEnterInfo.fromJson({ homeowner: { userId: OWNER, userName: '小桃' }, roomDetail: { id: ROOM, roomName: '小桃的相亲房' } });
/**
 * Flags not given stay null here, not false as in a member read from a map, so the card is also
 * tried with unset isBroadcast, isShutUp and isAdmin.
 */
const brief = (m: Partial<UserBriefInfo>) => new UserBriefInfo({ userId: OTHER, userName: '糖糖', userGender: 'F', userAge: 22, userCity: '深圳', ...m });
/**
 * Picks the recorded events of one class, in the order they were delivered. The constructor type
 * with never[] accepts classes whatever their parameters are.
 */
const fired = <T extends object>(type: new (...a: never[]) => T): T[] => events.filter((e): e is T => e instanceof type);
/** The card's calls: follows answer as told, in the order they were asked. */
class CardCalls implements CardRoomService {
  /**
   * Holds the resolver of each follow call. A call stays pending until the test runs its resolver,
   * so follows.length counts the requests sent and follows[0] answers the first of them whenever
   * the test likes.
   */
  readonly follows: ((s: FollowStatus | null) => void)[] = [];
  reports = 0;
  followFromRoom(): Promise<FollowStatus | null> {
    return new Promise((resolve) => this.follows.push(resolve));
  }
  /**
   * Counts before anything is awaited, so a test can check the number right after the click.
   */
  async showReportSheet(): Promise<void> {
    this.reports += 1;
  }
}

/**
 * Opens the card as a plain audience member would see it unless told otherwise, and returns the
 * calls made by this one card. The role flags are passed in, but who "oneself" is comes from the
 * session, so a test for the owner has to sign the owner in first.
 */
function openCard(member: UserBriefInfo, viewer: { isOwner?: boolean; isAdmin?: boolean } = {}) {
  const calls = new CardCalls();
  act(() =>
    showRoomUserCard({
      viewerIsOwner: viewer.isOwner ?? false,
      viewerIsAdmin: viewer.isAdmin ?? false,
      viewerRole: 'audience',
      enterInfo: info,
      member,
      seat: null,
      nav: new StepNavigator(),
      roomService: calls,
    }),
  );
  return calls;
}
/**
 * Throws when no card is open and also when two are, so a test that opens a second card must first
 * have got rid of the first.
 */
const card = () => screen.getByRole('dialog', { name: /的资料卡$/ });
/**
 * The name is anchored at both ends because a regular expression would otherwise match part of a
 * longer label. A missing button gives null, but a missing card still throws through card().
 */
const button = (name: string) => within(card()).queryByRole('button', { name: new RegExp(`^${name}$`) });

describe('the member card', () => {
  // Answers that the member is not followed, which is what makes "关注" appear once the card has
  // asked.
  beforeEach(() => force(env, { path: '/relation/is-following', envelope: { code: 0, data: false } }));

  // Null stands for no button. "送礼" and "管理" share a row: one alone is wide, both together are
  // narrow. One's own card has neither report nor gift, and the manage button is there only when
  // cardOptions gives something, such as "下麦" for a seated guest.
  it.each<[string, number, { isOwner?: boolean; isAdmin?: boolean }, Partial<UserBriefInfo>, { report: boolean; manage: string | null; gift: string | null }]>([
    ['the owner on their own card', OWNER, { isOwner: true }, { userId: OWNER, isBroadcast: true }, { report: false, manage: null, gift: null }],
    ['a seated guest on their own card', ME, {}, { userId: ME, isBroadcast: true }, { report: false, manage: 'wide', gift: null }],
    ['an audience member on another', ME, {}, {}, { report: true, manage: null, gift: 'wide' }],
    ['an admin on the owner', ME, { isAdmin: true }, { userId: OWNER }, { report: true, manage: null, gift: 'wide' }],
    ['the owner on a listener', OWNER, { isOwner: true }, {}, { report: true, manage: 'narrow', gift: 'narrow' }],
  ])('%s', async (_case, me, viewer, m, shown) => {
    // Replaces the sign-in of beforeEach, since two of the rows look through the owner's eyes.
    await sessionAs(new UserCard({ id: me }));
    openCard(brief(m), viewer);
    await waitFor(() => expect(card()).toBeTruthy());
    expect(button('举报') !== null).toBe(shown.report);
    // Turns a button into the table's words, keeping null for an absent one so that presence and
    // width are checked in a single comparison.
    const width = (b: HTMLElement | null) => (b === null ? null : b.dataset.wide === 'true' ? 'wide' : 'narrow');
    expect(width(button('管理'))).toBe(shown.manage);
    expect(width(button('送礼'))).toBe(shown.gift);
    // Shown once the relation is known: the member is not followed.
    if (shown.report) await waitFor(() => expect(button('关注')).not.toBeNull());
  });

  // The owner meets a member who is seated, muted and an admin, so each of the three switching
  // options shows its undoing text. The sheet adds "取消" after the options of cardOptions.
  it('"管理" of the owner on a seated, muted admin: the options in order; a choice posts its event, "取消" nothing', async () => {
    await sessionAs(new UserCard({ id: OWNER }));
    openCard(brief({ isBroadcast: true, isShutUp: true, isAdmin: true }), { isOwner: true });
    await waitFor(() => expect(button('管理')).not.toBeNull());
    fireEvent.click(button('管理')!);
    const sheet = await screen.findByRole('dialog', { name: '选择' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['抱TA下麦', '取消禁言', '踢出房间', '取消管理员', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择' })).toBeNull());
    // The sheet has gone by now, so this covers the whole choice: "取消" closes it without an event.
    expect(fired(RoomEvent)).toEqual([]);

    // A second card for the choice that does post. The event is awaited because the bus delivers
    // later than the click; type 0 with code 37 is the pair that the rules table gives for
    // "抱TA下麦".
    openCard(brief({ isBroadcast: true }), { isOwner: true });
    await waitFor(() => expect(button('管理')).not.toBeNull());
    fireEvent.click(button('管理')!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择' })).getByRole('button', { name: '抱TA下麦' }));
    await waitFor(() => expect(fired(RoomEvent)).toHaveLength(1));
    const e = fired(RoomEvent)[0]!;
    expect([e.groupId, e.type, e.code, e.member?.userId]).toEqual([ROOM, 0, 37, OTHER]);
  });

  // The card does not open the gift panel itself; it fires an event that names the room and the
  // member and asks for the panel. keepRecipient is false in that request. The card's closing is
  // awaited separately, as it may finish after the event.
  it('"送礼" closes the card and asks the gift panel for this member', async () => {
    openCard(brief({}));
    fireEvent.click(button('送礼')!);
    await waitFor(() => expect(fired(RoomGiftEvent)).toHaveLength(1));
    const g = fired(RoomGiftEvent)[0]!;
    expect([g.roomId, g.openPanel, g.recipient?.userId, g.keepRecipient]).toEqual([ROOM, true, OTHER, false]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /的资料卡$/ })).toBeNull());
  });

  // The first two taps fall into the same pending request, so one call is expected. The null
  // answer counts as a failure and frees the button, and the third tap is then the second request,
  // answered through follows[1].
  it('follow: a second tap while it runs sends nothing; an empty answer keeps the button, an answer hides it; a late one still says so', async () => {
    const calls = openCard(brief({}));
    await waitFor(() => expect(button('关注')).not.toBeNull());
    fireEvent.click(button('关注')!);
    fireEvent.click(button('关注')!);
    expect(calls.follows).toHaveLength(1);
    // The async act lets the code waiting on the promise run and the card redraw before the toasts
    // and the button are looked at.
    await act(async () => calls.follows[0]!(null));
    expect(env.toasts.texts).toEqual(['关注失败']);
    expect(button('关注')).not.toBeNull();
    fireEvent.click(button('关注')!);
    await act(async () => calls.follows[1]!(FollowStatus.fromJson({ userId: OTHER, isFollowing: true })));
    expect(env.toasts.texts).toEqual(['关注失败', '关注成功']);
    expect(button('关注')).toBeNull();

    // Empties the page so that card() finds the new card alone. This one is closed with Escape
    // while its request is still pending, and the answer arrives after the dialog has gone.
    document.body.innerHTML = '';
    const late = openCard(brief({}));
    await waitFor(() => expect(button('关注')).not.toBeNull());
    fireEvent.click(button('关注')!);
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /的资料卡$/ })).toBeNull());
    await act(async () => late.follows[0]!(FollowStatus.fromJson({ userId: OTHER, isFollowing: true })));
    expect(env.toasts.texts.at(-1)).toBe('关注成功');
  });

  it('"举报" opens the report sheet for the member and leaves the card open', async () => {
    const calls = openCard(brief({}));
    fireEvent.click(button('举报')!);
    expect(calls.reports).toBe(1);
    expect(card()).toBeTruthy();
  });
});

describe('the viewer sheet', () => {
  // One member for each column of the table: the signed-in user, a seated member and a listener.
  // The listener has no name, which makes the row fall back to the id, and a wealth value of 120
  // that appears nowhere else in the list.
  const viewers = [
    { userId: ME, userName: '阿杰', userGender: 'M', wealthValue: 5 },
    { userId: OWNER, userName: '小桃', userGender: 'F', isBroadcast: true, wealthValue: 0 },
    { userId: OTHER, userName: '', userGender: '', wealthValue: 120 },
  ];
  // Has to be awaited before the sheet is rendered, so that the sheet's request meets this answer.
  const answer = (data: unknown) => force(env, { path: '/live/voiceRoom/seat/getViewerList', envelope: { code: 0, data } });
  // Records what the sheet asks of its caller. A selection without a member is stored as null. The
  // count of closes is handed out as a function, since a plain number would stay at the 0 it had
  // when show returned.
  const show = (mode: number) => {
    const picks: (number | null)[] = [];
    let closed = 0;
    render(<RoomViewerList enterInfo={info} mode={mode} onSelect={(u) => picks.push(u?.userId ?? null)} close={() => (closed += 1)} />);
    return { picks, closed: () => closed };
  };
  const row = (name: string) => screen.getByRole('listitem', { name });

  it.each<[number, string, string | null, [boolean, boolean, boolean]]>([
    [1, '观众列表', null, [false, false, false]],
    [2, '邀请上麦', '邀请', [false, false, true]],
    [3, '选择送礼对象', '送礼', [false, true, true]],
  ])('mode %i: "%s", its button for (oneself, a seated member, another)', async (mode, title, action, buttons) => {
    await answer(viewers);
    show(mode);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    await screen.findByRole('listitem', { name: '阿杰' });
    // A member without a name is listed by the id.
    const rows = [row('阿杰'), row('小桃'), row(String(OTHER))];
    // With no action in the mode there is no button name to look for, so the row counts as false
    // without a search.
    expect(rows.map((r) => action !== null && within(r).queryByRole('button', { name: action }) !== null)).toEqual(buttons);
    if (mode === 1) expect(within(row(String(OTHER))).getByText('120')).toBeTruthy();
  });

  // Two separate paths from one list: the row button reports the member through onSelect, while
  // the avatar closes the sheet and fires an event for the card. The picks are checked first,
  // before the avatar is tapped.
  it('a row button picks its member; an avatar closes the sheet and opens the card', async () => {
    await answer(viewers);
    const s = show(2);
    fireEvent.click(within(await screen.findByRole('listitem', { name: String(OTHER) })).getByRole('button', { name: '邀请' }));
    expect(s.picks).toEqual([OTHER]);
    fireEvent.click(screen.getByRole('button', { name: '阿杰的资料卡' }));
    expect(s.closed()).toBe(1);
    await waitFor(() => expect(fired(RoomUserCardEvent).map((e) => e.userId)).toEqual([ME]));
  });

  // For a mention, the row as a whole is the choice and the avatar acts like the row. The sheet
  // does not call close itself here, so the count stays 0 after two picks.
  it('mode 4: a tap on the row or its avatar picks the member and opens no card', async () => {
    await answer(viewers);
    const s = show(4);
    fireEvent.click(await screen.findByRole('listitem', { name: '小桃' }));
    fireEvent.click(screen.getByRole('button', { name: '阿杰的资料卡' }));
    // Gives the bus time to deliver; without this wait, an empty list of card events would prove
    // nothing.
    await deliveredInAct();
    expect([s.picks, s.closed(), fired(RoomUserCardEvent)]).toEqual([[OWNER, ME], 0, []]);
  });

  it('an empty or failed answer shows "暂无数据"', async () => {
    await force(env, { path: '/live/voiceRoom/seat/getViewerList', status: 500 });
    show(1);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('the top viewers bar', () => {
  // Fires the statistics event of any room, type 5, with the list and the number passed on as they
  // are, nulls included, so that partial events can be tried as well.
  const stats = (groupId: string, userList: UserBriefInfo[] | null, peopleNum: number | null) =>
    act(async () => {
      const event = new RoomEvent({ groupId, type: 5, userList, peopleNum });
      AppEventBus.fire(event);
      // The bar listens on the same delivery as this file's recorder; act then draws what it set.
      await vi.waitFor(() => expect(events).toContain(event));
    });

  it('loads, follows the statistics of its room only, and keeps the placeholders', async () => {
    // One viewer for three places: the two left over show the placeholder "虚位以待", and the total
    // comes from the answer's own 7, not from the length of the list.
    await force(env, {
      path: '/live/voiceRoom/seat/getTopThreeAndTotal',
      envelope: { code: 0, data: { viewerList: [{ userId: OTHER, userName: '糖糖', userAvatar: '' }], total: 7 } },
    });
    render(<RoomTopViewersBar enterInfo={info} />);
    const total = screen.getByRole('button', { name: '观众人数' });
    await waitFor(() => expect(total.textContent).toBe('7'));
    // A member without an avatar shows the placeholder and still opens the card; empty slots do nothing.
    expect(screen.getAllByRole('img', { name: '虚位以待' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '糖糖' }));
    await waitFor(() => expect(fired(RoomUserCardEvent).map((e) => e.userId)).toEqual([OTHER]));

    // Two events that must change nothing: one for room 999, and one for this room without a list,
    // whose 3 is ignored along with it. The total therefore still reads 7.
    await stats('999', [brief({ userId: 1, userName: '甲' })], 1);
    await stats(ROOM, null, 3);
    expect(total.textContent).toBe('7');
    // A list makes the event count. Its missing number then reads as 0 and does not keep the old
    // 7, and two viewers leave one of the three places empty.
    await stats(ROOM, [brief({ userId: 1, userName: '甲', userAvatar: 'https://cdn.example/a.png' }), brief({ userId: 2, userName: '乙' })], null);
    expect(total.textContent).toBe('0');
    expect(screen.getAllByLabelText('虚位以待')).toHaveLength(1);
  });
});

describe('the contribution ranks', () => {
  const ranks = (path: string, data: unknown) => force(env, { path, envelope: { code: 0, data } });
  // Leaving out the month value leaves it undefined, which the list later shows as 0; the owner's
  // row relies on this.
  const line = (userId: number, wealthValue: number, monthWealthValue?: number) => ({ userId, userName: `u${userId}`, wealthValue, monthWealthValue });

  it('own rank 2 in the pinned bar and the second-place mark in the list; the month tab its own values; back from the rules on today', async () => {
    // The first entry is the own line and the ranking follows: OTHER first, ME second, OWNER
    // third. ME thus appears twice in the answer, once for the pinned bar and once for the list.
    await ranks('/live/voiceRoom/seat/getWealthList', [line(ME, 40, 90), line(OTHER, 80, 100), line(ME, 40, 90), line(OWNER, 10)]);
    render(<RoomContributionRanks enterInfo={info} close={() => {}} />);
    const today = screen.getByRole('tabpanel', { name: '今日贡献榜' });
    const own = await within(today).findByRole('status', { name: '我的排名' });
    expect(own.textContent).toContain('2');
    expect(own.textContent).toContain('贡献值：40');
    expect(own.textContent).toContain('月贡献值：90');
    const list = within(today).getByRole('list', { name: '今日贡献榜' });
    // Three rows from four entries: the own line goes to the pinned bar and must not be repeated
    // at the top of the list.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual([`u${OTHER}`, `u${ME}`, `u${OWNER}`]);
    // The mark is found by its alternative text and traced up to its row, which ties the second
    // place to ME and not just to some row.
    expect(within(list).getByAltText('第2名').closest('[role="listitem"]')?.getAttribute('aria-label')).toBe(`u${ME}`);
    expect(within(list).getByText('月贡献值：0')).toBeTruthy();

    // The new answer is set before the tab is tapped, as the month tab loads its own list. ME
    // occurs only as the own line here, so the bar says "未上榜". The tab prints wealthValue, here 7,
    // as the month's value.
    await ranks('/live/voiceRoom/seat/getWealthList', [line(ME, 7), line(OTHER, 300)]);
    fireEvent.click(screen.getByRole('tab', { name: '月贡献榜' }));
    const month = screen.getByRole('tabpanel', { name: '月贡献榜' });
    const monthOwn = await within(month).findByRole('status', { name: '我的排名' });
    expect(monthOwn.textContent).toContain('未上榜');
    expect(monthOwn.textContent).toContain('月贡献值7');
    expect(within(month).getByText('300')).toBeTruthy();

    // Both rule texts are found by their common ending and compared through textContent, because
    // Testing Library collapses white space when it matches and would hide the spaces and breaks
    // that are being checked.
    fireEvent.click(screen.getByRole('button', { name: '榜单规则' }));
    expect(screen.getByText('榜单规则')).toBeTruthy();
    // The texts as they are, the spaces before the breaks included.
    expect(screen.getAllByText(/贡献值。$/, { selector: 'p' }).map((p) => p.textContent)).toEqual([
      '今日贡献榜的排序按照今日贡献值的数量进行排序，贡献值相同时遵循先到先得的逻辑，谁先达到、谁排在前。 \n排行榜只显示前100名，当前用户的排名如果在100名以后，则显示100+。 \n贡献值的计算方式按照礼物的价值的10倍进行计算，1糖果=10贡献值。',
      '月贡献榜的排序按照用户在房间月贡献值的数量进行排序，贡献值相同时遵循先到先得的逻辑，谁先达到、谁排在前。\n排行榜只显示前100名，当前用户的排名如果在100名以后，则显示100+。 \n贡献值的计算方式按照礼物的价值的10倍进行计算，1糖果=10贡献值。',
    ]);
    // The rules were opened from the month tab, yet going back selects today's. The hidden month
    // panel is looked up with a plain selector, since a search by role skips hidden elements.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('tab', { name: '今日贡献榜' }).getAttribute('aria-selected')).toBe('true');
    // The other tab kept its rows.
    expect(document.querySelector('[role="tabpanel"][aria-label="月贡献榜"]')?.textContent).toContain('300');
  });

  // The own line is not a ranked row, so an answer holding nothing else counts as empty for the
  // list, just like [].
  it.each<[string, unknown]>([
    ['only the own entry', [line(ME, 0)]],
    ['an empty answer', []],
  ])('%s: "暂无数据" above the pinned line', async (_case, data) => {
    await ranks('/live/voiceRoom/seat/getWealthList', data);
    render(<RoomContributionRanks enterInfo={info} close={() => {}} />);
    const today = screen.getByRole('tabpanel', { name: '今日贡献榜' });
    expect(await within(today).findByText('暂无数据')).toBeTruthy();
  });
});

describe('the follow-host card', () => {
  // Starts a countdown whose follow requests wait for the test's answer. Fake timers must be
  // switched on before this is called, or start would set its timers on the real clock and
  // advancing would not move them.
  function countdown() {
    const answers: ((s: FollowStatus | null) => void)[] = [];
    let closed = 0;
    const c = new FollowHostCountdown(
      () => new Promise((r) => answers.push(r)),
      () => (closed += 1),
      () => {},
    );
    c.start();
    return { c, answers, closed: () => closed };
  }
  const ok = FollowStatus.fromJson({ userId: OWNER, isFollowing: true });

  it('closes at the 11th second without a tap', async () => {
    vi.useFakeTimers();
    const { closed } = countdown();
    // The two steps enclose the limit: still open at 10.9 s, closed by 11.1 s.
    await vi.advanceTimersByTimeAsync(10_900);
    expect(closed()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(closed()).toBe(1);
  });

  // The tap promise is not awaited, since it cannot settle before the answer the test gives later.
  // At 15 s the card is past its 11 s limit and still open, so the pending request holds it. After
  // the answer it is open at 590 ms and closed at 610 ms.
  it('a tap at 10 s holds it until the answer, which closes it 600 ms later; a double tap sends once', async () => {
    vi.useFakeTimers();
    const { c, answers, closed } = countdown();
    await vi.advanceTimersByTimeAsync(10_000);
    void c.tap();
    void c.tap();
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(closed()).toBe(0);
    answers[0]!(ok);
    await vi.advanceTimersByTimeAsync(FOLLOW_CLOSE_AFTER_MS - 10);
    expect([c.followed, closed()]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(20);
    expect(closed()).toBe(1);
    expect(env.toasts.texts).toEqual(['关注成功']);
  });

  // The tap starts the 11 s afresh: from a tap at 10 s, the card is open at 20.9 s and closed by
  // 21.1 s. A request that is never answered therefore cannot keep it open for good.
  it('a tap at 10 s without an answer closes 11 s after the tap; "关注失败" keeps it and lets it be tapped again', async () => {
    vi.useFakeTimers();
    const { c, answers, closed } = countdown();
    await vi.advanceTimersByTimeAsync(10_000);
    void c.tap();
    await vi.advanceTimersByTimeAsync(10_900);
    expect(closed()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(closed()).toBe(1);

    // A second countdown, tapped at once and answered with null. Moving the clock by 1 ms lets the
    // promise callbacks run, after which busy is false and a new tap sends a second request.
    const again = countdown();
    void again.c.tap();
    again.answers[0]!(null);
    await vi.advanceTimersByTimeAsync(1);
    expect([again.c.followed, again.c.busy, again.closed()]).toEqual([false, false, 0]);
    void again.c.tap();
    expect(again.answers).toHaveLength(2);
    // One toast for both countdowns: the card that closed without an answer said nothing.
    expect(env.toasts.texts).toEqual(['关注失败']);
    void answers;
  });
});

describe('the exit menu', () => {
  // The flag is global to the app, so leaving it set would stop the minimise in the next test.
  afterEach(() => {
    callWindowState.callWindowOpen = false;
  });

  // An open call window blocks "收起房间" but not "退出房间". The refused minimise leaves the menu
  // standing, so the same menu is used for the leave, which posts type 4.
  it('with a call window open "收起房间" says so, stays and posts nothing; "退出房间" posts the leave', async () => {
    callWindowState.callWindowOpen = true;
    act(() => showRoomExitMenu(info));
    const menu = await screen.findByRole('dialog', { name: '房间菜单' });
    fireEvent.click(within(menu).getByRole('button', { name: '收起房间' }));
    // The wait comes before the check that nothing was posted, so an event still on its way would
    // be seen.
    await deliveredInAct();
    expect(env.toasts.texts).toEqual(['请先关闭当前小窗']);
    expect(fired(RoomEvent)).toEqual([]);
    expect(screen.getByRole('dialog', { name: '房间菜单' })).toBeTruthy();
    fireEvent.click(within(menu).getByRole('button', { name: '退出房间' }));
    await waitFor(() => expect(fired(RoomEvent).map((e) => [e.groupId, e.type])).toEqual([[ROOM, 4]]));
  });

  it('"收起房间" posts the minimise; a tap below closes the menu', async () => {
    act(() => showRoomExitMenu(info));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '房间菜单' })).getByRole('button', { name: '收起房间' }));
    await waitFor(() => expect(fired(RoomEvent).map((e) => [e.groupId, e.type])).toEqual([[ROOM, 11]]));
    // The menu is opened again and the tap goes to the dialog element itself, outside its buttons.
    // The event count stays at the 1 of the minimise, type 11, so closing this way posts nothing.
    act(() => showRoomExitMenu(info));
    fireEvent.click(await screen.findByRole('dialog', { name: '房间菜单' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '房间菜单' })).toBeNull());
    expect(fired(RoomEvent)).toHaveLength(1);
    expect(Session.instance.userId).toBe(ME);
  });
});

describe('the gift recipient choice', () => {
  const viewers = [
    { userId: OTHER, userName: '糖糖' },
    { userId: ME, userName: '阿杰' },
  ];

  // The promise is kept and not awaited at first, because it settles only when the sheet is used.
  // Waiting for the first sheet to vanish lets the second search find a single dialog. Escape
  // settles the second promise with undefined, not null.
  it('answers the member picked, closing the sheet, and none when it closes without a pick', async () => {
    await force(env, { path: '/live/voiceRoom/seat/getViewerList', envelope: { code: 0, data: viewers } });
    const picked = pickGiftRecipient(info);
    const sheet = await screen.findByRole('dialog', { name: '选择送礼对象' });
    fireEvent.click(within(await within(sheet).findByRole('listitem', { name: '糖糖' })).getByRole('button', { name: '送礼' }));
    expect((await picked)?.userId).toBe(OTHER);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择送礼对象' })).toBeNull());

    await force(env, { path: '/live/voiceRoom/seat/getViewerList', envelope: { code: 0, data: viewers } });
    const none = pickGiftRecipient(info);
    await screen.findByRole('dialog', { name: '选择送礼对象' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await none).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择送礼对象' })).toBeNull());
  });
});
