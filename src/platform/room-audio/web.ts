// The room-audio channel over the Capacitor plugin the native module registers under the channel's
// name. In a browser the plugin's web implementation carries the audio over WebRTC (webrtc.ts);
// test builds also expose what the page plays (`window.__roomAudio`).
import { registerPlugin, WebPlugin } from '@capacitor/core';

import { config } from '@/base/config';
import { errorText, log } from '@/base/log';

import { PlaybackProbe } from './probe';
import { type PlaybackSnapshot, ROOM_AUDIO_CHANNEL, type RoomAudioArgs, type RoomAudioCallHandler, type RoomAudioChannel, type RoomAudioMethod } from './types';
import { WebRtcRoomAudio } from './webrtc';

const TAG = 'RoomAudio';

export interface RoomAudioTestHooks {
  /** What the page plays now. */
  probe(): PlaybackSnapshot;
  /** Resolves with the time (epoch ms) a tone near `hz` is first heard from now on. */
  waitForTone(hz: number, tolerance?: number): Promise<number>;
}

declare global {
  interface Window {
    __roomAudio?: RoomAudioTestHooks;
  }
}

interface NativeCall {
  method: string;
  argument?: unknown;
  callId: number;
}

/** The plugin: each method takes the app's map and answers {value: boolean}. */
interface TxCloudControllerPlugin {
  joinChannel(args: RoomAudioArgs): Promise<{ value: boolean }>;
  leaveChannel(args: RoomAudioArgs): Promise<{ value: boolean }>;
  playCdn(args: RoomAudioArgs): Promise<{ value: boolean }>;
  stopCdn(args: RoomAudioArgs): Promise<{ value: boolean }>;
  setMute(args: RoomAudioArgs): Promise<{ value: boolean }>;
  setMixed(args: RoomAudioArgs): Promise<{ value: boolean }>;
  /** The app's error reply to a controller call. */
  replyError(args: { callId: number; message: string }): Promise<void>;
  addListener(eventName: 'nativeCall', listener: (call: NativeCall) => void): Promise<{ remove: () => Promise<void> }>;
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function signallingUrl(): string {
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:5180';
  return `${origin.replace(/^http/, 'ws')}/room-audio`;
}

/** The controller as a browser can be one. */
export class WebTxCloudController extends WebPlugin {
  private calls = 0;
  private readonly probe = config.isTestBuild ? new PlaybackProbe() : undefined;
  private readonly audio = new WebRtcRoomAudio(signallingUrl(), (method, argument) => this.callApp(method, argument), this.probe);

  constructor() {
    super();
    const probe = this.probe;
    if (probe && typeof window !== 'undefined') {
      window.__roomAudio = { probe: () => probe.snapshot(), waitForTone: (hz, tolerance) => probe.waitForTone(hz, tolerance) };
    }
  }

  private callApp(method: string, argument: unknown): void {
    this.calls += 1;
    this.notifyListeners('nativeCall', { method, argument, callId: this.calls } satisfies NativeCall);
  }

  async joinChannel(a: RoomAudioArgs): Promise<{ value: boolean }> {
    return {
      value: await this.audio.joinChannel({ isOwner: a.isOwner === true, roomId: num(a.roomId, 0), userSig: str(a.txUserSig), streamId: str(a.streamId) }),
    };
  }

  async leaveChannel(): Promise<{ value: boolean }> {
    return { value: this.audio.leaveChannel() };
  }

  async playCdn(a: RoomAudioArgs): Promise<{ value: boolean }> {
    return { value: await this.audio.playCdn(str(a.playUrl), str(a.groupId)) };
  }

  async stopCdn(): Promise<{ value: boolean }> {
    return { value: this.audio.stopCdn() };
  }

  async setMute(a: RoomAudioArgs): Promise<{ value: boolean }> {
    return { value: this.audio.setMute(a.isMute === true) };
  }

  async setMixed(a: RoomAudioArgs): Promise<{ value: boolean }> {
    const params = { sampleRate: num(a.audioSampleRate, 48000), channels: num(a.audioChannels, 1), bitrate: num(a.audioBitrate, 64) };
    return { value: this.audio.setMixed(a.isStartMixed === true, params) };
  }

  async replyError(a: { callId: number; message: string }): Promise<void> {
    log(TAG, 'the app refused a controller call', a.callId, a.message);
  }
}

/** The channel over the plugin; the web implementation answers in a browser. */
export class CapacitorRoomAudioChannel implements RoomAudioChannel {
  private readonly plugin = registerPlugin<TxCloudControllerPlugin>(ROOM_AUDIO_CHANNEL, { web: () => new WebTxCloudController() });
  private handler: RoomAudioCallHandler | undefined;
  private listening = false;

  async invoke(method: RoomAudioMethod, args: RoomAudioArgs = {}): Promise<unknown> {
    const answer: unknown = await this.plugin[method](args);
    return typeof answer === 'object' && answer !== null && 'value' in answer ? (answer as { value: unknown }).value : undefined;
  }

  setMethodCallHandler(handler: RoomAudioCallHandler | undefined): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('nativeCall', (call) => {
      void (async () => {
        try {
          await this.handler?.(call.method, call.argument);
        } catch (e) {
          await this.plugin.replyError({ callId: call.callId, message: errorText(e) });
        }
      })();
    });
  }
}
