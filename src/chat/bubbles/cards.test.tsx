/*
 * Draws gift cards, tips, expand rows and the prop bubble, and checks their words, pictures,
 * places and taps. Most card tests go through draw, which parses JSON into a message, looks up its
 * drawing and renders it inside a small router; the replay and task word tests call the functions
 * directly. Before each test the event bus, the recorded toasts, the list of panel events and the
 * signed-in user are set up again, and the tests read toasts and panel events from those shared
 * variables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { AnnexInfo } from '@/core/user/AnnexInfo';
import { UserCard } from '@/core/user/UserCard';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import { ExpandMessage, GiftMessage, messageFromJson, TextMessage } from '@/im/messages/ChatMessage';
import { createAudioPlayer } from '@/platform/audio-player';
import { sessionAs } from '@/test/session';

import { drawingKindOf, DRAWINGS } from '../list/drawings';
import { replayGiftEvent, taskSpans } from './cards';
import type { DrawingContext, ListState } from './context';
import { PropChatBubble } from './PropChatBubble';

/**
 * Serves as both the sender and the list's peer, so a panel event from these cards must carry the
 * owner key FromKey_Chat:100001.
 */
const PEER = 100001;
let toasts: RecordingToastSink;
let panelEvents: GiftPanelEvent[];

/**
 * The setters do nothing, so the playing state stays as a test gave it. The overrides are spread
 * last and win over the defaults.
 */
function listState(over: Partial<ListState> = {}): ListState {
  return {
    player: createAudioPlayer(),
    isPlaying: false,
    playingId: '',
    setPlaying: () => {},
    setPlayingId: () => {},
    galleryUrls: [],
    ownFiles: [],
    peerId: PEER,
    peerVerified: false,
    ...over,
  };
}

/**
 * Both sides share one blank look; the peer adds a name, which the task words and the row labels
 * read.
 */
function ctxOf(list: ListState = listState()): DrawingContext {
  const side = { avatar: '', frame: '', dynamicFrame: '', style: null };
  return { textColour: '#444', isServiceAccount: false, list, people: { own: side, peer: { ...side, name: '小桃' } }, onPeerAvatar: () => {} };
}

/**
 * The second route gives the verification page a visible text, so a test can tell that a tap
 * really navigated.
 */
function inRouter(node: ReactNode) {
  return (
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<>{node}</>} />
        <Route path="/face_verify" element={<div>认证页</div>} />
      </Routes>
    </MemoryRouter>
  );
}

/**
 * Neutral values for the fields an expand message carries, so that each case states only the ones
 * it is about.
 */
const EXPAND = { coverImage: '', dynamicsId: '', dynamicsPath: '', clockDay: 0, level: 0, rewardType: '', manRewardContent: '', womanRewardContent: '' };

/** Draws a message as the chat list does. */
function draw(json: Record<string, unknown>, ctx = ctxOf()) {
  // The case's own JSON is spread last, so it can override the id, the time, the sender and the
  // EXPAND defaults.
  const m = messageFromJson({ msgId: 'm1', msgTime: 1_700_000_000, fromUser: { userId: PEER }, ...(json.msgType === 'expand' ? EXPAND : {}), ...json });
  if (!m) throw new Error('unreadable');
  // A kind without a drawing renders null, which leaves the container empty instead of failing.
  const drawing = DRAWINGS[drawingKindOf(m)];
  return render(inRouter(drawing ? drawing(m, ctx) : null));
}

// The bus is initialised before the listener is added to it. The default user is a man who is not
// verified; a test that needs another state calls sessionAs again.
beforeEach(async () => {
  AppEventBus.init();
  toasts = recordToasts();
  panelEvents = [];
  AppEventBus.on(GiftPanelEvent, (e) => panelEvents.push(e));
  await sessionAs(new UserCard({ id: 100002, gender: 'M', isVerified: false }));
});

