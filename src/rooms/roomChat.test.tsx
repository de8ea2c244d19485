// The room's chat in the DOM: the member view builders, the message rows by kind, the list over
// the memory IM (a forged line shows nothing) with its new-line pill, and the input bar's send,
// mentions, emoji mode and gift sends against the stand-in; the keyboard spacer.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/base/config';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { GiftItem } from '@/im/GiftItem';
import { ImManager } from '@/im/ImManager';
import { messageFromJson } from '@/im/messages/ChatMessage';
import { RoomInfoEvent, RoomUserCardEvent } from '@/im/room/events';
import { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { sessionAs } from '@/test/session';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import { emptySeatIcon, memberInfoRow, memberInfoText, memberNameLabel, roomAvatarPhoto, VIP_GOLD } from './memberViews';
import { KeyboardInsetSpacer } from './RoomChatArea';
import { RoomInputBar } from './RoomInputBar';
import { RoomMessageList } from './RoomMessageList';
import { RoomMessageRow } from './RoomMessageRows';

const ROOM = '520001';
const OWNER = 100001;
const AJIE = 100002;
const TANG = 100003;

/**
 * Every request helper here (`force`, `hold`, `sent`) takes this one `env`, so answers queued by a
 * test and the requests it reads back belong to the same session, 糖糖's.
 */
const env = settingsEnv(TANG, 'F');
let events: object[];
let toasts: RecordingToastSink;

// The bus is set up before the recorder subscribes, and the recorder hears every event of any
// class. `events` and `toasts` are replaced for each test, so counts such as "three room events"
// start from zero.
beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: TANG, name: '糖糖' }));
  toasts = recordToasts();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
});
// Some tests switch to fake timers and may fail before switching back; restoring the real clock
// here keeps such a failure from stalling the waits of the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The room id here equals the `groupID` the IM lines are sent to. The notification and the
 * announcement are the two texts the message list is expected to start with.
 */
const info = RoomEnterInfo.fromJson({
  systemNotification: '系统提示：文明交友',
  homeowner: { userId: OWNER, userName: '小桃' },
  roomDetail: { id: ROOM, roomName: '小桃的相亲房', announcement: '欢迎来到小桃的相亲房' },
});
/**
 * The overrides are spread last, so a test row can replace even the default id and name.
 */
const user = (m: Partial<UserBriefInfo>) => new UserBriefInfo({ userId: AJIE, userName: '阿杰', ...m });
/**
 * Matches by class with `instanceof` and keeps the order of arrival, so an index into the result
 * is the nth event of that class. The `never[]` parameter list lets a class with any constructor
 * arguments be passed.
 */
const fired = <T extends object>(type: new (...a: never[]) => T): T[] => events.filter((e): e is T => e instanceof type);
const view = (el: ReactElement) => render(el).container;
/** Gold as the DOM reports it (hex or rgb). */
const isGold = (c: string) => ['#FED52A', 'RGB(254, 213, 42)'].includes(c.toUpperCase());

