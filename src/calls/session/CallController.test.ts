/*
 * Runs the call controller for one or both ends of a call, with no page, real service or real
 * network. A fake service and an in-memory network are shared by the two sides, so what one side
 * does reaches the other through them. Each side collects its commands, records, toasts and closes
 * in plain fields, which the tests read afterwards. Time moves only when a test advances the fake
 * clock, so ticks and delays are exact. Most cases follow one order: the caller starts, the callee
 * starts, the callee answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/core/api/ApiResult';
import { CommandMessage } from '@/im/messages/ChatMessage';
import { MemoryRtcEngine, MemoryRtcNetwork } from '@/platform/rtc';

import type { CallPing } from '../callChecks';
import { RtcEngineHolder } from '../RtcEngineHolder';
import { CallController, type CallEnv, type CallOps, type CallRecordFields, HANG_UP_DELAY_MS, isFrameTick, timeText } from './CallController';

const HIM = 100002;
const HER = 100001;
/**
 * The caller's id comes first. The callee is handed this name, while the caller's controller has
 * to arrive at the same one itself, since the fake service gives a token for no other channel.
 */
const CHANNEL = `videoCall_${HIM}_${HER}`;

/** The service as the two pages meet it: one open call, its cancels and its pings. */
class FakeCallService implements CallOps {
  /**
   * Set by a join and cleared by a cancel from either side. Tokens depend on it, so a callee
   * cannot get one before the caller has joined.
   */
  open = false;
  cancels = 0;
  pingAnswer: CallPing = 'going';
  /**
   * What the next join does: true opens the call, false refuses it, and 'coinsShort' makes it
   * throw instead of returning.
   */
  joinAnswer: boolean | 'coinsShort' = true;
  async joinCall(): Promise<boolean> {
    if (this.joinAnswer === 'coinsShort') throw new ApiError(100002, '糖果不足');
    this.open = this.joinAnswer;
    return this.joinAnswer;
  }
  async getRtcToken(channel: string): Promise<string> {
    return this.open && channel === CHANNEL ? `token-${channel}` : '';
  }
  async cancelCall(): Promise<boolean> {
    // Counts the cancels of both sides together, because a pair shares one service: a call that
    // both ends close properly leaves 2 here.
    this.cancels += 1;
    this.open = false;
    return true;
  }
  async pingCall(): Promise<CallPing> {
    // Read afresh at each ping, so a test can change `pingAnswer` in the middle of a call.
    return this.pingAnswer;
  }
}

/**
 * One end of a call together with everything its controller asked of the outside world, in the
 * order it asked.
 */
interface Side {
  controller: CallController;
  engine: MemoryRtcEngine;
  holder: RtcEngineHolder;
  sent: string[];
  records: CallRecordFields[];
  toasts: string[];
  closes: number;
  frames: number;
  checks: string[];
}

interface SideOptions {
  resume?: CallEnv['resume'];
  rings?: string[];
  /** The engine a folded call left in the channel, and its holder. */
  engine?: MemoryRtcEngine;
  holder?: RtcEngineHolder;
}