describe('gift cards', () => {
  const plain = {
    msgType: 'gift',
    giftName: '玫瑰',
    giftId: 3,
    giftNum: 1,
    giftUrl: 'https://cdn.example/rose.png',
    giftType: '',
    rollType: '',
    giftFrom: 'FromKey_Chat',
    animationUrl: '',
    backGiftName: '',
    backAnimationUrl: '',
    rollGiftImageUrl: '',
    rollGiftCoverImg: '',
    rollGiftName: '',
    clockInDays: 0,
  };
  // The outer name '扭蛋' and the rose picture inherited from plain differ from the drawn bear, so a
  // card that read the wrong pair of fields would fail.
  const egg = {
    ...plain,
    giftName: '扭蛋',
    giftType: 'egg',
    rollType: 'egg',
    rollGiftName: '蜜桃扭蛋',
    backGiftName: '小熊',
    backAnimationUrl: 'https://cdn.example/bear.png',
  };

  it.each([
    ['a plain gift', plain, '玫瑰', 'https://cdn.example/rose.png'],
    ['a roll gift', egg, '小熊', 'https://cdn.example/bear.png'],
  ])('%s shows its name and picture', (_n, json, name, picture) => {
    // clockInDays is 0 in both payloads, so no badge image comes first and the first img is the
    // gift picture.
    const { container } = draw(json);
    expect(screen.getByText(name)).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(picture);
  });

  it.each([
    [0, null],
    [7, '连续打卡7天'],
  ])('clockInDays %i badge: %s', (days, badge) => {
    draw({ ...plain, clockInDays: days });
    // A missing badge is turned into null, so a single comparison covers both rows: 0 days draws
    // none and 7 days draws the text.
    expect(screen.queryByText(/连续打卡/)?.textContent ?? null).toBe(badge);
  });

  it.each([
    [false, 'Ta送给了你', '回个礼吧'],
    [true, '你送给了Ta', '再送一个'],
  ])("own %s reads %s and its button opens this chat's panel", async (self, title, button) => {
    draw({ ...plain, self });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Polls until the event has arrived, so the test does not rely on delivery within the click. A
    // null gift with open true asks for the panel and plays nothing.
    await vi.waitFor(() => expect(panelEvents).toMatchObject([{ open: true, gift: null, ownerKey: `FromKey_Chat:${PEER}` }]));
  });

  it('replay plays the gift as a received plain gift, roll fields emptied', () => {
    const m = GiftMessage.fromJson({ ...egg, self: false, animationUrl: 'https://cdn.example/egg.svga', msgId: 'g', msgTime: 1 });
    // Passing 42 as the clock makes receivedAt predictable.
    const e = replayGiftEvent(m, PEER, 42);
    expect(e).toMatchObject({ open: false, ownSend: false, ownerKey: `FromKey_Chat:${PEER}` });
    // Only the roll type and roll name are emptied; backGiftName keeps '小熊', the gift that was
    // drawn.
    expect(e?.gift).toMatchObject({ rollType: '', rollGiftName: '', giftFrom: 'FromKey_Chat', isReceive: true, receivedAt: 42, backGiftName: '小熊' });
  });

  it('replay plays no animation from an address the app does not load', () => {
    const m = GiftMessage.fromJson({ ...plain, animationUrl: 'javascript:alert(1)', msgId: 'g', msgTime: 1 });
    // The address is not empty but fails the media check, so no event is built at all.
    expect(replayGiftEvent(m, PEER)).toBeUndefined();
  });
});

