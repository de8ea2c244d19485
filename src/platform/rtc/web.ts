// The RTC engine over the browser's own parts: getUserMedia for the camera and microphone, one
// RTCPeerConnection per channel with host candidates only, and signalling through the stand-in's
// "/rtc" WebSocket, which admits only a token the service issued for this uid and channel.
import { log } from '@/base/log';

import { type BeautyFilter, createBeautyFilter } from './beautyFilter';
import { type FramePipeline, startBeautyWorker, startFramePipeline } from './framePipeline';
import type { BeautyOptions, RawFrameHook, RtcEngine, RtcEventHandler } from './types';

const TAG = 'RtcEngine';
const STATS_EVERY_MS = 2000;

function signallingUrl(): string {
  // A page opened without an http origin, such as one loaded from a file, falls back to the local
  // address.
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:5180';
  // Only the leading "http" is swapped, so an https origin becomes wss and an http one becomes ws.
  return `${origin.replace(/^http/, 'ws')}/rtc`;
}

/**
 * One loose shape for all service messages: op decides which optional fields matter. The parsed
 * JSON is only cast to it, so a field has to be checked where it is used.
 */
type Frame = { op: string; uid?: number; peers?: number[]; from?: number; data?: unknown; reason?: string };
type Signal = { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };

export class WebRtcEngine implements RtcEngine {
  private readonly handlers = new Set<RtcEventHandler>();
  private video = true;
  private facing: 'user' | 'environment' = 'user';
  /** What the camera and microphone give. */
  private camera: MediaStream | undefined;
  /** What is shown and sent: the microphone and the camera after the frame hooks. */
  private local: MediaStream | undefined;
  private pipeline: FramePipeline | undefined;
  private beautyOn = false;
  private beautyOptions: BeautyOptions = { lighteningLevel: 0, smoothnessLevel: 0, rednessLevel: 0 };
  private beauty: BeautyFilter | undefined;
  private hook: RawFrameHook | undefined;
  private remote: MediaStream | undefined;
  private views = new Map<number, HTMLVideoElement>();
  private remoteAudio: HTMLAudioElement | undefined;
  private socket: WebSocket | undefined;
  private pc: RTCPeerConnection | undefined;
  /**
   * Zero means nobody is connected; in the views map the same number stands for the user's own
   * picture.
   */
  private peerUid = 0;
  private joinedAt = 0;
  private stats: ReturnType<typeof setInterval> | undefined;
  /**
   * Kept apart from the tracks, so that a capture started later begins with the same mute state.
   */
  private muted = false;

  async initialize(): Promise<void> {}

  addEventHandler(handler: RtcEventHandler): void {
    this.handlers.add(handler);
  }

  removeEventHandler(handler: RtcEventHandler): void {
    this.handlers.delete(handler);
  }

  private emit(event: (h: RtcEventHandler) => void): void {
    // Goes over a copy, so a handler that adds or removes handlers while being told does not
    // change this round.
    for (const h of [...this.handlers]) event(h);
  }

  /**
   * Only notes the wish; the capture changes at the next startPreview, which compares the two.
   */
  enableVideo(on: boolean): void {
    this.video = on;
  }

  async startPreview(): Promise<void> {
    const wantsVideo = this.video;
    // The comparison with zero binds first: a capture with one video track gives true, which
    // matches a video call and returns, while a voice call goes on and captures again without the
    // camera.
    if (this.camera && this.camera.getVideoTracks().length > 0 === wantsVideo) return;
    this.stopLocal();
    this.camera = await navigator.mediaDevices.getUserMedia({ audio: true, video: wantsVideo ? this.videoConstraints() : false });
    // New tracks start enabled, so an earlier mute has to be applied again.
    for (const t of this.camera.getAudioTracks()) t.enabled = !this.muted;
    this.routeVideo();
  }

  private videoConstraints(): MediaTrackConstraints {
    return { facingMode: this.facing, width: 640, height: 480, frameRate: { ideal: 30 } };
  }

