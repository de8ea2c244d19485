/*
 * Drives the whole app root with small probe pages and checks how the page stack opens, covers,
 * reveals and closes them. Probe pages record their effects, timers and bus events in module
 * variables, and publish their navigators and layers, so a test can act as a page that is covered
 * or already closed. Tests move through those navigators, the shared page stack or a fake back
 * key, then compare the screen, the records and the stack. The records and platform slots are
 * renewed before each test, ahead of rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppRoot } from '@/app/AppRoot';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { backButtonSlot, MemoryBackButton } from '@/platform/back-button';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import type { NamedRoute } from '@/widgets/common/routes';
import { showConfirmDialog } from '@/widgets/dialogs';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { type PageLayer, useBackHandler, useIsCovered, useIsTopLayer, usePageLayer, usePageResult } from '@/widgets/hooks';

/** Effects set up and cleaned up, by page name: tells a paused page from a running one. */
let effects: string[];
/** The navigator of the page on top. */
let nav: AppNavigator;
let backKey: MemoryBackButton;

/** Keeps `nav` the navigator of the page on top: a page's own navigator moves that page. */
function useTopNavigator(name?: string): void {
  // A page's navigator acts for that page even while it is covered, which is why `nav` has to
  // follow the top page.
  const own = useAppNavigator();
  const isTop = useIsTopLayer();
  const layer = usePageLayer();
  // Without a dependency list this runs after every render, so a page that comes back on top takes
  // `nav` over again. The maps keep their entries after a page closes, which lets a test call a
  // closed page's navigator.
  useEffect(() => {
    if (isTop) nav = own;
    if (name) navs.set(name, own);
    if (name && layer) layersOf.set(name, layer);
  });
}

/** Each page's own navigator and layer, by page name. */
const navs = new Map<string, AppNavigator>();
const layersOf = new Map<string, PageLayer>();

/**
 * The count changes only by clicks, so its label tells whether state survived. The ticks rise by a
 * timer, so they tell whether effects still run. `effects` gets one "up" for each mount and one
 * "down" for each unmount.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const [ticks, setTicks] = useState(0);
  useTopNavigator(name);
  useEffect(() => {
    effects.push(`${name} up`);
    const t = setInterval(() => setTicks((x) => x + 1), 20);
    return () => {
      effects.push(`${name} down`);
      clearInterval(t);
    };
  }, [name]);
  return (
    <main>
      <h1>{name}</h1>
      <button type="button" onClick={() => setN(n + 1)}>
        {name} 计数 {n}
      </button>
      <span data-testid={`${name}-ticks`}>{ticks}</span>
    </main>
  );
}

/**
 * An event that only the listening page subscribes to, so `heard` counts exactly what a test
 * fires.
 */
class Ping {}

/** What the listening page below holds, seen from outside: bus events heard, ticks, its object. */
const held = { heard: 0, ticks: 0, made: 0, disposed: 0 };

/** A page that listens to the bus, counts timer ticks and holds an object it made once. */
function ListeningPage() {
  const covered = useIsCovered();
  useTopNavigator();
  // Runs once per mount, so `made` staying at 1 proves that the page was never built a second
  // time.
  useEffect(() => {
    held.made += 1;
    const object = { dispose: () => (held.disposed += 1) };
    const off = AppEventBus.on(Ping, () => (held.heard += 1));
    const t = setInterval(() => (held.ticks += 1), 10);
    return () => {
      // Subscribing to the bus may return undefined, hence the optional call.
      off?.();
      clearInterval(t);
      object.dispose();
    };
  }, []);
  return (
    <main>
      <h1>听众</h1>
      <span>{covered ? '被盖住' : '在上面'}</span>
    </main>
  );
}

function ResultPage() {
  const result = usePageResult<string>();
  useTopNavigator();
  // Stored as soon as the page opens, without leaving it: whoever goes back without choosing hands
  // over '默认'. The button's `pop` puts its own value in place of this one.
  useEffect(() => result.set('默认'), [result]);
  return (
    <button type="button" onClick={() => result.pop('选好了')}>
      选择
    </button>
  );
}

