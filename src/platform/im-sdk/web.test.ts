/*
 * Drives the relay client over real sockets against a server started in the same process, so
 * logins, deliveries, kicks and reconnects cross an actual connection. `client` builds a logged-in
 * SDK and collects its events in `seen`; these arrive apart from the answers to calls, which is
 * why the tests poll for them. The server is shared and user ids recur between tests, so a
 * connection left logged in could be kicked by, or take messages from, a later test. The
 * silent-line test brings its own WebSocket server instead, one that answers nothing but logins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WS, { WebSocketServer } from 'ws';

import type { ChatRoomArgs } from '@/platform/chatroom-im';
import { RelayChatRoomController } from '@/platform/chatroom-im/web';
import { MemoryNetwork, networkSlot } from '@/platform/network';

import { type RunningServer, startServer } from '../../../server/src/app';
import { imRelay } from '../../../server/src/im/relay';
import { issueUserSig } from '../../../server/src/usersig';
import { ImLoginStatus, type ImSdkMessage } from './types';
import { relayUrl, WebImSdk } from './web';

// The relay client as the browser runs it, against the stand-in over loopback.
let srv: RunningServer;
beforeAll(async () => {
  // Fills in the global only where the runtime has none, so a built-in WebSocket is kept.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WS;
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
afterEach(() => {
  // The kick test leaves its fake timers on; without this, the tests after it would run with a
  // setTimeout that never fires.
  vi.useRealTimers();
});

interface Seen {
  kicked: number;
  expired: number;
  messages: ImSdkMessage[];
}

/**
 * The message listener is added before the login, so messages that were waiting for this user are
 * caught as soon as the line is up. The login code is handed back unchecked because one test
 * expects a refusal.
 */
async function client(userId: number, sig = issueUserSig(userId)): Promise<{ sdk: WebImSdk; seen: Seen; code: number }> {
  const sdk = new WebImSdk(relayUrl(srv.url));
  const seen: Seen = { kicked: 0, expired: 0, messages: [] };
  await sdk.initSDK({ sdkAppID: 1, logLevel: 4, listener: { onKickedOffline: () => seen.kicked++, onUserSigExpired: () => seen.expired++ } });
  await sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => seen.messages.push(m) });
  const { code } = await sdk.login({ userID: String(userId), userSig: sig });
  return { sdk, seen, code };
}