  /** Runs the camera through the frame hooks while any is on, and shows and sends what comes out. */
  private routeVideo(): void {
    const raw = this.camera?.getVideoTracks()[0];
    const wanted = raw !== undefined && (this.beautyOn || this.hook !== undefined);
    // The beauty effect alone runs in a worker; a hook of the page's own runs on the page's thread.
    const inWorker = wanted && this.hook === undefined;
    // The presence of setBeauty marks the worker kind. With beauty running in the worker, setting
    // a hook makes inWorker false against true, so that pipeline is stopped and one on the page's
    // thread is started below.
    if (this.pipeline && (!wanted || inWorker !== (this.pipeline.setBeauty !== undefined))) {
      this.pipeline.stop();
      this.pipeline = undefined;
    }
    if (wanted && !this.pipeline) {
      // When the worker start gives undefined, the same effect runs through processFrame on the
      // page's thread.
      this.pipeline = (inWorker ? startBeautyWorker(raw, this.beautyOptions) : undefined) ?? startFramePipeline(raw, (f) => this.processFrame(f));
    }
    // A running worker pipeline takes new levels without a restart; processFrame reads them from
    // the field on its next frame.
    this.pipeline?.setBeauty?.(this.beautyOptions);
    if (!this.camera) return;
    const video = this.pipeline?.track ?? raw;
    const current = this.local?.getVideoTracks()[0];
    // An unchanged track needs no new stream, which keeps the view and the sender undisturbed; in
    // a voice call both sides are undefined and match too.
    if (this.local && current === video) return;
    this.local = new MediaStream([...(this.camera?.getAudioTracks() ?? []), ...(video ? [video] : [])]);
    const sender = this.pc?.getSenders().find((s) => s.track?.kind === 'video');
    // Swapping the track on its sender keeps the running connection, with no new offer and answer.
    if (sender && video) void sender.replaceTrack(video).catch((e: unknown) => log(TAG, 'the video track was not replaced', String(e)));
    this.attach(0);
  }

  private processFrame(frame: VideoFrame): VideoFrame {
    // Built on the first frame that needs it, then kept until release even while beauty is off.
    if (this.beautyOn) this.beauty ??= createBeautyFilter();
    this.beauty?.set(this.beautyOptions);
    let out = this.beautyOn && this.beauty ? this.beauty.process(frame) : frame;
    if (this.hook) {
      const hooked = this.hook(out);
      // A VideoFrame holds its memory until closed. The beauty step's own frame is closed here
      // once the hook has returned another; the incoming frame is never closed here and stays the
      // caller's.
      if (hooked !== out && out !== frame) out.close();
      out = hooked;
    }
    return out;
  }

