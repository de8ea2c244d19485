/*
 * Drives RoomAudioBridge against an in-memory channel, in both directions. Outgoing, an operation
 * must reach the channel as one recorded method with its exact map, and the answer or failure must
 * come back to the caller. Incoming, a call delivered by the channel must become an app event, be
 * ignored, or be rejected. Channel and session are set afresh before each test, so recorded calls
 * and preset answers do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { CdnPlayFailEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { RoomAudioBridge } from './RoomAudioBridge';

let audio: MemoryRoomAudio;
// The bridge asks the slot for its channel at each operation, so filling the slot redirects it.
// joinChannel sends the session's user id as text: 100002 becomes '100002'.
beforeEach(async () => {
  audio = new MemoryRoomAudio();
  roomAudioSlot.set(audio);
  await sessionAs(new UserCard({ id: 100002 }));
});

const entry = (roomId: string) =>
  RoomEnterInfo.fromJson({ userSig: 'sig-1', recordId: 'rec-1', quality: 2, audioSampleRate: 44100, roomDetail: { id: roomId, streamId: 'room7_1' } });

describe('each operation is one channel method with its map', () => {
  // A row holds the test name, the call, and the expected method and map. The room id travels in
  // two forms: joinChannel turns '520001' into a number, playCdn passes it on as text.
  it.each<[string, () => Promise<boolean>, string, Record<string, unknown> | undefined]>([
    [
      'joinChannel',
      () => RoomAudioBridge.joinChannel(false, entry('520001')),
      'joinChannel',
      { isOwner: false, roomId: 520001, txUserId: '100002', txUserSig: 'sig-1', streamId: 'room7_1', recordId: 'rec-1', quality: 2, txSDKAPPID: 1400000000 },
    ],
    ['leaveChannel', () => RoomAudioBridge.leaveChannel(), 'leaveChannel', undefined],
    [
      'playCdn',
      () => RoomAudioBridge.playCdn('http://cdn/live/s.flv?sign=x', '520001'),
      'playCdn',
      { playUrl: 'http://cdn/live/s.flv?sign=x', groupId: '520001' },
    ],
    ['stopCdn', () => RoomAudioBridge.stopCdn(), 'stopCdn', undefined],
    ['setMute', () => RoomAudioBridge.setMute(true), 'setMute', { isMute: true }],
    // No audio values from the service: the defaults.
    [
      'setMixed',
      () => RoomAudioBridge.setMixed(true, RoomEnterInfo.fromJson({ roomDetail: { id: '520001', streamId: 'room7_1' } })),
      'setMixed',
      { isStartMixed: true, streamId: 'room7_1', audioSampleRate: 48000, audioChannels: 1, audioBitrate: 64 },
    ],
  ])('%s', async (_name, call, method, args) => {
    expect(await call()).toBe(true);
    expect(audio.calls).toEqual([{ method, args }]);
  });

  it('answers only a true as done', async () => {
    audio.answers.playCdn = false;
    audio.answers.stopCdn = 'yes';
    expect(await RoomAudioBridge.playCdn('u', '1')).toBe(false);
    expect(await RoomAudioBridge.stopCdn()).toBe(false);
  });

  // The bridge accepts one to fifteen digits and nothing else, so letters, a dot, a minus sign and
  // the empty text fail. joinChannel is async, so the RangeError arrives as a rejection.
  it.each([['a&b'], ['520001.5'], [''], ['-3']])('a room id %j is refused before the channel is called', async (id) => {
    await expect(RoomAudioBridge.joinChannel(true, entry(id))).rejects.toThrow(RangeError);
    expect(audio.calls).toEqual([]);
  });

  it('a channel failure reaches the caller', async () => {
    audio.failures.set('leaveChannel', new Error('no native module'));
    await expect(RoomAudioBridge.leaveChannel()).rejects.toThrow('no native module');
  });
});

describe('calls of the controller', () => {
  // A null third column means the delivery must succeed, a null fourth that no event may follow.
  // The number 520001 must arrive as the text '520001'.
  it.each<[string, unknown, string | null, string | null]>([
    ['onCdnPlayFail', '520001', null, '520001'],
    ['onCdnPlayFail', 520001, null, '520001'],
    ['onExitTrtcRoom', { roomId: 520001 }, null, null],
    ['onSomethingElse', {}, 'Unrecognized Event', null],
  ])('%s with %j', async (method, argument, error, failedRoom) => {
    AppEventBus.init();
    const failed: string[] = [];
    AppEventBus.on(CdnPlayFailEvent, (e) => failed.push(e.groupId));
    RoomAudioBridge.listen();
    if (error) await expect(audio.deliver(method, argument)).rejects.toThrow(error);
    else await audio.deliver(method, argument);
    await delivered();
    expect(failed).toEqual(failedRoom === null ? [] : [failedRoom]);
  });

  it('a second listen leaves one handler in place', async () => {
    AppEventBus.init();
    const failed: string[] = [];
    AppEventBus.on(CdnPlayFailEvent, (e) => failed.push(e.groupId));
    RoomAudioBridge.listen();
    RoomAudioBridge.listen();
    // Both calls reach the channel, yet one delivery yields one '7': the second handler took the
    // first one's place.
    expect(audio.handlersSet).toBe(2);
    await audio.deliver('onCdnPlayFail', '7');
    await delivered();
    expect(failed).toEqual(['7']);
  });
});
