// A log-out while the call still rings: before the session lets go of its tokens, the service
// hears one cancel carrying them and the callee one "callCancel" that stops the ring.
import { describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { MemoryRtcEngine } from '@/platform/rtc';
import { sessionAs } from '@/test/session';
import { sent, settingsEnv } from '@/test/settingsEnv';

import { RtcEngineHolder } from '../RtcEngineHolder';
import { CallController } from './CallController';

const env = settingsEnv(100002, 'M');

describe('a log-out during a ringing call', () => {
  it('sends one cancel with the token and one "callCancel", and writes no record', async () => {
    await sessionAs(new UserCard({ id: 100002, gender: 'M' }));
    const engine = new MemoryRtcEngine();
    const commands: string[] = [];
    const records: unknown[] = [];
    const rings: string[] = [];
    // No `api` is given, so the controller falls back to CallApi and its cancel goes out as a
    // request that `sent` can find.
    const controller = new CallController({
      role: 'caller',
      kind: 'video',
      myId: 100002,
      peerId: 100001,
      engine: () => new RtcEngineHolder(() => engine).acquire(),
      sendCommand: async (action) => void commands.push(action),
      writeRecord: async (r) => void records.push(r),
      closePage: () => {},
      toast: () => {},
      coinShortage: async () => {},
      reportFrame: () => {},
      now: () => Date.now(),
      ring: { start: () => void rings.push('start'), stop: () => void rings.push('stop') },
    });
    // Resolves only after the dial and the join. The peer never joins, so the call stays
    // unconnected with its invite timer running.
    await controller.start();
    expect(commands).toEqual(['videoCall']);
    expect(engine.channel).toBe('videoCall_100002_100001');
    // Kept in a constant because `delete` needs the same function that `add` received; a step left
    // behind would run again at a later log-out.
    const step = () => controller.logOut();
    Session.instance.beforeLogout.add(step);
    try {
      await Session.instance.logout();
    } finally {
      Session.instance.beforeLogout.delete(step);
    }
    const cancels = await sent(env, '/call/cancel');
    expect(cancels).toHaveLength(1);
    expect(cancels[0]?.headers['x-auth-token'] ?? '').not.toBe('');
    // `logOut` sends "callCancel" only while `connected` is false; an answered call would end
    // without it.
    expect(commands).toEqual(['videoCall', 'callCancel']);
    expect(records).toEqual([]);
    // Checked before `dispose`, which stops the ring unconditionally and would add a second
    // "stop".
    expect(rings).toEqual(['start', 'stop']);
    expect(engine.channel).toBeUndefined();
    // The cancel went before the session's own log-out steps cleared the tokens.
    const paths = (await sent(env)).map((r) => r.path);
    // With no offline request the index is -1 and the order check below passes.
    const offline = paths.findIndex((p) => p.includes('offline'));
    expect(offline === -1 || paths.indexOf('/call/cancel') < offline).toBe(true);
    // `logOut` has already set `finished`, so `dispose` skips its own "callCancel" for an
    // unconnected caller.
    controller.dispose();
    expect(commands).toEqual(['videoCall', 'callCancel']);
  });
});