/** A page that keeps the back key while its box is up, and answers it itself otherwise. */
function GuardedPage() {
  const [busy, setBusy] = useState(false);
  const [presses, setPresses] = useState(0);
  useBackHandler(() => {
    setPresses((p) => p + 1);
    // Reads the count of the last render. The first press sees 0 and returns true, which keeps the
    // page open; later ones see 1 and return false, which leaves the press to the stack.
    return presses < 1;
  });
  return (
    <main>
      <h1>守门</h1>
      <span>按了 {presses} 次</span>
      <button type="button" onClick={() => setBusy(true)}>
        提交
      </button>
      <ProgressDialog visible={busy} message="正在保存" />
    </main>
  );
}

const routes: NamedRoute[] = [
  { path: '/', element: <Counter name="首页" />, access: 'anyone' },
  { path: '/a', element: <Counter name="甲" />, access: 'anyone' },
  { path: '/b', element: <Counter name="乙" />, access: 'anyone' },
  { path: '/listen', element: <ListeningPage />, access: 'anyone' },
  { path: '/pick', element: <ResultPage />, access: 'anyone' },
  { path: '/guarded', element: <GuardedPage />, access: 'anyone' },
  { path: '/private', element: <Counter name="私密" />, access: 'signedIn' },
  { path: '/sign-in', element: <Counter name="登录页" />, access: 'signedOut' },
];

/**
 * Role queries skip hidden elements, so finding a heading also proves that its page is not
 * covered.
 */
const heading = (name: string) => screen.findByRole('heading', { name });
/**
 * Gives each built page as path and history index, bottom first: '/a@1' is page '/a' at index 1.
 */
const stack = () => pageStack.stack.map((l) => `${l.location.pathname}@${l.idx}`);
/**
 * Inside `act`, so that state set by the pages' timers meanwhile is rendered before the test reads
 * it.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * `void` drops what the move returns. Given a promise, `act` would turn asynchronous and need
 * awaiting, and the promise of `pushForResult` settles only after the pushed page is gone.
 */
const move = (f: () => unknown) => act(() => void f());

/**
 * Sets the session's fields directly, with no log-in behind it.
 */
function signIn(): void {
  const session = Session.instance;
  session.user = new UserInfo({ user: new UserCard({ id: 100003 }) });
  session.loggedOut = false;
}

// The back key goes into its slot before anything renders, so the app registers its listener on
// this instance and the listener count starts from zero.
beforeEach(async () => {
  preferencesSlot.set(new MemoryPreferences());
  backKey = new MemoryBackButton();
  backButtonSlot.set(backKey);
  AppEventBus.init();
  effects = [];
  // Changed in place, because the listening page holds on to this one object.
  Object.assign(held, { heard: 0, ticks: 0, made: 0, disposed: 0 });
  await Session.instance.loaded;
});