describe('tips', () => {
  it.each([
    ['a friend tip', { msgType: 'friend_tip', tip: '你们已经是好友了' }, '你们已经是好友了'],
    ['a message tip', { msgType: 'msg_tip', tip: '对方开启了消息收费' }, '对方开启了消息收费'],
  ])("%s shows on the peer's side only", (_n, json, text) => {
    // The own tip is drawn first on purpose: the first render stays mounted, so in the reverse
    // order the absence check would find the peer's text.
    draw({ ...json, self: true });
    expect(screen.queryByText(text)).toBeNull();
    draw({ ...json, self: false });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // This content holds the word "color", one of the two conditions for rich text. The ext_type is
  // the other, so the last row, where it is empty, expects the raw JSON on screen.
  const spans = JSON.stringify([{ text: '注意安全', color: '0xFFF75291', bold: true }]);
  it.each([
    [true, 'tip', '注意安全'],
    [false, 'tip', '注意安全'],
    [false, '', spans],
  ])('a text tip (own %s, ext_type %j) reads %s', (self, ext, text) => {
    draw({ msgType: 'text', isTip: true, ext_type: ext, content: spans, self });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('expand rows', () => {
  // The two rewards differ, so the words show which gender's reward was picked.
  const task = { ...EXPAND, msgType: 'expand', rewardType: '积分', manRewardContent: '+10', womanRewardContent: '+20', level: 3, clockDay: 5 };

  it.each([
    ['task_cp', 'M', false, '完成 恋爱 CP任务，获得积分 +10'],
    ['task_cp', 'F', false, '完成 恋爱 CP任务，获得积分 +20'],
    ['task_heart', 'M', false, '你和 小桃 的心动等级已经达到3级，获得积分 +10'],
    ['task_clock', 'M', true, '为 小桃 打卡\n今天是第 5 天'],
    ['task_clock', 'M', false, '小桃 为你打卡\n今天是第 5 天'],
  ])('%s for gender %s, own %s', (ext, gender, self, words) => {
    const m = ExpandMessage.fromJson({ ...task, ext_type: ext, content: '恋爱', self, msgId: 't', msgTime: 1 });
    // Joins the texts without their looks. The spaces around '恋爱' or '+10' belong to the spans
    // themselves, so they count in the comparison.
    expect(
      taskSpans(m, '小桃', gender)
        .map(([t]) => t)
        .join(''),
    ).toBe(words);
  });

  it('an unknown ext_type draws nothing', () => {
    const { container } = draw({ msgType: 'expand', ext_type: 'something_new', content: '新东西' });
    expect(container.textContent).toBe('');
  });

  it('the verified tip follows the live peer state', () => {
    // The content says the peer is not verified in both draws; the second still reads '已通过', which
    // shows that the words come from peerVerified and not from the payload.
    const json = { msgType: 'expand', ext_type: 'verified_tip', content: '对方未通过真人认证，请谨慎交流' };
    const { unmount } = draw(json, ctxOf(listState({ peerVerified: false })));
    expect(screen.getByLabelText('真人认证提示').textContent).toBe('对方未通过 真人认证 ，请谨慎交流');
    // Without this unmount the label would match two tips and getByLabelText would throw.
    unmount();
    draw(json, ctxOf(listState({ peerVerified: true })));
    expect(screen.getByLabelText('真人认证提示').textContent).toBe('对方已通过 真人认证 ，可放心交流');
  });

  it('" 真人认证 " toasts once verified, else opens the verification', async () => {
    const json = { msgType: 'expand', ext_type: 'verified_tip', content: '' };
    // The tap depends on the signed-in user's own verification, not on the peer's, so the session
    // changes between the two halves while the message stays the same.
    await sessionAs(new UserCard({ id: 100002, isVerified: true }));
    const first = draw(json);
    fireEvent.click(screen.getByRole('button', { name: '真人认证' }));
    expect(toasts.texts).toContain('您已完成真人认证');
    first.unmount();
    await sessionAs(new UserCard({ id: 100002, isVerified: false }));
    draw(json);
    // The async act lets the router finish its update before the page text is looked for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '真人认证' })));
    expect(await screen.findByText('认证页')).toBeTruthy();
  });
});

describe('PropChatBubble', () => {
  const style = (over: Partial<AnnexInfo> = {}) =>
    new AnnexInfo({
      backgroundColor: '0xFFFFE4EC',
      frameColor: '0xFFF75291',
      isFrame: true,
      leftUpPhoto: 'https://cdn.example/lu.png',
      rightUpPhoto: 'https://cdn.example/ru.png',
      leftDownPhoto: 'https://cdn.example/ld.png',
      rightDownPhoto: 'https://cdn.example/rd.png',
      ...over,
    });
  const bubble = (props: Partial<Parameters<typeof PropChatBubble>[0]>) =>
    render(
      <PropChatBubble self={false} bubbleStyle={null} {...props}>
        字
      </PropChatBubble>,
    ).container;
  // Reads a corner's place from the inline offsets that are set, for example 'left top', and gives
  // null when that corner is not drawn.
  const corner = (c: HTMLElement, name: string) => {
    const img = c.querySelector<HTMLElement>(`[data-corner="${name}"]`);
    return img ? `${img.style.left ? 'left' : 'right'} ${img.style.top ? 'top' : 'bottom'}` : null;
  };

  it.each([
    ['no style', null, 'plain'],
    ['a style', style(), 'styled'],
    ['empty colours', style({ backgroundColor: '', frameColor: '' }), 'plain'],
    ['a colour that is not a number', style({ frameColor: 'pink' }), 'plain'],
  ])('%s draws the %s bubble', (_n, s, kind) => {
    // One unreadable colour is enough to lose the whole style: 'pink' as the frame colour gives
    // the plain bubble although the background is valid.
    expect(bubble({ bubbleStyle: s }).querySelector('[data-bubble]')?.getAttribute('data-bubble')).toBe(kind);
  });

  it.each([
    [true, 'rgba(247, 82, 145, 1)'],
    [false, 'rgba(255, 228, 236, 1)'],
  ])('isFrame %s draws the border in %s', (isFrame, colour) => {
    const c = bubble({ bubbleStyle: style({ isFrame }) });
    // 0xFFF75291 is 247, 82, 145 (the frame colour) and 0xFFFFE4EC is 255, 228, 236 (the
    // background), so without a frame the border takes the background's colour.
    expect((c.querySelector('[data-bubble] > div') as HTMLElement).style.borderColor).toBe(colour);
  });

  it.each([
    [false, { leftUp: 'left top', rightUp: 'right top', leftDown: 'left bottom', rightDown: 'right bottom' }],
    [true, { leftUp: 'right top', rightUp: 'left top', leftDown: 'right bottom', rightDown: 'left bottom' }],
  ])('own %s places the corners mirrored, never flipped', (self, places) => {
    const c = bubble({ self, bubbleStyle: style() });
    for (const [name, place] of Object.entries(places)) expect(corner(c, name)).toBe(place);
    // On the own side the pictures swap left and right by offset only; a transform would turn the
    // artwork itself around.
    expect([...c.querySelectorAll('[data-corner]')].every((i) => !(i as HTMLElement).style.transform)).toBe(true);
  });

  it('a style with four empty pictures draws only the bubble', () => {
    const c = bubble({ bubbleStyle: style({ leftUpPhoto: '', rightUpPhoto: '', leftDownPhoto: '', rightDownPhoto: '' }) });
    expect(c.querySelectorAll('img')).toHaveLength(0);
    expect(c.textContent).toBe('字');
  });

  it.each([
    ['the plain bubble', null, 1],
    ['a styled bubble', style({ leftUpPhoto: '', rightUpPhoto: '', leftDownPhoto: '', rightDownPhoto: '' }), 0],
  ])('the greeting gift sits beside %s only', (_n, s, count) => {
    // The message is the same in both rows, so only the bubble's style decides whether the gift
    // picture appears.
    const message = TextMessage.fromJson({ msgType: 'text', msgId: 'a', msgTime: 1, content: '你好', isAccost: true, giftUrl: 'https://cdn.example/gift.png' });
    const c = bubble({ bubbleStyle: s, message });
    expect(c.querySelectorAll('img[alt="招呼礼物"]')).toHaveLength(count);
  });

  it.each([
    [false, '0xe80d', 'white'],
    [true, '0xe80e', 'pink'],
  ])('own %s: the plain bubble has the tail %s', (self, glyph) => {
    const c = bubble({ self });
    // The attribute holds the hexadecimal code without its prefix, so '0xe80d' is compared as
    // 'e80d'.
    expect(c.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph.slice(2));
  });
});