function side(role: 'caller' | 'callee', service: FakeCallService, network: MemoryRtcNetwork, kind: 'video' | 'voice' = 'video', opts: SideOptions = {}): Side {
  const engine = opts.engine ?? new MemoryRtcEngine(network);
  // A resumed page passes in the engine and holder of the folded call, so it finds the engine
  // still in its channel. Otherwise each side gets a new engine on the given network.
  const holder = opts.holder ?? new RtcEngineHolder(() => engine);
  // The cast covers the missing controller: the callbacks in `env` write into this object, so it
  // has to exist before the controller that is built from them.
  const s: Side = { engine, holder, sent: [], records: [], toasts: [], closes: 0, frames: 0, checks: [] } as unknown as Side;
  const env: CallEnv = {
    role,
    kind,
    myId: role === 'caller' ? HIM : HER,
    peerId: role === 'caller' ? HER : HIM,
    engine: () => holder.acquire(),
    sendCommand: async (action) => void s.sent.push(action),
    writeRecord: async (r) => void s.records.push(r),
    closePage: () => void (s.closes += 1),
    toast: (t) => void s.toasts.push(t),
    coinShortage: async () => {},
    reportFrame: () => void (s.frames += 1),
    // The fake timers replace Date as well, so this clock moves together with the ticks.
    now: () => Date.now(),
    api: service,
    callCheck: (a) => void s.checks.push(a),
    resume: opts.resume,
    ring: opts.rings ? { start: () => void opts.rings?.push(`${role} start`), stop: () => void opts.rings?.push(`${role} stop`) } : undefined,
  };
  // Only the callee is told the channel, as an invitation would tell it; the caller gets
  // undefined.
  s.controller = new CallController(env, role === 'callee' ? CHANNEL : undefined);
  return s;
}

/** His call to her: both sides on one service and network. */
function pair(kind: 'video' | 'voice' = 'video', opts: SideOptions = {}) {
  const service = new FakeCallService();
  const network = new MemoryRtcNetwork();
  // Both sides receive the same options, so a `rings` array passed here collects the sounds of the
  // two in one list.
  return { service, network, him: side('caller', service, network, kind, opts), her: side('callee', service, network, kind, opts) };
}

/** His call to her, dialled, ringing on her side and answered. */
async function connected(kind: 'video' | 'voice' = 'video') {
  // The order matters: his start opens the call at the service, her start readies her side, and
  // only then does her answer connect. No fake time passes here, so both clocks still stand at
  // zero afterwards.
  const p = pair(kind);
  await p.him.controller.start();
  await p.her.controller.start();
  await p.her.controller.answer();
  return p;
}

/**
 * A sender of 0 stands for a notice that does not come from the peer. Tests hand the result
 * straight to `onCommand`, so no message delivery is involved.
 */
const command = (action: string, from: number, attr: Record<string, unknown> = {}) =>
  CommandMessage.fromJson({ msgType: 'cmd', action, fromUser: { userId: from }, toUser: { userId: HER }, attr });