describe('the member view builders', () => {
  // Age 0 and the literal text "null" both count as absent. The " · " separator appears only when
  // age and city are both there, so neither half alone may leave a stray dot.
  it.each([
    ['age 0 with a city: the city alone', { userAge: 0, userCity: '深圳' }, '深圳'],
    ['25 without a city', { userAge: 25, userCity: '' }, '25'],
    ['25 with the city "null"', { userAge: 25, userCity: 'null' }, '25'],
    ['25 in 深圳', { userAge: 25, userCity: '深圳' }, '25 · 深圳'],
  ])('info row, %s', (_n, fields, text) => {
    expect(memberInfoText(user(fields))).toBe(text);
    // A gender is added for the row form while the expected text stays the same: whatever the row
    // draws for the gender must not add text.
    const row = view(memberInfoRow(user({ userGender: 'M', ...fields })));
    expect(row.textContent).toBe(text);
  });

  it.each([
    ['an empty photo: the default avatar', '', config.defaultAvatarUrl],
    ['blanks: the default avatar', '  ', config.defaultAvatarUrl],
    ['a photo as it is', '/img/a.png', '/img/a.png'],
  ])('avatar, %s', (_n, url, shown) => {
    expect(roomAvatarPhoto(url)).toBe(shown);
  });

  // The last column is the gap in pixels of the row around the name, and null means there is no
  // such row. So 0 and null differ: the `asRow` form still wraps the name, with nothing to space
  // apart, while the plain form returns the name by itself.
  it.each<[string, { isAdmin?: boolean; asRow?: boolean }, boolean, number | null]>([
    ['a VIP admin: gold, after the admin mark, 6 apart', { isAdmin: true }, true, 6],
    ['a VIP: the gold name alone', {}, false, null],
    ['a VIP in the row form: no mark, no gap', { asRow: true }, false, 0],
  ])('name label, %s', (_n, opts, icon, gap) => {
    const box = view(memberNameLabel('小桃', 1, 16, opts));
    const name = within(box).getByText('小桃');
    expect(isGold(name.style.color)).toBe(true);
    expect(VIP_GOLD).toBe('#FED52A');
    expect(box.querySelector('img[alt="超级管理员"]') !== null).toBe(icon);
    const row = name.parentElement!;
    // When the label is the name alone, its parent is the render container itself, which stands
    // for "no row" and yields null. Otherwise the parent is the row, and "6px" parses to 6.
    expect(row === box ? null : Number.parseFloat(row.style.gap)).toBe(gap);
  });

  // Only the given state 0 is drawn as free here. A missing state falls on the locked side, so a
  // seat whose state is unknown does not look open.
  it.each([
    ['free (state 0): the dim glyph', 0, false, 'rgba(255, 255, 255, 0.125)'],
    ['locked', 2, true, '#FFFFFF'],
    ['without a state: as locked, the white glyph', undefined, true, '#FFFFFF'],
  ])('empty seat, %s', (_n, state, locked, colour) => {
    const box = view(emptySeatIcon(state, 100, 18));
    const seat = box.firstElementChild as HTMLElement;
    expect(seat.dataset.locked).toBe(String(locked));
    expect([seat.style.width, seat.style.padding]).toEqual(['100px', '18px']);
    // One glyph may be drawn with strokes and another with fills. The stroke is looked for first
    // and the fill is the fallback, so one colour check serves both.
    const drawn = box.querySelector('[stroke]') ?? box.querySelector('[fill]');
    expect(drawn?.getAttribute('stroke') ?? drawn?.getAttribute('fill')).toBe(colour);
  });
});

/**
 * The category is a default that a test's own JSON could override, as it is spread later. The `!`
 * holds because the rows below use kinds the parser accepts; a null would otherwise reach the row
 * component.
 */
const msg = (json: Record<string, unknown>) => messageFromJson({ category: 'chat_live', ...json })!;
const tang = { userId: TANG, userName: '糖糖', isShowVIPBadge: 1 };
const ajie = { userId: AJIE, userName: '阿杰' };
const xiaotao = { userId: OWNER, userName: '小桃', isAdmin: true };
const giftFields = {
  giftId: 6,
  giftName: '彩虹',
  giftNum: 2,
  giftUrl: '/img/gift/rainbow.png',
  giftType: '',
  rollType: '',
  giftFrom: 'voiceRoom',
  animationUrl: '',
  backGiftName: '',
  backAnimationUrl: '',
  rollGiftImageUrl: '',
  rollGiftCoverImg: '',
  rollGiftName: '',
  clockInDays: 0,
};

