// Room audio in a browser, over WebRTC with the service's signalling at "/room-audio":
// - in the channel (the owner and seated guests) the publishers form a full mesh of Opus audio
//   connections: each hears the others' microphones directly;
// - the owner's page is the origin of the room's stream: it sends each listener, on a send-only
//   connection of its own, a Web Audio mix of its microphone and, while mixing is on, the guests'
//   tracks, at the room's sample rate, channel count and bit rate;
// - a listener's play connects to the owner's page through the signed play URL; it succeeds once
//   audio arrives and fails when refused or silent for 10 s. A stream that stops later
//   ("onCdnPlayFail"), and the service dropping the user from the room's audio ("onExitTrtcRoom"),
//   are reported to the app as controller calls.
// Host candidates only (no STUN or TURN): the stand-in serves one machine or one network.
import { errorText, log } from '@/base/log';

import type { PlaybackProbe } from './probe';

const TAG = 'RoomAudio';

/** No audio for this long: a play fails, or a playing stream counts as stopped. */
export const SILENCE_MS = 10_000;
const STATS_MS = 200;
/** How long the service may take to admit a publisher. */
const ADMIT_MS = 10_000;

type Frame = Record<string, unknown>;

/** What the controller tells the app. */
export type ControllerEvent = (method: 'onCdnPlayFail' | 'onExitTrtcRoom', argument: unknown) => void;

interface MixParams {
  sampleRate: number;
  channels: number;
  bitrate: number;
}

interface Link {
  pc: RTCPeerConnection;
  /** Candidates that came before the remote description. */
  early: RTCIceCandidateInit[];
  stream?: MediaStream;
  element?: HTMLAudioElement;
  /** The guest's voice in the owner's mix. */
  mixSource?: MediaStreamAudioSourceNode;
}

interface Publishing {
  roomId: number;
  isOwner: boolean;
  self: string | undefined;
  mic: MediaStream;
  ctx: AudioContext | undefined;
  mixOut: MediaStreamAudioDestinationNode | undefined;
  /** Other publishers, by peer id. */
  mesh: Map<string, Link>;
  /** The owner's listeners, by peer id. */
  listeners: Map<string, Link>;
  mixed: boolean;
  params: MixParams;
  admitted: (ok: boolean) => void;
}

interface Playing {
  roomId: string;
  link: Link | undefined;
  owner: string | undefined;
  started: boolean;
  settle: (ok: boolean) => void;
  timer: ReturnType<typeof setInterval> | undefined;
  lastPackets: number;
  lastChange: number;
}

const MIC_CONSTRAINTS: MediaTrackConstraints = { echoCancellation: true, noiseSuppression: false, autoGainControl: true };

/** Opus as the room asks, written into a listener's answer: its bit rate, and stereo for two channels. */
function tuneOpus(sdp: string, p: MixParams): string {
  const m = /a=rtpmap:(\d+) opus\/48000/i.exec(sdp);
  if (!m) return sdp;
  const line = new RegExp(`a=fmtp:${m[1]} ([^\\r\\n]*)`);
  const extra = `maxaveragebitrate=${p.bitrate * 1000}${p.channels === 2 ? ';stereo=1;sprop-stereo=1' : ''}`;
  return line.test(sdp) ? sdp.replace(line, (_l, params: string) => `a=fmtp:${m[1]} ${params};${extra}`) : sdp;
}

export class WebRtcRoomAudio {
  private socket: WebSocket | undefined;
  private opening: Promise<WebSocket> | undefined;
  private pub: Publishing | undefined;
  private play: Playing | undefined;
  private mixWanted: { on: boolean; params: MixParams } | undefined;

  constructor(
    private readonly url: string,
    private readonly emit: ControllerEvent,
    private readonly probe: PlaybackProbe | undefined,
  ) {}

  // The channel