describe('the page stack', () => {
  it('keeps a covered page open with its state and effects, and shows it again on back', async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    fireEvent.click(await screen.findByRole('button', { name: '首页 计数 0' }));
    move(() => nav.push('/a'));
    await heading('甲');
    // Covered: out of sight and out of reach, its effects and its state kept.
    expect(screen.queryByRole('heading', { name: '首页' })).toBeNull();
    // No '首页 down' in the list: covering the page did not unmount it.
    expect(effects).toEqual(['首页 up', '甲 up']);
    // Queries by test id find hidden elements too, so the covered page's ticks can still be read.
    // At 20 ms a tick, the wait below leaves room for several more.
    const before = Number(screen.getByTestId('首页-ticks').textContent);
    await wait(120);
    expect(Number(screen.getByTestId('首页-ticks').textContent)).toBeGreaterThan(before);

    move(() => nav.pop());
    await screen.findByRole('button', { name: '首页 计数 1' });
    // The popped page may be cleaned up a little after the page beneath shows, so this waits for
    // it.
    await waitFor(() => expect(effects).toEqual(['首页 up', '甲 up', '甲 down']));
    expect(stack()).toEqual(['/@0']);
  });

  it('keeps a covered page listening, ticking and holding its object, and ends all three once when it is popped', async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await heading('首页');
    move(() => nav.push('/listen'));
    await screen.findByText('在上面');
    move(() => nav.push('/a'));
    await heading('甲');
    await screen.findByText('被盖住');
    move(() => nav.push('/b'));
    await heading('乙');

    // Fired with two pages over the listener, and still heard. The count goes to 1 here, to 2 once
    // the page is on top again, and stays 2 for the event fired after its pop.
    act(() => AppEventBus.fire(new Ping()));
    const ticks = held.ticks;
    await wait(100);
    expect(held.ticks).toBeGreaterThan(ticks);
    await waitFor(() => expect(held).toMatchObject({ heard: 1, made: 1, disposed: 0 }));

    move(() => nav.pop());
    await heading('甲');
    move(() => nav.pop());
    await screen.findByText('在上面');
    act(() => AppEventBus.fire(new Ping()));
    await waitFor(() => expect(held).toMatchObject({ heard: 2, made: 1, disposed: 0 }));

    move(() => nav.pop());
    await heading('首页');
    await waitFor(() => expect(held.disposed).toBe(1));
    // Read only after disposal, and the cleanup stops the timer before it disposes the object. The
    // wait below would fit about eight ticks, so an unchanged number shows that the timer ended.
    const atPop = held.ticks;
    act(() => AppEventBus.fire(new Ping()));
    await wait(80);
    expect(held).toMatchObject({ heard: 2, ticks: atPop, made: 1, disposed: 1 });
  });

  it('builds only the top page of a history it did not make, and the pages beneath on the way back', async () => {
    // Three history entries, of which the last is current. '/' and '/a' exist only as addresses
    // until back reaches them, so no counter page has recorded an effect yet.
    render(<AppRoot routes={routes} initialEntries={['/', '/a', '/pick']} />);
    await screen.findByRole('button', { name: '选择' });
    expect(effects).toEqual([]);
    expect(stack()).toEqual(['/pick@2']);
    move(() => nav.pop());
    await heading('甲');
    move(() => nav.pop());
    await heading('首页');
    expect(stack()).toEqual(['/@0']);
  });

  it.each([
    ['/A/', '甲'],
    ['/nowhere', '首页'],
  ])('opens %s as the router matches it: without regard to case or a trailing slash, "/" for an unknown one', async (address, name) => {
    // Signed in: the access rule reads the route by its exact name.
    signIn();
    render(<AppRoot routes={routes} initialEntries={[address]} />);
    expect(await heading(name)).toBeTruthy();
  });

  it('goes forward to a fresh page, as a phone would build it again', async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await heading('首页');
    move(() => nav.push('/a'));
    fireEvent.click(await screen.findByRole('button', { name: '甲 计数 0' }));
    move(() => nav.pop());
    await heading('首页');
    // The pop moved back in history and left the '/a' entry ahead, so going forward is possible.
    // The count of 0 shows that the page's state ended with the pop.
    move(() => pageStack.go(1));
    expect(await screen.findByRole('button', { name: '甲 计数 0' })).toBeTruthy();
    expect(stack()).toEqual(['/@0', '/a@1']);
  });

  it('replaces the top page, keeping it when only its arguments change', async () => {
    render(<AppRoot routes={routes} initialEntries={['/', '/a']} />);
    fireEvent.click(await screen.findByRole('button', { name: '甲 计数 0' }));
    // Same path with new arguments: the page stays mounted and its count stays 1. Another path
    // builds a new page at the same index, so the stack ends as '/b@1'. '/' is not listed, as it
    // was never built.
    move(() => nav.replace('/a', { tab: 2 }));
    await wait(20);
    expect(screen.getByRole('button', { name: '甲 计数 1' })).toBeTruthy();
    move(() => nav.replace('/b'));
    await heading('乙');
    expect(stack()).toEqual(['/b@1']);
  });
});