// Must come before any controller is built, or its timers would run on the real clock and the
// advances below would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a direct call', () => {
  it('rings, connects when the callee answers, counts, and leaves one record, one cancel and one close on hang-up', async () => {
    const { service, network, him, her } = pair();
    await him.controller.start();
    expect(him.sent).toEqual(['videoCall']);
    expect(him.controller.view.statusText).toBe('正在等待对方接受邀请');

    // An answer before the callee has started must leave the call unconnected, and must not spoil
    // the real answer that follows.
    await her.controller.answer();
    expect(her.controller.view.connected).toBe(false);
    await her.controller.start();
    expect(her.controller.view.statusText).toBe('邀请你进行视频通话……');
    await her.controller.answer();
    expect([him.controller.view.connected, her.controller.view.connected]).toEqual([true, true]);
    expect(him.controller.view.statusText).toBe('00:00');
    await vi.advanceTimersByTimeAsync(3000);
    // The clock shows one second less than was advanced, because the first tick still reads 00:00:
    // three seconds give 00:02, and two give 00:01 in the coins-out case.
    expect(him.controller.view.statusText).toBe('00:02');

    him.controller.hangUp();
    // A second tap within the closing delay must add nothing: the counts below still expect one
    // record and one close.
    him.controller.hangUp();
    // She learns of it through the shared network at once, before the fake clock has moved.
    expect(her.controller.view.statusText).toBe('对方已挂断');
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    expect(him.records).toEqual([{ callType: 'connect', remark: '', connectTime: '00:02' }]);
    // The caller alone writes the record; one from each side would put the call into the history
    // twice.
    expect(her.records).toEqual([]);
    expect([him.closes, her.closes]).toEqual([1, 1]);
    expect(service.cancels).toBe(2);
    expect(network.members(CHANNEL)).toEqual([]);
  });

  it('gives up at the 122nd invite tick, not the 121st', async () => {
    const him = side('caller', new FakeCallService(), new MemoryRtcNetwork());
    await him.controller.start();
    // At 121 s the caller is still waiting. One more second ends the call, sends 'callCancel' and
    // leads to a reject record.
    await vi.advanceTimersByTimeAsync(121_000);
    expect(him.controller.view.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(him.controller.view.statusText).toBe('无应答');
    expect(him.sent).toEqual(['videoCall', 'callCancel']);
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    expect(him.records).toEqual([{ callType: 'reject', remark: '未接通', connectTime: '无应答' }]);
  });

  it('acts on a reject only from its own peer, and the first ending wins', async () => {
    const him = side('caller', new FakeCallService(), new MemoryRtcNetwork());
    await him.controller.start();
    // 100003 is neither side of this call, so its reject must not end it.
    him.controller.onCommand(command('callReject', 100003));
    expect(him.controller.view.ended).toBe(false);
    him.controller.onCommand(command('callReject', HER));
    // Arrives after the call has ended, so it must change neither the status text nor the record.
    him.controller.onCommand(command('noReply', HER, { isHint: 'busy' }));
    expect(him.controller.view.statusText).toBe('对方已拒绝');
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    expect(him.records).toEqual([{ callType: 'reject', remark: '', connectTime: '对方已拒绝' }]);
    expect(him.closes).toBe(1);
  });

  it('the callee: a cancel from the caller ends the invitation, and an answer after it does nothing', async () => {
    const { him, her } = pair();
    await him.controller.start();
    await her.controller.start();
    her.controller.onCommand(command('callCancel', HIM));
    expect(her.controller.view.statusText).toBe('对方已取消');
    await her.controller.answer();
    // An answer that went through would have joined the channel, so the engine is checked as well
    // as the view.
    expect(her.engine.channel).toBeUndefined();
    expect(her.controller.view.connected).toBe(false);
  });

  it.each([
    ['coins short', 'coinsShort' as const],
    ['refused', false as const],
  ])('a join %s closes the page without a record or an invitation', async (_name, answer) => {
    const service = new FakeCallService();
    service.joinAnswer = answer;
    const him = side('caller', service, new MemoryRtcNetwork());
    await him.controller.start();
    // The page closes without the clock being advanced, so a failed join does not wait for the
    // hang-up delay.
    expect([him.sent, him.records, him.closes]).toEqual([[], [], 1]);
  });

  it('ends when the service refuses a ping, and on the callee side when the peer is gone from the stats', async () => {
    const { service, him, her } = await connected();
    her.engine.emitStats(1);
    // Advancing by 0 ms moves no clock but lets the pending promises settle, so the result of the
    // ping or the stats is in before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(her.controller.view.statusText).toBe('对方已挂断');
    service.pingAnswer = 'ended';
    him.engine.emitStats();
    await vi.advanceTimersByTimeAsync(0);
    expect(him.controller.view.ended).toBe(true);
  });

  it.each([
    ['the ping refused before the command', ['ping', 'command']],
    ['the command before the ping', ['command', 'ping']],
  ] as const)('a caller whose coins ran out sees the coins-out end once, %s', async (_n, order) => {
    // Both signals report the same end, and either may come first. Whichever is second finds the
    // call over and must not add a toast, a record or a close.
    const { service, him } = await connected();
    await vi.advanceTimersByTimeAsync(2000);
    service.pingAnswer = 'coinsOut';
    for (const step of order) {
      if (step === 'ping') him.engine.emitStats();
      else him.controller.onCommand(command('callCoinsOutOf', 0));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(him.controller.view.statusText).not.toBe('对方已挂断');
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    expect(him.toasts).toEqual(['糖果不足,请充值']);
    expect(him.records).toEqual([{ callType: 'connect', remark: '', connectTime: '00:01' }]);
    expect(him.closes).toBe(1);
  });

  it('"callCoinsOutOf" toasts, writes the connect record and ends; "illegalCallFrame" counts only from the start on', async () => {
    const service = new FakeCallService();
    const him = side('caller', service, new MemoryRtcNetwork());
    await him.controller.start();
    const start = him.controller.startedAt;
    // One millisecond before the start belongs to an earlier call and is ignored, while the notice
    // stamped exactly at the start counts. The time arrives as text, so it has to be compared as a
    // number.
    him.controller.onCommand(command('illegalCallFrame', 0, { postTime: String(start - 1), tip: '违规' }));
    expect(him.controller.view.ended).toBe(false);
    him.controller.onCommand(command('illegalCallFrame', 0, { postTime: String(start), tip: '画面违规' }));
    him.controller.onCommand(command('illegalCallFrame', 0, { postTime: String(start), tip: '画面违规' }));
    him.controller.onCommand(command('callCoinsOutOf', 0));
    expect(him.toasts).toEqual(['画面违规']);
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    // Three ending notices came in, yet the first one alone counts: one toast above and one record
    // here.
    expect(him.records).toHaveLength(1);
  });
});