  async joinChannel(a: { isOwner: boolean; roomId: number; userSig: string; streamId: string }): Promise<boolean> {
    this.leaveChannel();
    let mic: MediaStream;
    try {
      mic = await navigator.mediaDevices.getUserMedia({ audio: MIC_CONSTRAINTS });
    } catch (e) {
      log(TAG, 'no audio input', errorText(e));
      return false;
    }
    const ws = await this.connect();
    if (!ws) {
      mic.getTracks().forEach((t) => t.stop());
      return false;
    }
    return new Promise<boolean>((resolve) => {
      const params = this.mixWanted?.params ?? { sampleRate: 48000, channels: 1, bitrate: 64 };
      const timer = setTimeout(() => {
        if (this.pub?.admitted === admitted) this.leaveChannel();
      }, ADMIT_MS);
      const admitted = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      this.pub = {
        roomId: a.roomId,
        isOwner: a.isOwner,
        self: undefined,
        mic,
        ctx: undefined,
        mixOut: undefined,
        mesh: new Map(),
        listeners: new Map(),
        mixed: false,
        params,
        admitted,
      };
      this.probe?.restart();
      this.send({ op: 'publish', roomId: a.roomId, userSig: a.userSig, streamId: a.streamId, isOwner: a.isOwner });
    });
  }

  leaveChannel(): boolean {
    this.mixWanted = undefined;
    const p = this.pub;
    if (!p) return true;
    this.pub = undefined;
    this.send({ op: 'leave' });
    this.closePublishing(p);
    p.admitted(false);
    return true;
  }

  setMute(muted: boolean): boolean {
    if (!this.pub) return false;
    for (const t of this.pub.mic.getAudioTracks()) t.enabled = !muted;
    return true;
  }

  setMixed(on: boolean, params: MixParams): boolean {
    this.mixWanted = { on, params };
    const p = this.pub;
    if (!p?.isOwner) return false;
    p.params = params;
    p.mixed = on;
    for (const link of p.mesh.values()) this.mixIn(p, link);
    return true;
  }

  private closePublishing(p: Publishing): void {
    for (const link of [...p.mesh.values(), ...p.listeners.values()]) this.closeLink(link);
    p.mesh.clear();
    p.listeners.clear();
    p.mic.getTracks().forEach((t) => t.stop());
    void p.ctx?.close();
  }

  /** The owner's mix: the microphone always, a guest while mixing is on. */
  private mixTrack(p: Publishing): MediaStreamTrack {
    if (!p.ctx || !p.mixOut) {
      p.ctx = new AudioContext({ sampleRate: p.params.sampleRate });
      p.mixOut = p.ctx.createMediaStreamDestination();
      p.mixOut.channelCount = p.params.channels;
      p.ctx.createMediaStreamSource(p.mic).connect(p.mixOut);
      for (const link of p.mesh.values()) this.mixIn(p, link);
    }
    return p.mixOut.stream.getAudioTracks()[0];
  }

  private mixIn(p: Publishing, link: Link): void {
    if (!p.isOwner || !p.ctx || !p.mixOut) return;
    if (p.mixed && link.stream && !link.mixSource) {
      link.mixSource = p.ctx.createMediaStreamSource(link.stream);
      link.mixSource.connect(p.mixOut);
    } else if (!p.mixed && link.mixSource) {
      link.mixSource.disconnect();
      link.mixSource = undefined;
    }
  }

  // The stream