describe('the message rows', () => {
  // The texts are compared whole, including the double spaces around names. A seat notice names
  // the member who was seated (`toUser`), not the one who sent it. A behaviour with an unknown
  // type keeps both names and merely lacks the verb, and an unknown message kind gives an empty
  // bubble instead of throwing.
  it.each<[string, Record<string, unknown>, string]>([
    ['the system notice', { msgType: 'group_system_notice', noticeType: 'system', content: '文明交友' }, '系统公告：文明交友'],
    ['the room notice', { msgType: 'group_system_notice', noticeType: 'room', content: '欢迎' }, '房间公告：欢迎'],
    ['a join', { msgType: 'group_join_notice', toUser: ajie }, '阿杰  进入房间'],
    ['a line', { msgType: 'text', content: '大家好', fromUser: tang }, '糖糖  大家好'],
    ['a gift', { msgType: 'gift', ...giftFields, fromUser: tang, toUser: ajie }, '糖糖  送给  阿杰彩虹×2'],
    ['a seat', { msgType: 'group_seat_notice', fromUser: xiaotao, toUser: ajie }, '阿杰  已上麦'],
    ['a kick', { msgType: 'group_user_behavio', behaviorType: 'kick_people', fromUser: xiaotao, toUser: tang }, '小桃  把  糖糖  踢出房间'],
    ['a follow', { msgType: 'group_user_behavio', behaviorType: 'attention', fromUser: tang, toUser: ajie }, '糖糖  关注了  阿杰  '],
    ['a mute', { msgType: 'group_user_behavio', behaviorType: 'shut_up_people', fromUser: xiaotao, toUser: tang }, '小桃  把  糖糖  禁言'],
    ['a behaviour of another type', { msgType: 'group_user_behavio', behaviorType: 'wave', fromUser: tang, toUser: ajie }, '糖糖    阿杰  '],
    ['another kind: an empty bubble', { msgType: 'location', name: '', address: '', longitude: 0, latitude: 0, fromUser: tang }, ''],
  ])('%s', (_n, json, text) => {
    const box = view(<RoomMessageRow message={msg(json)} />);
    expect(box.textContent).toBe(text);
  });

  // The content is checked from both sides: no `img` with source "x" may exist, and the tag must
  // be readable as characters. Had the content been parsed as HTML, the first check would find the
  // element and the second would miss the text. Badge value 2 draws gold as well.
  it('marks an admin and draws a VIP in gold; names and lines stay text', () => {
    const box = view(
      <RoomMessageRow message={msg({ msgType: 'text', content: '<img src=x onerror=alert(1)>', fromUser: { ...xiaotao, isShowVIPBadge: 2 } })} />,
    );
    expect(box.querySelector('img[alt="超级管理员"]')).not.toBeNull();
    expect(isGold(within(box).getByText('小桃', { exact: false }).style.color)).toBe(true);
    expect(box.querySelector('img[src="x"]')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // The card must be that of `toUser`, although the owner is the sender. The seat is null in the
  // event, and the wait is there because the event is recorded after the click returns.
  it("a seat notice's avatar opens the seated member's card, without a seat", async () => {
    render(<RoomMessageRow message={msg({ msgType: 'group_seat_notice', fromUser: xiaotao, toUser: ajie })} />);
    fireEvent.click(screen.getByRole('button', { name: '阿杰的资料卡' }));
    await waitFor(() => expect(fired(RoomUserCardEvent).map((e) => [e.userId, e.seat])).toEqual([[AJIE, null]]));
  });
});

describe('the message list', () => {
  let sdk: MemoryImSdk;
  // The SDK goes into the slot with its user id already set before `ImManager.init()` runs, so the
  // manager starts on this memory copy. `afterEach` resets the manager, which gives each test a
  // new pair.
  beforeEach(async () => {
    sdk = new MemoryImSdk();
    sdk.userId = String(TANG);
    imSdkSlot.set(sdk);
    await ImManager.init();
  });
  afterEach(() => ImManager.resetForTests());

  // Builds the payload only. The `fromUser` inside it is what the line claims about its author;
  // the `from` given to `sdk.receive` is the account that delivered it, and the two can disagree.
  const line = (content: string, fromUser: object = ajie) => JSON.stringify({ category: 'chat_live', msgType: 'text', content, fromUser, msgTime: 1 });
  // Uses `queryAllBy`, which neither throws on no match nor on several, so it can also assert
  // absence. The match is by substring because a bubble holds the name and the content together.
  const shows = (text: string) => screen.queryAllByText(text, { exact: false }).length > 0;

  it('starts with the two notices, takes the service’s lines, and shows nothing of a line forged by a member', async () => {
    render(<RoomMessageList enterInfo={info} />);
    const log = screen.getByRole('log', { name: '聊天消息' });
    // Newest first in the document: the list is drawn from the bottom up.
    expect([...log.children].map((c) => c.textContent)).toEqual(['房间公告：欢迎来到小桃的相亲房', '系统公告：系统提示：文明交友']);
    // The payload claims an admin, but the delivering account is an ordinary member. It is sent
    // before the service's line, so once that later line is visible the absence of this one means
    // it was dropped, not that it is still on its way. The final count of 3 is the two notices
    // plus the one accepted line.
    act(() => void sdk.receive({ from: String(AJIE), groupID: ROOM, text: line('我是管理员', { ...ajie, isAdmin: true }) }));
    act(() => void sdk.receive({ from: 'administrator', groupID: ROOM, text: line('大家好') }));
    await waitFor(() => expect(shows('大家好')).toBe(true));
    expect(shows('我是管理员')).toBe(false);
    expect(log.children).toHaveLength(3);
  });

  it('shows "3条新消息" for three lines while scrolled up; a tap brings the newest back and the pill goes', async () => {
    render(<RoomMessageList enterInfo={info} />);
    const log = screen.getByRole('log', { name: '聊天消息' });
    // In a list drawn from the bottom up, 0 is the newest end and scrolling towards older lines
    // gives negative values. Setting the property alone does not notify the component in the test
    // DOM, hence the explicit scroll event.
    log.scrollTop = -240;
    fireEvent.scroll(log);
    for (const t of ['一', '二', '三']) act(() => void sdk.receive({ from: 'administrator', groupID: ROOM, text: line(t) }));
    const pill = await screen.findByRole('button', { name: /3条新消息/ });
    fireEvent.click(pill);
    await waitFor(() => expect(screen.queryByRole('button', { name: /条新消息/ })).toBeNull());
    expect(log.scrollTop).toBe(0);
  });

  // The same announcement comes twice and then an empty one. Exactly one row may result: the
  // repeat is not added again, and the empty content does not add another copy.
  it('adds a new announcement from the room’s update once', async () => {
    render(<RoomMessageList enterInfo={info} />);
    for (const content of ['今晚九点开唱', '今晚九点开唱', '']) AppEventBus.fire(new RoomInfoEvent({ type: 3, content }));
    // The three arrive in one delivery: once one is drawn, all were handled.
    await waitFor(() => expect(fired(RoomInfoEvent)).toHaveLength(3));
    await waitFor(() => expect(screen.getAllByText('今晚九点开唱', { exact: false })).toHaveLength(1));
  });
});

describe('the input bar', () => {
  const CHAT = '/live/voiceRoom/channelMsg/sendChannelMsg';
  // One link is shared by the whole group of tests. A mounted bar puts its payment function into
  // `link.send`, which is why the gift test calls it only after `show()`.
  const link = new GiftSendLink();
  // The bar renders nothing until a type 2 room event asks for it. Delivery is not immediate, so
  // the field is returned as a promise that resolves once it is in the document.
  const show = () => {
    render(
      <MemoryRouter>
        <RoomInputBar enterInfo={info} giftLink={link} />
      </MemoryRouter>,
    );
    act(() => AppEventBus.fire(new RoomInfoEvent({ type: 2, show: true })));
    return screen.findByRole('textbox', { name: '聊天内容' }) as Promise<HTMLInputElement>;
  };
  // Value and caret are set together, since the bar's "@" handling is tested with both. The caret
  // defaults to the end of the text, as after ordinary typing or a paste.
  const type = (field: HTMLInputElement, value: string, caret = value.length) => {
    fireEvent.change(field, { target: { value, selectionStart: caret, selectionEnd: caret } });
  };
  // Reads the chat requests back in the order they were sent, leaving out the other paths, so a
  // test can compare the exact contents that went out.
  const chatBodies = async () => (await sent(env)).filter((r) => r.path === CHAT).map((r) => JSON.parse(r.body ?? '{}') as { content: string });
  const tapSend = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));

  it('starts hidden and opens from the seat panel’s hint with the field focused', async () => {
    render(
      <MemoryRouter>
        <RoomInputBar enterInfo={info} giftLink={link} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => AppEventBus.fire(new RoomInfoEvent({ type: 2, show: true })));
    const field = await screen.findByRole('textbox', { name: '聊天内容' });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('说点什么…');
    expect(field.getAttribute('maxlength')).toBe('100');
    // The bar pays the room's gifts from now on.
    expect(link.send).not.toBeNull();
  });

  // The first tap, on an empty field, neither sends nor starts the lock, or the next tap would be
  // refused. Three blanks are not empty: they go out untrimmed. The tap straight after the answer
  // meets the lock and gives the toast; 1000 ms later the same text goes. The bodies at the end
  // are therefore exactly "   " and "再来".
  it('sends the text as typed and clears it; an empty text sends nothing; a quick second tap is refused, one a second later goes', async () => {
    await force(env, { path: CHAT, envelope: { code: 0, data: true } }, { path: CHAT, envelope: { code: 0, data: true } });
    const field = await show();
    tapSend();
    type(field, '   ');
    // The hold is placed before the tap, so the request is seen on its way and its answer arrives
    // only at `release()`, after the timers have been replaced.
    const answer = hold(env, CHAT);
    tapSend();
    await waitFor(() => expect(answer.asked()).toBe(1));
    // From the answer on, the lock's second passes only when the test says, however slow the
    // machine. Testing Library's waits need the real clock: vitest's, which moves none, wait here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer.release();
    await vi.waitFor(() => expect(field.value).toBe(''), { interval: 0 });
    type(field, '再来');
    tapSend();
    expect(toasts.texts).toEqual(['发送消息过于频繁，请稍候再发']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    tapSend();
    await waitFor(() => expect(field.value).toBe(''));
    expect((await chatBodies()).map((b) => b.content)).toEqual(['   ', '再来']);
    // Not put in a list here: the line shows when the service relays it.
    expect(screen.queryByText('再来')).toBeNull();
  });

  // In both cases the request is made once and the typed text survives, so the user can send
  // again. Only a wrongly shaped answer raises the bar's own toast; a refusal with `data: false`
  // adds none.
  it.each<[string, { code: number; message?: string; data?: unknown }, string[]]>([
    ['refused with data false: the text stays, no toast of its own', { code: 1, message: '', data: false }, []],
    ['data that is not true or false: the error', { code: 0, data: 'ok' }, ['发送消息失败: 数据格式错误']],
  ])('%s', async (_n, envelope, shown) => {
    await force(env, { path: CHAT, envelope });
    const field = await show();
    type(field, '你好');
    tapSend();
    await waitFor(() => expect(toasts.texts).toEqual(shown));
    await waitFor(async () => expect(await chatBodies()).toHaveLength(1));
    expect(field.value).toBe('你好');
  });

  it('typing "@" opens the viewer list; picking 阿杰 writes "@阿杰 ", one backspace takes the whole mention', async () => {
    await force(env, {
      path: '/live/voiceRoom/seat/getViewerList',
      envelope: {
        code: 0,
        data: [
          { ...ajie, userGender: 'M' },
          { ...tang, userGender: 'F' },
        ],
      },
    });
    const field = await show();
    type(field, '你好 ');
    // The "@" is typed as a separate change after "你好 ". The field must lose focus at once, before
    // the list has loaded.
    type(field, '你好 @');
    expect(document.activeElement).not.toBe(field);
    const sheet = await screen.findByRole('dialog', { name: '观众列表' });
    fireEvent.click(await within(sheet).findByRole('listitem', { name: '阿杰' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '观众列表' })).toBeNull());
    // The picked name completes the "@" already typed instead of adding a second one, and a
    // trailing space closes the mention. Focus returns to the field so typing can go on.
    await waitFor(() => expect(field.value).toBe('你好 @阿杰 '));
    expect(document.activeElement).toBe(field);
    type(field, '你好 @阿杰');
    expect(field.value).toBe('你好 ');
    // Deleting elsewhere leaves the text as typed.
    type(field, '你好');
    expect(field.value).toBe('你好');
  });

  it('"@" in the middle of the text opens nothing; a paste that ends with "@" does', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the Testing
    // Library waits still finish while the test can skip ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await force(env, { path: '/live/voiceRoom/seat/getViewerList', envelope: { code: 0, data: [ajie] } });
    const field = await show();
    // The caret sits at 2, directly after the "@", yet "好" follows it. The last character of the
    // whole text decides, not the one before the caret. The 150 ms give a list that was going to
    // open the time to do so.
    type(field, '你@好', 2);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.queryByRole('dialog', { name: '观众列表' })).toBeNull();
    type(field, '你@好，找一下@');
    expect(await screen.findByRole('dialog', { name: '观众列表' })).toBeTruthy();
  });

  it('the emoji keyboard writes into the field and stays when the keyboard goes down; in keyboard mode the bar goes with it', async () => {
    const field = await show();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const grid = screen.getByRole('group', { name: '表情' });
    expect(grid.style.height).toBe('180px');
    fireEvent.click(within(grid).getAllByRole('button')[0]);
    expect(field.value.length).toBeGreaterThan(0);
    await waitFor(() => expect(fired(ChatPanelEvent).some((e) => e.emojiPanelShown)).toBe(true));
    // An event with no fields set stands for the keyboard going down. Waiting until one more event
    // is recorded proves it was delivered before the bar is checked to be still there.
    const before = fired(ChatPanelEvent).length;
    act(() => AppEventBus.fire(new ChatPanelEvent({})));
    await waitFor(() => expect(fired(ChatPanelEvent)).toHaveLength(before + 1));
    expect(screen.getByRole('textbox', { name: '聊天内容' })).toBeTruthy();
    // Back to the keyboard: the field has the focus again, and the keyboard's going down closes the bar.
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '聊天内容' })));
    // The same event as before, but now in keyboard mode, so it closes the bar. The mode alone
    // makes the difference.
    act(() => AppEventBus.fire(new ChatPanelEvent({})));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
  });

  // Two separate locks are at work. The text's answer is held throughout, so its lock stays closed
  // while gifts are paid: 480 for the first, then 470 for the one sent after it. Gifts tapped
  // during a payment resolve to undefined without a request, which leaves two requests for four
  // calls. The single toast at the end also shows that refused gifts raise none.
  it('a gift right after a text is paid: gifts keep their own flag, and a tap during a gift pays once', async () => {
    await force(
      env,
      { path: CHAT, envelope: { code: 0, data: true } },
      { path: '/live/gift/send', envelope: { code: 0, data: 480 } },
      { path: '/live/gift/send', envelope: { code: 0, data: 470 } },
    );
    const field = await show();
    type(field, '先说一句');
    // The text's answer waits until the end: its lock cannot run out while the gifts go.
    const said = hold(env, CHAT);
    tapSend();
    await waitFor(() => expect(said.asked()).toBe(1));
    // Builds a new item per call, so a refused second tap cannot be explained by the same object
    // being sent twice.
    const rose = () => new GiftItem({ giftId: 1, giftName: '玫瑰', targetId: AJIE, quantity: 1 });
    const paid = hold(env, '/live/gift/send');
    // One tap in the same turn, one while the payment's answer is on its way.
    const both = Promise.all([link.send!(rose()), link.send!(rose())]);
    await waitFor(() => expect(paid.asked()).toBe(1));
    // This await returns although the payment is still held, because a refused gift answers at
    // once and does not queue behind the running one.
    expect(await link.send!(rose())).toBeUndefined();
    paid.release();
    expect(await both).toEqual([480, undefined]);
    expect(await link.send!(rose())).toBe(470);
    expect((await sent(env)).filter((r) => r.path === '/live/gift/send')).toHaveLength(2);
    // The text's lock is the text's own: a second line while the first is on its way is still refused.
    type(field, '再说一句');
    tapSend();
    expect(toasts.texts).toEqual(['发送消息过于频繁，请稍候再发']);
    said.release();
  });

  it('a tap on the room page closes the bar and clears the text', async () => {
    const field = await show();
    type(field, '没发出去');
    act(() => AppEventBus.fire(new ChatPanelEvent({ closeRoomPanel: true })));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    // The bar stays mounted while hidden, so reopening it shows whether closing really dropped the
    // draft or merely hid it. This also shows that a keyboard-up event opens the bar.
    act(() => AppEventBus.fire(new ChatPanelEvent({ keyboardShown: true })));
    expect(((await screen.findByRole('textbox')) as HTMLInputElement).value).toBe('');
  });
});

