// The app's end of the native room-audio controller: each need of a room page is one call on the
// channel "plugin.tx_cloud_controller_key", and the controller's calls back become app events.
// The bridge keeps no state and catches nothing: a channel failure reaches the caller's await.
import { config } from '@/base/config';
import { log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { CdnPlayFailEvent } from '@/im/room/events';
import type { RoomEnterInfo } from '@/im/room/records';
import { roomAudioSlot } from '@/platform/room-audio';

const TAG = 'TXCloudControllerIpml';

/** The controller answers true when done; anything else counts as not done. */
const done = (answer: unknown): boolean => answer === true;

/** The room's id as the controller takes it: a decimal integer. */
function decimalRoomId(id: string | null | undefined): number {
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) throw new RangeError('the room id is not a decimal integer');
  return Number(id);
}

const channel = () => roomAudioSlot.get();

export const RoomAudioBridge = {
  /** Into the room's audio channel: the owner with `isOwner`, a guest taken onto a seat without. */
  async joinChannel(isOwner: boolean, info: RoomEnterInfo): Promise<boolean> {
    const roomId = decimalRoomId(info.roomDetail?.id);
    return done(
      await channel().invoke('joinChannel', {
        isOwner,
        roomId,
        txUserId: String(Session.instance.userId),
        txUserSig: info.userSig ?? '',
        streamId: info.roomDetail?.streamId ?? '',
        recordId: info.recordId ?? '',
        quality: info.quality ?? 1,
        txSDKAPPID: config.imSdkAppId,
      }),
    );
  },

  async leaveChannel(): Promise<boolean> {
    return done(await channel().invoke('leaveChannel'));
  },

  async playCdn(playUrl: string, roomId: string): Promise<boolean> {
    return done(await channel().invoke('playCdn', { playUrl, groupId: roomId }));
  },

  async stopCdn(): Promise<boolean> {
    return done(await channel().invoke('stopCdn'));
  },

  async setMute(muted: boolean): Promise<boolean> {
    return done(await channel().invoke('setMute', { isMute: muted }));
  },

  /** The owner's mixing of the guest seats into the room's stream, at the room's audio values. */
  async setMixed(on: boolean, info: RoomEnterInfo): Promise<boolean> {
    return done(
      await channel().invoke('setMixed', {
        isStartMixed: on,
        streamId: info.roomDetail?.streamId ?? '',
        audioSampleRate: info.audioSampleRate ?? 48000,
        audioChannels: info.audioChannels ?? 1,
        audioBitrate: info.audioBitrate ?? 64,
      }),
    );
  },

  /** The channel's one handler of controller calls; a second call replaces the first. */
  listen(): void {
    channel().setMethodCallHandler((method, argument) => {
      log(TAG, 'native call', method, argument);
      switch (method) {
        case 'onExitTrtcRoom':
          return;
        case 'onCdnPlayFail':
          AppEventBus.fire(new CdnPlayFailEvent(String(argument)));
          return;
        default:
          throw new Error('Unrecognized Event');
      }
    });
  },
};