  async playCdn(playUrl: string, roomId: string): Promise<boolean> {
    this.stopCdn();
    const ws = await this.connect();
    if (!ws) return false;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const now = Date.now();
      const play: Playing = {
        roomId,
        link: undefined,
        owner: undefined,
        started: false,
        settle: (ok) => {
          if (settled) return;
          settled = true;
          resolve(ok);
        },
        timer: undefined,
        lastPackets: 0,
        lastChange: now,
      };
      this.play = play;
      this.probe?.restart();
      play.timer = setInterval(() => void this.watch(play), STATS_MS);
      this.send({ op: 'play', playUrl });
    });
  }

  stopCdn(): boolean {
    const play = this.play;
    if (!play) return true;
    this.play = undefined;
    this.send({ op: 'leave' });
    this.endPlay(play);
    return true;
  }

  private endPlay(play: Playing): void {
    if (play.timer) clearInterval(play.timer);
    if (play.link) this.closeLink(play.link);
    play.settle(false);
  }

  /** Audio arriving settles the play; none for too long fails it, or reports a stream that stopped. */
  private async watch(play: Playing): Promise<void> {
    let packets = play.lastPackets;
    try {
      const stats = await play.link?.pc.getStats();
      stats?.forEach((s: { type?: string; kind?: string; packetsReceived?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') packets = s.packetsReceived ?? packets;
      });
    } catch {
      // A connection closing under the read: the next tick or the end decides.
    }
    if (this.play !== play) return;
    const now = Date.now();
    if (packets > play.lastPackets) {
      play.lastPackets = packets;
      play.lastChange = now;
      if (!play.started) {
        play.started = true;
        play.settle(true);
      }
      return;
    }
    if (now - play.lastChange < SILENCE_MS) return;
    this.streamLost(play);
  }

  private streamLost(play: Playing): void {
    if (this.play !== play) return;
    this.play = undefined;
    this.send({ op: 'leave' });
    const started = play.started;
    this.endPlay(play);
    if (started) this.emit('onCdnPlayFail', play.roomId);
  }

  // Signalling

  private connect(): Promise<WebSocket | undefined> {
    if (this.socket && this.socket.readyState === WebSocket.OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(this.url);
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new Error('signalling unreachable'));
      ws.onmessage = (e) => this.onFrame(e.data);
      ws.onclose = () => this.onClosed(ws);
    })
      .then((ws) => {
        this.socket = ws;
        return ws;
      })
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening.catch((e: unknown) => {
      log(TAG, errorText(e));
      return undefined;
    });
  }

  private onClosed(ws: WebSocket): void {
    if (this.socket !== ws) return;
    this.socket = undefined;
    // The service is gone: what ran over it has ended.
    if (this.play) this.streamLost(this.play);
    if (this.pub) this.dropped();
  }

  private send(frame: Frame): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  private onFrame(raw: unknown): void {
    let f: Frame;
    try {
      f = JSON.parse(String(raw)) as Frame;
    } catch {
      return;
    }
    const peer = typeof f.peer === 'string' ? f.peer : undefined;
    switch (f.op) {
      case 'published':
        return this.onPublished(
          typeof f.self === 'string' ? f.self : undefined,
          Array.isArray(f.peers) ? f.peers.filter((x): x is string => typeof x === 'string') : [],
        );
      case 'playing':
        return;
      case 'refused':
        if (f.what === 'publish' && this.pub) {
          const p = this.pub;
          this.pub = undefined;
          this.closePublishing(p);
          p.admitted(false);
        } else if (f.what === 'play' && this.play) {
          const play = this.play;
          this.play = undefined;
          this.endPlay(play);
        }
        return;
      case 'subscriber':
        if (peer) void this.callListener(peer);
        return;
      case 'peer-left':
        if (peer) this.peerLeft(peer);
        return;
      case 'signal':
        if (typeof f.from === 'string') void this.onSignal(f.from, f.data);
        return;
      case 'dropped':
        if (this.play) this.playDropped(this.play);
        return this.dropped();
      case 'ended':
        if (this.play) this.streamLost(this.play);
        return;
      default:
        return;
    }
  }

  private onPublished(self: string | undefined, peers: string[]): void {
    const p = this.pub;
    if (!p) return;
    p.self = self;
    p.admitted(true);
    // The newcomer calls every publisher already there.
    for (const peer of peers) void this.callPublisher(p, peer);
  }

  /** The service took the user out of the room: the play ends without a failure of the stream. */
  private playDropped(play: Playing): void {
    this.play = undefined;
    this.endPlay(play);
    this.emit('onExitTrtcRoom', { groupId: play.roomId });
  }

  private dropped(): void {
    const p = this.pub;
    if (!p) return;
    this.pub = undefined;
    this.closePublishing(p);
    p.admitted(false);
    this.emit('onExitTrtcRoom', { roomId: p.roomId });
  }

  private peerLeft(peer: string): void {
    const p = this.pub;
    for (const map of p ? [p.mesh, p.listeners] : []) {
      const link = map.get(peer);
      if (link) {
        this.closeLink(link);
        map.delete(peer);
      }
    }
  }

  private link(to: string, received: boolean): Link {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const link: Link = { pc, early: [] };
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send({ op: 'signal', to, data: { candidate: e.candidate.toJSON() } });
    };
    if (received) {
      pc.ontrack = (e) => {
        const stream = e.streams[0] ?? new MediaStream([e.track]);
        if (link.stream === stream) return;
        link.stream = stream;
        // Remote WebRTC audio reaches Web Audio only while a media element plays it too.
        const el = new Audio();
        el.autoplay = true;
        el.srcObject = stream;
        void el.play().catch((err: unknown) => log(TAG, 'playback blocked', errorText(err)));
        link.element = el;
        this.probe?.attach(stream);
        const p = this.pub;
        if (p) this.mixIn(p, link);
      };
    }
    return link;
  }

  private closeLink(link: Link): void {
    link.mixSource?.disconnect();
    if (link.stream) this.probe?.detach(link.stream);
    if (link.element) {
      link.element.pause();
      link.element.srcObject = null;
    }
    link.pc.close();
  }

  private async offer(to: string, link: Link): Promise<void> {
    const offer = await link.pc.createOffer();
    await link.pc.setLocalDescription(offer);
    this.send({ op: 'signal', to, data: { description: { type: offer.type, sdp: offer.sdp } } });
  }

  private async callPublisher(p: Publishing, peer: string): Promise<void> {
    const link = this.link(peer, true);
    p.mesh.set(peer, link);
    for (const t of p.mic.getAudioTracks()) link.pc.addTrack(t, p.mic);
    await this.offer(peer, link).catch((e: unknown) => log(TAG, 'offer failed', errorText(e)));
  }

  /** The owner's send-only connection to one listener, carrying the mix. */
  private async callListener(peer: string): Promise<void> {
    const p = this.pub;
    if (!p?.isOwner) return;
    const link = this.link(peer, false);
    p.listeners.set(peer, link);
    const track = this.mixTrack(p);
    const sender = link.pc.addTransceiver(track, { direction: 'sendonly', streams: [p.mixOut!.stream] }).sender;
    await this.offer(peer, link).catch((e: unknown) => log(TAG, 'offer failed', errorText(e)));
    const params = sender.getParameters();
    if (params.encodings?.[0]) {
      params.encodings[0].maxBitrate = p.params.bitrate * 1000;
      await sender.setParameters(params).catch((e: unknown) => log(TAG, 'bit rate not applied', errorText(e)));
    }
  }

  private async onSignal(from: string, data: unknown): Promise<void> {
    if (typeof data !== 'object' || data === null) return;
    const d = data as { description?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };
    const link = this.linkFor(from, d.description?.type === 'offer');
    if (!link) return;
    try {
      if (d.description) {
        const p = this.pub;
        // A listener's answer is where the owner's encoder reads its Opus settings.
        const own = p?.isOwner && p.listeners.has(from) && d.description.type === 'answer';
        await link.pc.setRemoteDescription(own ? { type: 'answer', sdp: tuneOpus(d.description.sdp ?? '', p.params) } : d.description);
        for (const c of link.early.splice(0)) await link.pc.addIceCandidate(c);
        if (d.description.type === 'offer') {
          const answer = await link.pc.createAnswer();
          await link.pc.setLocalDescription(answer);
          this.send({ op: 'signal', to: from, data: { description: { type: answer.type, sdp: answer.sdp } } });
        }
      } else if (d.candidate) {
        if (link.pc.remoteDescription) await link.pc.addIceCandidate(d.candidate);
        else link.early.push(d.candidate);
      }
    } catch (e) {
      log(TAG, 'negotiation failed', errorText(e));
    }
  }

  /** The connection a signal belongs to; an offer opens one (a publisher calling, or the owner for a play). */
  private linkFor(from: string, isOffer: boolean): Link | undefined {
    const p = this.pub;
    if (p) {
      const known = p.mesh.get(from) ?? p.listeners.get(from);
      if (known || !isOffer) return known;
      const link = this.link(from, true);
      p.mesh.set(from, link);
      for (const t of p.mic.getAudioTracks()) link.pc.addTrack(t, p.mic);
      return link;
    }
    const play = this.play;
    if (!play) return undefined;
    if (play.link && play.owner === from) return play.link;
    if (!isOffer) return undefined;
    if (play.link) this.closeLink(play.link);
    play.owner = from;
    play.link = this.link(from, true);
    play.link.pc.onconnectionstatechange = () => {
      if (play.link?.pc.connectionState === 'failed') this.streamLost(play);
    };
    return play.link;
  }
}