describe('clock texts and moderation frames', () => {
  // Minutes are not carried into hours: 4503 s is 75 × 60 + 3 and reads 75:03.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [4503, '75:03'],
  ])('%i seconds read %s', (s, text) => expect(timeText(s)).toBe(text));

  it('takes frames at 10…60, 80…300, 330…1200, then every 60 s', () => {
    // The index starts at 0, so 1 is added to test ticks 1 to 1300.
    const ticks = Array.from({ length: 1300 }, (_, i) => i + 1).filter(isFrameTick);
    expect(ticks.slice(0, 8)).toEqual([10, 20, 30, 40, 50, 60, 80, 100]);
    for (const t of [300, 330, 1200, 1260]) expect(ticks).toContain(t);
    for (const t of [70, 310, 1230]) expect(ticks).not.toContain(t);
  });

  // The rows sit on both sides of each change of step, which goes from 10 to 20 after 60, to 30
  // after 300 and to 60 after 1200. So 70 fails as it is no multiple of 20, and 1230 as it is none
  // of 60.
  it.each([
    [9, false],
    [10, true],
    [20, true],
    [60, true],
    [70, false],
    [80, true],
    [290, false],
    [300, true],
    [310, false],
    [330, true],
    [1200, true],
    [1230, false],
    [1260, true],
    [1290, false],
    [1320, true],
  ])('tick %i takes a frame: %s', (tick, takes) => expect(isFrameTick(tick)).toBe(takes));

  it('a video call counts frames by its own ticks; a voice call takes none', async () => {
    for (const kind of ['video', 'voice'] as const) {
      const { him, her } = await connected(kind);
      await vi.advanceTimersByTimeAsync(20_000);
      // Twenty seconds hold the ticks 10 and 20, hence two frames.
      expect(him.frames).toBe(kind === 'video' ? 2 : 0);
      // Both sides are disposed before the next kind starts, because the two rounds share one fake
      // clock and leftover timers would keep ticking in the second.
      him.controller.dispose();
      her.controller.dispose();
    }
  });
});