describe('WebImSdk over the relay', () => {
  it('logs in only with its own signature and delivers messages stamped with the sender', async () => {
    // A signature issued to 100002, used to log in as 100001.
    const bad = await client(100001, issueUserSig(100002));
    expect(bad.code).not.toBe(0);
    expect((await bad.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);

    const a = await client(100001);
    const b = await client(100002);
    expect(a.code).toBe(0);
    expect((await a.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
    const sent = await a.sdk.sendC2CTextMessage({ text: '{"category":"chat"}', userID: '100002', clientMsgID: 'w1' });
    expect(sent.data).toMatchObject({ sender: '100001', userID: '100002' });
    await expect.poll(() => b.seen.messages.length).toBe(1);
    // `userID` names the peer as each side sees it: 100002 in the sender's copy above, 100001 in
    // the receiver's.
    expect(b.seen.messages[0]).toMatchObject({ sender: '100001', userID: '100001' });
    await a.sdk.logout();
    await b.sdk.logout();
    // A send after logout answers with a code other than 0; it does not throw.
    expect((await a.sdk.sendC2CTextMessage({ text: '{}', userID: '100002' })).code).not.toBe(0);
  });

  it('reports kicked offline once and stays logged out', async () => {
    const first = await client(100003);
    // A reconnect the kick set off would wait on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A second login of the same user is what makes the relay kick the first.
    const second = await client(100003);
    await expect.poll(() => first.seen.kicked).toBe(1);
    expect((await first.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);
    // Past the longest pause before a reconnect: one scheduled has begun by now.
    await vi.advanceTimersByTimeAsync(8_000);
    // Asked again after the wait: a client that reconnected after its kick would be logged in here
    // and would have pushed the second one out.
    expect((await first.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);
    expect((await second.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
    await second.sdk.logout();
  });

  it('reports an expired signature', async () => {
    // The clock stands still until the test moves it past the signature's second: however slow
    // the machine, the login comes within it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      const c = await client(110000, issueUserSig(110000, 1));
      expect(c.code).toBe(0);
      expect((await c.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
      // Guards the next step: the report has to come from the time moved below, not from the login
      // itself.
      expect(c.seen.expired).toBe(0);
      vi.advanceTimersByTime(1000);
      await expect.poll(() => c.seen.expired).toBe(1);
      expect((await c.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);
    } finally {
      vi.useRealTimers();
    }
  });

  it('carries the hall chat room on the same socket', async () => {
    const a = await client(100001);
    const b = await client(100002);
    const got: ChatRoomArgs[] = [];
    // The controller gets the SDK through a function and uses its logged-in connection, so no
    // second login is made for the room.
    const ctlA = new RelayChatRoomController(() => a.sdk);
    const ctlB = new RelayChatRoomController(() => b.sdk);
    ctlB.setEventSink({ onMessages: (m) => got.push(...m), onSendFailed: () => {}, onChatRoomEvent: () => {} });
    // Entering the hall is what lets a user into its room.
    for (const id of [100001, 100002]) await fetch(`${srv.url}/__control/im/grant?kind=room&id=55&userId=${id}`, { method: 'POST' });
    expect(await ctlA.invoke('joinChatRoom', { roomId: '55', from: 'init' })).toBe(true);
    expect(await ctlB.invoke('joinChatRoom', { roomId: '55', from: 'init' })).toBe(true);
    await ctlA.invoke('sendTextMessage', { username: '55', content: '大厅见', type: 'TXT' });
    await expect.poll(() => got.length).toBe(1);
    // The room shows account 100001 as eim_100001, and `self` is false because this is the copy
    // that B received.
    expect(got[0]).toMatchObject({ from: 'eim_100001', content: '大厅见', self: false });
    await a.sdk.logout();
    await b.sdk.logout();
  });
});

describe('a line that dies', () => {
  it('pings the relay and takes two unanswered pings as a dropped line, logging in again', async () => {
    // A relay that takes the login and then hears nothing more: a line gone without a close.
    const deaf = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    let logins = 0;
    deaf.on('connection', (ws) =>
      ws.on('message', (raw: Buffer) => {
        const f = JSON.parse(String(raw)) as { id: number; op: string };
        // Other requests, the pings among them, get no answer, while the socket itself stays open.
        if (f.op === 'login') {
          logins += 1;
          ws.send(JSON.stringify({ id: f.id, result: { code: 0, desc: 'ok' } }));
        }
      }),
    );
    // The port is known only once the server listens; before that address() gives null.
    await new Promise((r) => deaf.once('listening', r));
    const { port } = deaf.address() as { port: number };
    // A short interval lets two pings go unanswered within the time that poll allows.
    const sdk = new WebImSdk(`ws://127.0.0.1:${port}/im`, { keepAliveMs: 40 });
    expect((await sdk.login({ userID: '100001', userSig: 'sig' })).code).toBe(0);
    // This server never closes a connection, so a second login shows that the client itself gave
    // the line up.
    await expect.poll(() => logins).toBe(2);
    await sdk.logout();
    deaf.close();
  });

  it('drops the line when the network goes and, when it comes back, gets what came meanwhile once', async () => {
    const a = await client(100001);
    // Only B's device loses its network.
    const network = new MemoryNetwork();
    // The order counts: A is already logged in when the slot changes and B comes after, so
    // switching this network off hits B alone.
    networkSlot.set(network);
    const b = await client(100002);
    await a.sdk.sendC2CTextMessage({ text: '{"content":"之前"}', userID: '100002' });
    await expect.poll(() => b.seen.messages.length).toBe(1);
    network.set('none');
    // The state is logging, not logged out: the client still means to come back.
    await expect.poll(async () => (await b.sdk.getLoginStatus()).data).toBe(ImLoginStatus.logging);
    // The relay has seen B's line end: what comes now waits for B's next login.
    await expect.poll(() => imRelay(srv.ctx).isOnline('100002')).toBe(false);
    // Each send is awaited before the next, which fixes the order that the final comparison
    // expects.
    for (const t of ['一', '二']) await a.sdk.sendC2CTextMessage({ text: JSON.stringify({ content: t }), userID: '100002' });
    expect(b.seen.messages).toHaveLength(1);
    network.set('wifi');
    await expect.poll(() => b.seen.messages.length).toBe(3);
    // A message sent after the line is back comes after anything delivered twice would have.
    await a.sdk.sendC2CTextMessage({ text: JSON.stringify({ content: '三' }), userID: '100002' });
    // At least four, not exactly four: a message delivered twice would pass this wait and then
    // fail the exact list below.
    await expect.poll(() => b.seen.messages.length).toBeGreaterThanOrEqual(4);
    expect(b.seen.messages.map((m) => (JSON.parse(m.textElem?.text ?? '{}') as { content: string }).content)).toEqual(['之前', '一', '二', '三']);
    expect((await b.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
    await a.sdk.logout();
    await b.sdk.logout();
  });
});
