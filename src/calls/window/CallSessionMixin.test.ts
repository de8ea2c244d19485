// The folded call on the memory engine: the window counts on from the page's seconds and hands
// them back; the peer leaving, the replies and a log-out end it, and only the caller writes the record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { CommandMessage } from '@/im/messages/ChatMessage';
import { MemoryRtcEngine, MemoryRtcNetwork } from '@/platform/rtc';
import { sessionAs } from '@/test/session';

import type { CallPing } from '../callChecks';
import { callWindowState } from '../callWindowFlags';
import { RtcEngineHolder } from '../RtcEngineHolder';
import type { CallOps, CallRecordFields } from '../session/CallController';
import { CallSessionMixin } from './CallSessionMixin';

const ME = 100002;
const PEER = 100001;
/**
 * Both memory engines join under this one name, which is how they meet as the two ends of a call.
 */
const CHANNEL = `videoCall_${ME}_${PEER}`;

/**
 * A service that answers at once and counts the cancels. The session calls only pingCall and
 * cancelCall; the other two methods are there to satisfy the interface.
 */
class FakeCalls implements CallOps {
  cancels = 0;
  /**
   * Read at each ping, so a test can change the answer after the fold and before it emits
   * statistics.
   */
  pingAnswer: CallPing = 'going';
  async joinCall(): Promise<boolean> {
    return true;
  }
  async getRtcToken(): Promise<string> {
    return 'token';
  }
  async cancelCall(): Promise<boolean> {
    this.cancels += 1;
    return true;
  }
  async pingCall(): Promise<CallPing> {
    return this.pingAnswer;
  }
}

/**
 * The session under test with what its environment callbacks left behind: texts and records in
 * order, and counts of hides, hand-backs and real ends.
 */
interface Window {
  session: CallSessionMixin;
  engine: MemoryRtcEngine;
  peer: MemoryRtcEngine;
  api: FakeCalls;
  toasts: string[];
  records: [CallRecordFields, number][];
  hides: number;
  reopened: number[];
  ended: number;
}

/**
 * Builds a running call with both sides in the channel, lets the page's lease go while the call
 * holds the engine, then starts a window session on a second lease from the same holder.
 */
async function fold({ isCaller = true, elapsedSeconds = 41 } = {}): Promise<Window> {
  const network = new MemoryRtcNetwork();
  const engine = new MemoryRtcEngine(network);
  const peer = new MemoryRtcEngine(network);
  await engine.joinChannel('t', CHANNEL, ME);
  await peer.joinChannel('t', CHANNEL, PEER);
  // The page joined the call, which holds the engine; the page itself has gone.
  const holder = new RtcEngineHolder(() => engine);
  const page = holder.acquire();
  page.holdCall(CHANNEL, true);
  page.release();
  // The environment's callbacks write into w, so it has to exist before the session does. The cast
  // covers the session field, which the next statement fills.
  const w = { engine, peer, api: new FakeCalls(), toasts: [], records: [], hides: 0, reopened: [], ended: 0 } as unknown as Window;
  w.session = new CallSessionMixin(
    { peer: new UserCard({ id: PEER, engineId: PEER }), callType: 1, elapsedSeconds, isCaller, channelName: CHANNEL, recordIcon: 59400 },
    {
      myId: ME,
      engine: () => holder.acquire(),
      api: w.api,
      toast: (t) => void w.toasts.push(t),
      writeRecord: async (fields, icon) => void w.records.push([fields, icon]),
      // Hiding is only counted here; nothing closes the session in answer, so a test that needs
      // close() calls it itself.
      hide: () => void (w.hides += 1),
      reopen: (s) => void w.reopened.push(s),
      callEnded: () => void (w.ended += 1),
      now: () => Date.now(),
    },
  );
  w.session.start();
  // attachEngine awaits the lease, so the handler is registered a few promise steps after start().
  // Advancing by 0 ms lets those steps run without letting a second pass on the clock.
  await vi.advanceTimersByTimeAsync(0);
  return w;
}

/**
 * Builds a command addressed to this user; from decides whether the session takes it as the peer's
 * signal.
 */
const command = (action: string, from: number, attr: Record<string, unknown> = {}) =>
  CommandMessage.fromJson({ msgType: 'cmd', action, fromUser: { userId: from }, toUser: { userId: ME }, attr });

beforeEach(async () => {
  // The fake clock has to be in place before fold(), since start() sets its interval on whatever
  // timers exist then.
  vi.useFakeTimers();
  await sessionAs(new UserCard({ id: ME, gender: 'M' }));
});
afterEach(() => vi.useRealTimers());