describe('a page closing itself', () => {
  // Leaves three pages built, '/' then '/a' then '/b', with '乙' on top and '甲' covered.
  const covered = async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await heading('首页');
    move(() => nav.push('/a'));
    await heading('甲');
    move(() => nav.push('/b'));
    await heading('乙');
  };

  it('closes only itself: covered, it stays under the page over it, and back goes past it', async () => {
    await covered();
    move(() => navs.get('甲')!.pop());
    await wait(50);
    expect(screen.getByRole('heading', { name: '乙' })).toBeTruthy();
    // The closed page stays listed at its index, since removing it would mean moving the history
    // under the page on top. It is passed over when back gets there.
    expect(stack()).toEqual(['/@0', '/a@1', '/b@2']);
    // A second close, and a move of the page's own once closed, change nothing more.
    move(() => navs.get('甲')!.pop());
    await wait(20);
    expect(stack()).toEqual(['/@0', '/a@1', '/b@2']);

    await act(async () => void (await pageStack.back()));
    await heading('首页');
    expect(stack()).toEqual(['/@0']);
    // Sorted on both sides, because the order in which the two pages are cleaned up is not part of
    // the rule.
    await waitFor(() => expect([...effects].sort()).toEqual(['首页 up', '甲 up', '乙 up', '乙 down', '甲 down'].sort()));
  });

  it("leaves at once when the browser's back brings it on top", async () => {
    await covered();
    move(() => navs.get('甲')!.pop());
    // One step back from index 2 lands on the closed '/a' at index 1, which must then leave by
    // itself to reach '/'.
    move(() => pageStack.go(-1));
    await heading('首页');
    expect(stack()).toEqual(['/@0']);
  });

  it('puts "/" in place of a first page that closed under another', async () => {
    render(<AppRoot routes={routes} initialEntries={['/a']} />);
    await heading('甲');
    move(() => nav.push('/b'));
    await heading('乙');
    // '甲' is the first entry, so once it has closed nothing lies beneath '乙' to go back to, and
    // '/' takes its place.
    move(() => navs.get('甲')!.pop());
    await act(async () => void (await pageStack.back()));
    await heading('首页');
    // The index is cut off: the test settles which page is left, not where it sits in history.
    expect(stack().map((l) => l.split('@')[0])).toEqual(['/']);
  });

  it('leaves at once on top, and "/" never closes', async () => {
    await covered();
    // Has no effect. Had the root been marked as closed, the two pops below could not end on it.
    move(() => navs.get('首页')!.pop());
    move(() => navs.get('乙')!.pop());
    await heading('甲');
    move(() => navs.get('甲')!.pop());
    await heading('首页');
    expect(stack()).toEqual(['/@0']);
  });
});

describe('what a covered page opens over the screen', () => {
  it('waits until the page is on top again, and never shows once the page has gone', async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await heading('首页');
    move(() => nav.push('/a'));
    await heading('甲');
    move(() => nav.push('/b'));
    await heading('乙');
    let first: Promise<boolean | undefined> = Promise.resolve(undefined);
    let second: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      // The owner ties each question to a page. Both owners are covered by '乙', so neither
      // question may show yet.
      first = showConfirmDialog({ message: '首页的问题', owner: layersOf.get('首页') });
      second = showConfirmDialog({ message: '甲的问题', owner: layersOf.get('甲') });
    });
    await wait(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The back key is the top page's: no waiting question takes it.
    await act(async () => void (await pageStack.back()));
    await heading('甲');
    fireEvent.click(within(await screen.findByRole('dialog', { name: '甲的问题' })).getByRole('button', { name: '确定' }));
    await expect(second).resolves.toBe(true);
    // '甲' is on top now, but '首页' is still covered, so its question goes on waiting.
    expect(screen.queryByRole('dialog', { name: '首页的问题' })).toBeNull();

    // A question of a page that closes before it is on top again is never asked.
    move(() => nav.push('/b'));
    await heading('乙');
    let third: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      third = showConfirmDialog({ message: '甲的第二个问题', owner: layersOf.get('甲') });
    });
    move(() => navs.get('甲')!.pop());
    await act(async () => void (await pageStack.back()));
    await heading('首页');
    // An unasked question still settles, with undefined, so its caller is not left hanging. That
    // differs from true for '确定' and false for '取消'.
    await expect(third).resolves.toBeUndefined();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '首页的问题' })).getByRole('button', { name: '取消' }));
    await expect(first).resolves.toBe(false);
  });
});

