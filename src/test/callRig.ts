// A call between the signed-in user and a peer, for tests of the call pages in the app's root:
// the app's RTC engine and the peer's on one memory network, and the stand-in's answers to the
// call's own requests (join, token, pings, cancel) forced for the test.
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MemoryRtcEngine, MemoryRtcNetwork, rtcSlot } from '@/platform/rtc';

import { sessionAs } from './session';
import { force, type SettingsEnv } from './settingsEnv';

export interface CallRig {
  network: MemoryRtcNetwork;
  /** The app's engine, in its slot. */
  engine: MemoryRtcEngine;
  /** The peer's side of the call. */
  peer: MemoryRtcEngine;
}

/** Sets up a call for user `me` (a man); run it before each test. */
export async function callRig(env: SettingsEnv, me: number): Promise<CallRig> {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: me, gender: 'M' }));
  const network = new MemoryRtcNetwork();
  const engine = new MemoryRtcEngine(network);
  const peer = new MemoryRtcEngine(network);
  rtcSlot.set(engine);
  await force(
    env,
    { path: '/call/join', times: 5, envelope: { code: 0, data: true } },
    { path: '/call/agoraToken', times: 5, envelope: { code: 0, data: 'token-1' } },
    { path: '/call/ping', times: 20, envelope: { code: 0, data: true } },
    { path: '/call/cancel', times: 5, envelope: { code: 0, data: true } },
  );
  return { network, engine, peer };
}