describe('the folded call', () => {
  // start() shows 41 and moves the counter to 42. Five ticks later the text is 00:46 and the
  // counter 47, so the hand-back carries the next second due and not the one on show.
  it('shows 00:41 at once and 00:46 five seconds later; a tap hands back 47 and lets the engine go, still in the channel', async () => {
    const w = await fold();
    expect(w.session.statusText).toBe('00:41');
    expect(callWindowState.callWindowOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.session.statusText).toBe('00:46');
    w.session.reopen();
    expect(w.reopened).toEqual([47]);
    // A hand-back hides the window, yet neither reports an end nor cancels, because the call goes
    // on in the page.
    expect([w.hides, w.ended, w.api.cancels]).toEqual([1, 0, 0]);
    expect(w.engine.channel).toBe(CHANNEL);
    expect(w.engine.handlers.size).toBe(0);
    expect(callWindowState.callWindowOpen).toBe(false);
    // The replies are the page's now.
    ImCommandRegistry.instance.cmdListeners.notify(command('callReject', PEER));
    expect([w.toasts, w.hides]).toEqual([[], 1]);
  });

  it.each([
    ['the caller', true, [[{ callType: 'connect', remark: '', connectTime: '02:10' }, 59400]]],
    ['the callee', false, []],
  ])('the peer leaving toasts the time; %s writes %j 800 ms later', async (_who, isCaller, records) => {
    // 130 seconds read as 02:10, and no second passes before the peer leaves, so the toast and the
    // record carry the same time.
    const w = await fold({ isCaller, elapsedSeconds: 130 });
    await w.peer.leaveChannel();
    expect(w.toasts).toEqual(['02:10']);
    expect([w.hides, w.api.cancels, w.ended]).toEqual([1, 1, 1]);
    // The status changes right after hangUp has toasted the time. The record is built 800 ms
    // later, so the time is passed along explicitly; otherwise the record would read this text.
    expect(w.session.statusText).toBe('对方已挂断');
    // One millisecond short of the delay nothing is written yet. On the callee's side the timer
    // still fires but returns without a record.
    await vi.advanceTimersByTimeAsync(799);
    expect(w.records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.records).toEqual(records);
  });

  it('"noReply" busy toasts 无应答 then 对方正在忙碌中 and writes a "reject" record; a second reply does nothing', async () => {
    const w = await fold();
    // The first toast comes from the hang-up itself, the second from the busy hint after it, which
    // fixes their order.
    w.session.onCommand(command('noReply', PEER, { isHint: 'busy' }));
    w.session.onCommand(command('callReject', PEER));
    await vi.advanceTimersByTimeAsync(800);
    expect(w.toasts).toEqual(['无应答', '对方正在忙碌中']);
    expect(w.records).toEqual([[{ callType: 'reject', remark: '未接通', connectTime: '无应答' }, 59400]]);
    expect(w.api.cancels).toBe(1);
  });

  it('"callCoinsOutOf" has one toast; a refused ping ends as 对方已挂断; another user\'s reject is ignored', async () => {
    const coins = await fold();
    // The id is not the peer's, so the reject must leave the call running.
    coins.session.onCommand(command('callReject', 100009));
    expect(coins.hides).toBe(0);
    // This command is not checked against the peer, so the sender 0 still ends the call. The
    // hang-up runs with its own toast off, which leaves the single coins text.
    coins.session.onCommand(command('callCoinsOutOf', 0));
    await vi.advanceTimersByTimeAsync(800);
    expect(coins.toasts).toEqual(['糖果不足,请充值']);
    expect(coins.records.map(([r]) => r.callType)).toEqual(['connect']);

    const ping = await fold();
    ping.api.pingAnswer = 'ended';
    // Emitting statistics triggers one ping. Its answer is neither going nor coinsOut, so the call
    // ends as rejected.
    ping.engine.emitStats();
    await vi.advanceTimersByTimeAsync(800);
    expect(ping.toasts).toEqual(['对方已挂断']);
    expect(ping.records).toEqual([[{ callType: 'reject', remark: '', connectTime: '对方已挂断' }, 59400]]);
  });

  it.each([
    ['the caller: the coins-out end, once, whichever comes first', true, ['糖果不足,请充值'], 'connect'],
    ['the callee: her peer hung up', false, ['对方已挂断'], 'none'],
  ])('a ping refused for coins before "callCoinsOutOf", %s', async (_n, isCaller, toasts, record) => {
    const w = await fold({ isCaller });
    w.api.pingAnswer = 'coinsOut';
    w.engine.emitStats();
    // Lets the ping's answer end the call first; the command that follows then finds it over and
    // adds no second toast or record.
    await vi.advanceTimersByTimeAsync(0);
    if (isCaller) w.session.onCommand(command('callCoinsOutOf', 0));
    await vi.advanceTimersByTimeAsync(800);
    expect(w.toasts).toEqual(toasts);
    expect(w.records.map(([r]) => r.callType)).toEqual(record === 'none' ? [] : [record]);
    expect([w.hides, w.ended]).toEqual([1, 1]);
  });

  it('a log-out cancels at the service before the session lets go, hides the window, no record and no toast', async () => {
    const w = await fold();
    await Session.instance.logout();
    expect([w.api.cancels, w.hides, w.ended]).toEqual([1, 1, 1]);
    expect(w.engine.channel).toBeUndefined();
    // Longer than the 800 ms delay, so a record scheduled by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([w.records, w.toasts]).toEqual([[], []]);
    // Closing after the log-out must not end the call a second time; it takes the session's hook
    // off the log-out list.
    w.session.close();
    expect(Session.instance.beforeLogout.size).toBe(0);
  });
});