describe('results', () => {
  it("hands the pushed page's value to its opener once the opener is on top again", async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await heading('首页');
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    // `picked` is set inside the move, as `move` itself does not hand the promise back.
    move(() => (picked = nav.pushForResult<string>('/pick')));
    fireEvent.click(await screen.findByRole('button', { name: '选择' }));
    await expect(picked).resolves.toBe('选好了');
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();

    // Left by back without a choice: the value it set when it opened.
    move(() => (picked = nav.pushForResult<string>('/pick')));
    await screen.findByRole('button', { name: '选择' });
    // Back carries no value, so the opener gets the one stored when the page opened.
    move(() => nav.pop());
    await expect(picked).resolves.toBe('默认');
  });

  it('waits while the pushed page pushes further, and gives nothing when the opener leaves the stack', async () => {
    render(<AppRoot routes={routes} initialEntries={['/', '/a']} />);
    await heading('甲');
    let settled = false;
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    move(() => (picked = nav.pushForResult<string>('/pick')));
    // Notes the moment the promise settles, so the test can tell that pushing and popping '/b'
    // over the picker does not count as its end.
    void picked.then(() => (settled = true));
    await screen.findByRole('button', { name: '选择' });
    move(() => nav.push('/b'));
    await heading('乙');
    move(() => nav.pop());
    await screen.findByRole('button', { name: '选择' });
    expect(settled).toBe(false);

    move(() => nav.popToRoot());
    await heading('首页');
    // The picker had stored '默认', yet the result is undefined: '甲', which asked for it, left the
    // stack in the same move.
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('popping to "/"', () => {
  it('pops to "/" from deep in the stack, and puts "/" in place of a first page that is not "/"', async () => {
    render(<AppRoot routes={routes} initialEntries={['/a']} />);
    await heading('甲');
    move(() => nav.push('/b'));
    await heading('乙');
    let popped: Promise<void> = Promise.resolve();
    // The stack is '/a' at 0 and '/b' at 1, with no '/' anywhere. Popping has to go to index 0 and
    // then put '/' there.
    move(() => (popped = nav.popToRoot()));
    await heading('首页');
    await popped;
    expect(stack()).toEqual(['/@0']);
  });

  it('answers a log-out on any page by popping to "/"', async () => {
    render(<AppRoot routes={routes} initialEntries={['/', '/a', '/pick']} />);
    await screen.findByRole('button', { name: '选择' });
    // Only the event is fired, with no log-out run on the session, so the event alone must bring
    // the app from index 2 to '/'.
    act(() => AppEventBus.fire(new LogoutEvent()));
    await heading('首页');
    expect(stack()).toEqual(['/@0']);
  });
});

describe('who may see a route', () => {
  it('sends a signed-in-only route opened while signed out to "/"', async () => {
    render(<AppRoot routes={routes} initialEntries={['/private']} />);
    await heading('首页');
    // A look at the final screen would miss a page that was built and then replaced. The missing
    // effect proves that it was never mounted.
    expect(effects).not.toContain('私密 up');
    expect(stack()).toEqual(['/@0']);
  });

  it('never shows a signed-out-only page to a signed-in user going forward', async () => {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await heading('首页');
    move(() => nav.push('/sign-in'));
    await heading('登录页');
    // Signing in after the page opened leaves a '/sign-in' entry in history that this user may no
    // longer see. The pop puts it one step ahead.
    signIn();
    move(() => nav.pop());
    await heading('首页');
    move(() => pageStack.go(1));
    // Nothing on screen should change, so there is no element to wait for; the pause gives a
    // wrongly shown page time to appear.
    await wait(50);
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();
    // The single 'up' is from the first visit, while signed out. Going forward must add none.
    expect(effects.filter((e) => e === '登录页 up')).toHaveLength(1);
    expect(stack()).toEqual(['/@0']);
  });
});

describe('the back key', () => {
  it('has one listener, which closes a dialog before it leaves the page', async () => {
    render(<AppRoot routes={routes} initialEntries={['/', '/a']} />);
    await heading('甲');
    // Dialogs and pages share this one listener, so a single press cannot be answered by both.
    expect(backKey.listenerCount).toBe(1);
    // Starts as true, so the undefined expected below can only come from the dialog being closed
    // by the key.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog({ message: '确定删除吗？' });
    });
    await screen.findByRole('dialog');
    act(() => backKey.press());
    await expect(answer).resolves.toBeUndefined();
    // Time for a wrong second effect of the same press, leaving the page, to show itself. Only the
    // next press may leave.
    await wait(30);
    expect(screen.getByRole('heading', { name: '甲' })).toBeTruthy();

    act(() => backKey.press());
    await heading('首页');
  });

  it("asks the page's own handler, and is held while a progress box is up", async () => {
    render(<AppRoot routes={routes} initialEntries={['/', '/guarded']} />);
    await heading('守门');
    act(() => backKey.press());
    expect(await screen.findByText('按了 1 次')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByRole('alertdialog', { name: '正在保存' });
    act(() => backKey.press());
    // After its first press the page's handler would return false and let the page go. A count
    // still at 1 and the page still there show that the box holds the key before the handler is
    // asked.
    act(() => backKey.press());
    await wait(50);
    expect(screen.getByText('按了 1 次')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '守门' })).toBeTruthy();
  });

  it('goes to "/" from a page opened from its address', async () => {
    render(<AppRoot routes={routes} initialEntries={['/a']} />);
    await heading('甲');
    // The opened address is the first entry, with no page beneath it, so the key puts '/' in its
    // place.
    act(() => backKey.press());
    await heading('首页');
    expect(stack()).toEqual(['/@0']);
  });
});