  /**
   * The capture comes before the socket, so the local tracks are ready when a peer connection
   * opens. The promise resolves once the join message is sent, not when it is accepted: that is
   * told by onJoinChannelSuccess, a refusal by onError.
   */
  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    if (token === '') {
      this.emit((h) => h.onError?.('无权加入该通话'));
      throw new Error('empty token');
    }
    this.closeSocket();
    await this.startPreview();
    const ws = new WebSocket(signallingUrl());
    this.socket = ws;
    await new Promise<void>((resolve, reject) => {
      ws.onopen = () => resolve();
      ws.onerror = () => reject(new Error('signalling failed'));
    });
    ws.onmessage = (e) => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(e.data)) as Frame;
      } catch {
        return;
      }
      void this.onFrame(frame, channel, uid);
    };
    ws.onclose = () => {
      // closeSocket clears the field before closing, so a late close event from an older socket
      // cannot end the peer of a newer call.
      if (this.socket === ws) this.endPeer();
    };
    ws.send(JSON.stringify({ op: 'join', token }));
  }

  private async onFrame(f: Frame, channel: string, uid: number): Promise<void> {
    switch (f.op) {
      case 'joined': {
        this.joinedAt = Date.now();
        this.startStats();
        this.emit((h) => h.onJoinChannelSuccess?.(channel, uid));
        // The newcomer calls the one already there.
        const peer = f.peers?.[0];
        // Only the first uid listed is called. With an empty list this side waits: a later
        // peer-joined opens the connection without an offer, because the newcomer sends it and two
        // crossing offers would collide.
        if (peer !== undefined) {
          this.openPeer(peer);
          this.emit((h) => h.onUserJoined?.(peer));
          await this.offer();
        }
        return;
      }
      case 'peer-joined': {
        // This uid is the peer's and hides the parameter, which is the user's own.
        const uid = f.uid;
        if (typeof uid !== 'number') return;
        this.openPeer(uid);
        this.emit((h) => h.onUserJoined?.(uid));
        return;
      }
      case 'peer-left':
        if (f.uid === this.peerUid) {
          // Saved first, as endPeer sets peerUid back to zero before the handlers are told.
          const gone = this.peerUid;
          this.endPeer();
          this.emit((h) => h.onUserOffline?.(gone));
        }
        return;
      case 'signal':
        await this.onSignal(f.data as Signal);
        return;
      case 'expiring':
        this.emit((h) => h.onTokenPrivilegeWillExpire?.());
        return;
      case 'refused':
        this.emit((h) => h.onError?.(f.reason ?? '无权加入该通话'));
        return;
      case 'dropped':
        // Told before leaving, since leaving clears the peer's uid.
        if (this.peerUid !== 0) this.emit((h) => h.onUserOffline?.(this.peerUid));
        await this.leaveChannel();
        return;
      default:
        return;
    }
  }

  /**
   * Ends any earlier connection first, so there is one peer at a time. The local tracks are added
   * before an offer or answer is made, or its description would not carry them.
   */
  private openPeer(uid: number): void {
    this.endPeer();
    this.peerUid = uid;
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.pc = pc;
    for (const track of this.local?.getTracks() ?? []) pc.addTrack(track, this.local!);
    this.remote = new MediaStream();
    pc.ontrack = (e) => {
      this.remote?.addTrack(e.track);
      this.attach(this.peerUid);
    };
    pc.onicecandidate = (e) => {
      // Candidates go out one by one as they are found; the null that marks the end of gathering
      // is not sent.
      if (e.candidate) this.signal({ candidate: e.candidate.toJSON() });
    };
  }

  private async offer(): Promise<void> {
    const pc = this.pc;
    if (!pc) return;
    await pc.setLocalDescription(await pc.createOffer());
    if (pc.localDescription) this.signal({ sdp: pc.localDescription.toJSON() });
  }

  private async onSignal(s: Signal): Promise<void> {
    const pc = this.pc;
    if (!pc || typeof s !== 'object' || s === null) return;
    try {
      if (s.sdp) {
        // The remote offer must be in place before createAnswer, which otherwise rejects. A
        // received answer needs only this step and sends nothing back.
        await pc.setRemoteDescription(s.sdp);
        if (s.sdp.type === 'offer') {
          await pc.setLocalDescription(await pc.createAnswer());
          if (pc.localDescription) this.signal({ sdp: pc.localDescription.toJSON() });
        }
      } else if (s.candidate) {
        await pc.addIceCandidate(s.candidate);
      }
    } catch (e) {
      log(TAG, 'an offer or candidate was refused', String(e));
    }
  }

  private signal(data: Signal): void {
    // Nothing is queued: a message made while the socket is not open is dropped.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify({ op: 'signal', data }));
  }

  private startStats(): void {
    // A second "joined" must not leave two timers running.
    if (this.stats) clearInterval(this.stats);
    this.stats = setInterval(() => {
      // Whole seconds, rounded down: 4700 ms after joining gives a duration of 4.
      this.emit((h) => h.onRtcStats?.({ duration: Math.floor((Date.now() - this.joinedAt) / 1000), userCount: this.peerUid !== 0 ? 2 : 1 }));
    }, STATS_EVERY_MS);
  }

  renewToken(token: string): void {
    if (this.socket?.readyState === WebSocket.OPEN && token !== '') this.socket.send(JSON.stringify({ op: 'renew', token }));
  }

  private endPeer(): void {
    this.pc?.close();
    this.pc = undefined;
    this.peerUid = 0;
    this.remote = undefined;
    if (this.remoteAudio) this.remoteAudio.srcObject = null;
  }

  private closeSocket(): void {
    if (this.stats) clearInterval(this.stats);
    this.stats = undefined;
    const ws = this.socket;
    // Cleared before close, so the socket's own close handler no longer matches and the peer is
    // ended below instead.
    this.socket = undefined;
    if (ws) {
      // send throws on a socket that is still connecting, hence the check.
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ op: 'leave' }));
      ws.close();
    }
    this.endPeer();
  }

  /** Leaves and turns the camera and microphone off: nothing is captured between calls. */
  async leaveChannel(): Promise<void> {
    this.closeSocket();
    this.stopLocal();
    for (const el of this.views.values()) el.srcObject = null;
  }

  setupVideo(uid: number, element: HTMLVideoElement | null): void {
    if (element) this.views.set(uid, element);
    else this.views.delete(uid);
    this.attach(uid);
  }

  /** Shows a stream in its view; a voice call plays the peer through an element of its own. */
  private attach(uid: number): void {
    const stream = uid === 0 ? this.local : this.remote;
    const el = this.views.get(uid);
    // Setting the same stream again would restart playback, so it is assigned only on a change.
    if (el && el.srcObject !== (stream ?? null)) {
      el.srcObject = stream ?? null;
      // The user's own view stays silent, or they would hear their own microphone.
      el.muted = uid === 0;
      void el.play().catch(() => {});
    }
    // The peer's view plays their voice again: the stand-by player stops, or both would play.
    if (uid !== 0 && el && this.remoteAudio) this.remoteAudio.srcObject = null;
    if (uid !== 0 && !el && stream) {
      this.remoteAudio ??= new Audio();
      this.remoteAudio.srcObject = stream;
      void this.remoteAudio.play().catch(() => {});
    }
  }

  muteLocalAudio(muted: boolean): void {
    this.muted = muted;
    // A disabled track sends silence but stays in the connection, so unmuting needs no new capture
    // or offer.
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = !muted;
  }

  setSpeakerphone(on: boolean): void {
    // A browser has one output; the flag only sets the peer's loudness.
    const el = this.views.get(this.peerUid) ?? this.remoteAudio;
    if (el) el.volume = on ? 1 : 0.6;
  }

  async switchCamera(): Promise<void> {
    if (!this.video || !this.camera) return;
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    const next = await navigator.mediaDevices.getUserMedia({ video: this.videoConstraints() });
    const track = next.getVideoTracks()[0];
    const old = this.camera.getVideoTracks()[0];
    if (!track) return;
    if (old) {
      // Only the video track is exchanged inside the same stream; the microphone tracks and their
      // mute state stay.
      this.camera.removeTrack(old);
      old.stop();
    }
    this.camera.addTrack(track);
    // The hooks follow the new camera.
    this.pipeline?.stop();
    // routeVideo keeps a pipeline whose kind still fits, so without this the picture would stay
    // tied to the stopped camera.
    this.pipeline = undefined;
    this.routeVideo();
  }

  setRawFrameHook(hook: RawFrameHook | undefined): void {
    this.hook = hook;
    this.routeVideo();
  }

  setBeautyOptions(on: boolean, options: BeautyOptions): void {
    this.beautyOn = on;
    // A copy, so later changes to the caller's object do not slip into the effect.
    this.beautyOptions = { ...options };
    this.routeVideo();
  }

  /**
   * Also run by startPreview before it captures anew, so the old devices are let go first.
   */
  private stopLocal(): void {
    this.pipeline?.stop();
    this.pipeline = undefined;
    for (const t of this.camera?.getTracks() ?? []) t.stop();
    this.camera = undefined;
    this.local = undefined;
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.stopLocal();
    this.views.clear();
    this.handlers.clear();
    // Closed only after leaveChannel has stopped the pipeline that feeds it; a later use builds a
    // new filter.
    this.beauty?.close();
    this.beauty = undefined;
    this.beautyOn = false;
    this.hook = undefined;
  }
}
