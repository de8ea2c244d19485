import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import { MatchmakerDialog, openMatchmaker } from './MatchmakerDialog';
import { type MatchmakerReport, sendMatchmaker } from './matchmakerSend';

const env = settingsEnv(100002, 'M');

let sdk: MemoryImSdk;
beforeEach(async () => {
  sdk = new MemoryImSdk();
  imSdkSlot.set(sdk);
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
});

// Closes whatever overlays a test left open, then waits for their host to leave the page, so the
// next test does not find an old dialog.
afterEach(async () => {
  act(() => {
    while (closeTopOverlay());
  });
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

function people(n: number, extra: Partial<UserCard>[] = []): UserCard[] {
  return Array.from({ length: n }, (_, i) => {
    // `extra[i]` comes last and overrides the defaults; a missing entry spreads to nothing.
    // `selected` is set after construction, so everyone starts picked.
    const u = new UserCard({ id: 200001 + i, name: `佳人${i + 1}`, avatar: '/a.png', gender: 'F', age: 22, distance: 1, ...extra[i] });
    u.selected = true;
    return u;
  });
}

/**
 * The parsed bodies of the posts to this path, so an empty list means nothing was sent.
 */
const posts = async () => (await sent(env, '/pair/oneKeyAccost')).map((r) => JSON.parse(r.body) as unknown);
const card = (name: string) => screen.getByRole('checkbox', { name });

describe('the send', () => {
  it('with nobody picked shows the toast, posts nothing and keeps the dialog', async () => {
    const users = people(2);
    const report: MatchmakerReport = { sent: false };
    let closed = 0;
    render(<MatchmakerDialog users={users} nearByDistanceOfKm={5} avatarBytes={[]} report={report} close={() => (closed += 1)} />);
    fireEvent.click(card('佳人1'));
    fireEvent.click(card('佳人2'));
    // The click changes the record in place; the attribute shows that the card was redrawn as
    // well.
    expect(card('佳人1').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '一键发送消息' }));
    expect(env.toasts.texts).toEqual(['最少选择一个佳人搭讪！']);
    expect([closed, report.sent]).toEqual([0, false]);
    expect(await posts()).toEqual([]);
  });

  it('posts the split ids in order, shows the toast and builds unsent speed-dating greetings', async () => {
    const users = people(3);
    users[1].selected = false;
    // Answers keyed by user id, for the two picked users only: 200001 and 200003.
    const answer = Object.fromEntries(
      [users[0], users[2]].map((u) => [
        String(u.id),
        { ext: { text: '你好呀', giftUrl: '/gift.png', messageId: 77, username: `eim_${u.id}` }, content: '你好呀', target: [] },
      ]),
    );
    await force(env, { path: '/pair/oneKeyAccost', envelope: { code: 0, data: answer } });
    const report: MatchmakerReport = { sent: false };
    let closedWhileSent: boolean | undefined;
    // Captures `sent` at the moment of closing. It has to be true by then, because
    // `openMatchmaker` goes on to the dismissal report as soon as the dialog has gone.
    const built = await sendMatchmaker(users, report, () => (closedWhileSent = report.sent));
    expect(closedWhileSent).toBe(true);
    expect(await posts()).toEqual([{ selectedId: [200001, 200003], unselectedId: [200002] }]);
    expect(env.toasts.texts).toEqual(['发送成功，静候佳音']);
    // The result can also be false, hence the guard before `map`. The numeric message id 77 comes
    // out as the string '77'.
    expect(built && built.map((m) => [m.toUser?.userId, m.isSpeedDating, m.status, m.ketroMessageId])).toEqual([
      [200001, true, 2, '77'],
      [200003, true, 2, '77'],
    ]);
    // The greetings are only built; no text message goes out through the SDK.
    expect(sdk.callsOf('sendC2CTextMessage')).toEqual([]);
    // A second send of the same dialog does nothing.
    expect(sendMatchmaker(users, report, () => {})).toBe(false);
  });

  it.each([
    ['a refusal', { envelope: { code: 1, message: '出错了' } }],
    ['no answer', { status: 500 }],
  ])('after %s shows nothing and builds nothing', async (_name, answer) => {
    await force(env, { path: '/pair/oneKeyAccost', ...answer });
    // A failed request resolves to an empty list instead of rejecting, unlike the false of a
    // repeated send.
    expect(await sendMatchmaker(people(1), { sent: false }, () => {})).toEqual([]);
    expect(env.toasts.texts).toEqual([]);
  });
});

describe('the dialog', () => {
  it('closed untouched reports every user as passed over, once', async () => {
    const users = people(3);
    let done = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a dialog that nobody has
    // closed yet.
    act(() => void openMatchmaker(users, 5, []).then(() => (done = true)));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(done).toBe(true));
    // Polled, since `done` turns true without waiting for the dismissal post to arrive.
    await waitFor(async () => expect(await posts()).toEqual([{ selectedId: [], unselectedId: [200001, 200002, 200003] }]));
  });

  it('sent, posts once: no dismissal report follows', async () => {
    await force(env, { path: '/pair/oneKeyAccost', envelope: { code: 0, data: {} } });
    let done = false;
    act(() => void openMatchmaker(people(2), 5, []).then(() => (done = true)));
    fireEvent.click(await screen.findByRole('button', { name: '一键发送消息' }));
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(env.toasts.texts).toEqual(['发送成功，静候佳音']));
    expect(await posts()).toEqual([{ selectedId: [200001, 200002], unselectedId: [] }]);
  });

  it('shows the distance tag only below the limit and the age tag unless 0; the bytes before the URL', () => {
    // With a limit of 5, 4.9 and 3.1 show a distance while 5 and 8.6 do not, as the comparison is
    // strict. The fourth user's age 0 drops the age tag.
    const users = people(4, [{ distance: 4.9 }, { distance: 5 }, { distance: 8.6 }, { age: 0, distance: 3.1 }]);
    const bytes = [new Uint8Array([1, 2, 3])];
    render(<MatchmakerDialog users={users} nearByDistanceOfKm={5} avatarBytes={bytes} report={{ sent: false }} close={() => {}} />);
    // Searches below the card element, so the card's own label, the name, is not among the
    // results.
    const tags = (name: string) => [...card(name).querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    expect(['佳人1', '佳人2', '佳人3', '佳人4'].map(tags)).toEqual([['22岁', '距离4.9km'], ['22岁'], ['22岁'], ['距离3.1km']]);
    // The first image in a card is the avatar. Only index 0 has bytes, so the second user falls
    // back to the URL.
    expect(['佳人1', '佳人2'].map((n) => card(n).querySelector('img')?.getAttribute('data-from'))).toEqual(['bytes', 'url']);
    expect(card('佳人4').textContent).toContain('真人');
  });

  it.each([
    [1, 'start'],
    [2, 'centre'],
    [3, 'start'],
    [4, 'centre'],
  ])('with %i users the cards start at: %s', (n, align) => {
    render(<MatchmakerDialog users={people(n)} nearByDistanceOfKm={5} avatarBytes={[]} report={{ sent: false }} close={() => {}} />);
    // The alignment sits on the wrapper directly around the cards; one or three users start at the
    // left, the other counts here are centred.
    expect(card('佳人1').parentElement?.getAttribute('data-align')).toBe(align);
  });
});