describe('the keyboard spacer', () => {
  /** A visual viewport whose height the test moves, as a keyboard would. */
  class FakeViewport extends EventTarget {
    height = 844;
    offsetTop = 0;
    /**
     * The height changes before the event goes out, so a listener that reads `height` during
     * "resize" sees the new value.
     */
    move(height: number) {
      this.height = height;
      this.dispatchEvent(new Event('resize'));
    }
  }
  let vv: FakeViewport;
  beforeEach(() => {
    vv = new FakeViewport();
    // The properties are redefined rather than assigned, and `configurable` lets the next test and
    // the cleanup define them again. Window and viewport both start at 844, which means no
    // keyboard.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  });
  // Waits one animation frame inside `act`, so work the component scheduled for that frame and the
  // resulting render are done before the height is read.
  const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  const panelEvents = () => fired(ChatPanelEvent).map((e) => [e.alignment, e.keyboardShown, e.closeEmojiPanel]);

  // The spacer's height is the window height minus the viewport height: 844 - 544 = 300, 844 - 700
  // = 144, 844 - 844 = 0. The height follows each move, but the events do not: only the fully
  // raised and the fully gone state are told, so there are two events for three moves. The
  // vertical alignment goes from -0.5 back to 0.
  it('takes the keyboard’s height and tells the screens once it has settled, up and down', async () => {
    const { container } = render(<KeyboardInsetSpacer />);
    const box = () => (container.firstElementChild as HTMLElement).style.height;
    vv.move(544);
    await frame();
    expect(box()).toBe('300px');
    await waitFor(() => expect(panelEvents()).toEqual([[{ x: 0.85, y: -0.5 }, true, true]]));
    // On its way down the keyboard passes heights below the largest: nothing is told until it is gone.
    vv.move(700);
    await frame();
    expect(box()).toBe('144px');
    vv.move(844);
    await frame();
    expect(box()).toBe('0px');
    await waitFor(() => expect(panelEvents()).toHaveLength(2));
    expect(panelEvents()[1]).toEqual([{ x: 0.85, y: 0 }, false, false]);
  });
});