describe('an allotted call to a woman', () => {
  it('counts 3, 2, 1 with the reject refused, then answers by itself; the answer and the close tell the order loop', async () => {
    const { him, her } = pair();
    await him.controller.start();
    // Begins before `start`, so the countdown runs while her side has no engine yet.
    her.controller.startAutoAnswer();
    const seen = [her.controller.view.autoAnswerSeconds];
    await her.controller.reject();
    // A reject during the countdown must send no command to the caller, and the count goes on.
    expect(her.sent).toEqual([]);
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(her.controller.view.autoAnswerSeconds);
    }
    // The engine comes late: the third tick waits for it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(her.controller.view.connected).toBe(false);
    // Completes the answer the third tick left waiting; nobody calls `answer` in this test.
    await her.controller.start();
    expect(seen).toEqual([3, 2, 1]);
    expect(her.controller.view.connected).toBe(true);
    expect(him.controller.view.connected).toBe(true);
    expect(her.checks).toEqual(['begin']);
    her.controller.dispose();
    expect(her.checks).toEqual(['begin', 'end']);
  });

  it('never answers after a hang-up during the countdown', async () => {
    const { him, her } = pair();
    await him.controller.start();
    await her.controller.start();
    her.controller.startAutoAnswer();
    await vi.advanceTimersByTimeAsync(1000);
    her.controller.hangUp();
    // Well past the three seconds of the countdown, so a timer that survived the hang-up would
    // have answered by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(her.controller.view.connected).toBe(false);
    expect(her.controller.view.autoAnswerSeconds).toBe(0);
    // Never answered, so no BEGIN; the hang-up's END frees order taking at once.
    expect(her.checks).toEqual(['end']);
  });
});

describe('ringing, folding and resuming', () => {
  it('both sides ring from the start; the answer stops the callee, the peer joining the caller, and the hang-up rings nothing again', async () => {
    const rings: string[] = [];
    const { him, her } = pair('video', { rings });
    await him.controller.start();
    await her.controller.start();
    expect(rings).toEqual(['caller start', 'callee start']);
    await her.controller.answer();
    // Compared as sets, since neither the order of the two stops nor a repeated stop matters.
    expect(new Set(rings.slice(2))).toEqual(new Set(['callee stop', 'caller stop']));
    him.controller.hangUp();
    her.controller.dispose();
    him.controller.dispose();
    expect(rings.filter((r) => r.endsWith('start'))).toHaveLength(2);
  });

  it('a folded call stays in the channel with no cancel; the page handed back shows 02:05, rings not, joins nothing and takes the engine time', async () => {
    const { service, network, him, her } = await connected();
    // The hand-off comes before the dispose: it marks the call as carried on elsewhere, so the
    // dispose leaves the channel joined and sends no cancel.
    expect(him.controller.handOff()).toBe(true);
    him.controller.dispose();
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    expect([service.cancels, him.closes, him.records, him.sent]).toEqual([0, 0, [], ['videoCall']]);
    expect(network.members(CHANNEL)).toEqual([HIM, HER]);

    const rings: string[] = [];
    // The new page takes over the same engine and holder. 125 s is 2 × 60 + 5, so it opens at
    // 02:05 and its next tick shows 02:06.
    const back = side('caller', service, network, 'video', { resume: { elapsedSeconds: 125, remoteUid: HER }, rings, engine: him.engine, holder: him.holder });
    const resumed = back.controller;
    await resumed.start();
    expect([resumed.view.connected, resumed.view.statusText, resumed.view.remoteUid]).toEqual([true, '02:05', HER]);
    expect(rings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resumed.view.statusText).toBe('02:06');
    him.engine.emitStats();
    await vi.advanceTimersByTimeAsync(1000);
    // The engine has been in the channel since the dial: its time wins over the handed count.
    expect(resumed.view.statusText).toMatch(/^00:0[0-3]$/);
    // Resuming must not invite her again: the one 'videoCall' is from the first dial, and the new
    // page has sent nothing.
    expect([him.sent, back.sent]).toEqual([['videoCall'], []]);
    resumed.hangUp();
    await vi.advanceTimersByTimeAsync(HANG_UP_DELAY_MS);
    // Both sides end at the service: he hung up, and she saw him leave.
    expect([service.cancels, back.closes, back.records.map((r) => r.callType), her.controller.view.statusText]).toEqual([2, 1, ['connect'], '对方已挂断']);
    expect(network.members(CHANNEL)).toEqual([]);
  });

  it('a call that is not connected cannot be folded', async () => {
    const him = side('caller', new FakeCallService(), new MemoryRtcNetwork());
    await him.controller.start();
    // He has dialled but she has not answered, so there is no running call to hand over.
    expect(him.controller.handOff()).toBe(false);
  });
});
