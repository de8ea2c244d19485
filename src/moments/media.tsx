// The media views of a moment page: a picture, the looping video with its progress line, and the
// small frame-by-frame animator of the follow button.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PauseVideoEvent } from '@/core/events/coreEvents';
import { assetUrl } from '@/core/format/imageUrl';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { video, type VideoController } from '@/platform/video';
import { Spinner } from '@/widgets/common/Spinner';
import { useIsCovered } from '@/widgets/hooks';

import { PlayGlyph } from './glyphs';
import css from './media.module.css';
import { MomentsApi } from './MomentsApi';

export const FRAME_MS = 30;

/**
 * Shows `frames` one after another, 30 ms each, once, and rests on the last. The owner changes the
 * list and calls `nextFrame`: appended frames play on from where it rests; a shorter list starts
 * again from the first.
 */
export class FrameCycler {
  private next = 0;
  private shown: string | undefined;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly frames: string[]) {
    this.shown = frames[0];
  }

  get current(): string | undefined {
    return this.shown;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  nextFrame = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.disposed) return;
    const n = this.frames.length;
    if (n === 0 || this.next === n) return;
    if (n < this.next) this.next = 0;
    this.shown = this.frames[this.next];
    this.next += 1;
    this.listeners.forEach((l) => l());
    this.timer = setTimeout(this.nextFrame, FRAME_MS);
  };

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.frames.length = 0;
  }
}

/** The cycler's picture in its 20 × 20 box; only this box redraws. */
export function ImageFrameCycler({ cycler }: { cycler: FrameCycler }) {
  const frame = useSyncExternalStore(cycler.subscribe, () => cycler.current);
  return <span className={css.cycler}>{frame && <img src={assetUrl(frame)} width={20} height={20} alt="" draggable={false} />}</span>;
}

/** One picture of a moment, fitted inside the screen. */
export function MomentImageView({ url, loading, failed }: { url: string; loading: React.ReactNode; failed: React.ReactNode }) {
  const src = safeMediaUrl(url, false);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <div className={css.imageBox}>
      {state !== 'done' && <div className={css.imageState}>{state === 'failed' ? failed : loading}</div>}
      {src !== '' && state !== 'failed' && (
        <img
          className={css.image}
          style={state === 'done' ? undefined : { opacity: 0 }}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** Position over duration, both in whole milliseconds; 0 for a clip of no length. */
export function progressOf(c: Pick<VideoController, 'position' | 'duration'>): number {
  const d = Math.trunc(c.duration());
  return d > 0 ? Math.min(1, Math.trunc(c.position()) / d) : 0;
}

export const PROGRESS_SAMPLE_MS = 500;

/**
 * The thin playback line: a moving bar until the clip is ready, then the sampled fraction twice a
 * second. It writes the bar's width itself, so the player around it never re-renders for it.
 */
export function VideoProgressLine({ controller, bottom }: { controller: VideoController | null; bottom: number }) {
  const bar = useRef<HTMLDivElement>(null);
  const [sampled, setSampled] = useState(false);
  useEffect(() => {
    if (!controller?.initialized) return;
    const id = setInterval(() => {
      if (!bar.current) return;
      bar.current.style.width = `${progressOf(controller) * 100}%`;
      bar.current.dataset.progress = String(progressOf(controller));
      setSampled(true);
    }, PROGRESS_SAMPLE_MS);
    return () => clearInterval(id);
  }, [controller, controller?.initialized]);
  return (
    <div className={css.progressTrack} style={{ bottom }} role="progressbar" aria-label="播放进度">
      <div ref={bar} className={sampled ? css.progressBar : css.progressMoving} />
    </div>
  );
}

/** Puts the controller's element into the box while it is shown. */
function VideoSurface({ controller, ratio }: { controller: VideoController; ratio: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = controller.element;
    const host = box.current;
    if (!el || !host) return;
    el.className = css.videoElement;
    host.appendChild(el);
    return () => {
      if (el.parentElement === host) host.removeChild(el);
    };
  }, [controller]);
  return <div ref={box} className={css.videoSurface} style={{ aspectRatio: String(ratio) }} data-testid="moment-video" />;
}

/**
 * A moment's video: looping, a tap pauses or plays, `PauseVideoEvent` pauses it. Only a player
 * `onScreen` plays (the pager builds its neighbours' pages without playing them); a page covering
 * it pauses it as `PauseVideoEvent` does, and only a tap plays it again.
 */
export function MomentVideoPlayer({
  url,
  bottomInset,
  dynamicsId,
  onScreen = true,
}: {
  url: string;
  bottomInset: number;
  dynamicsId: number;
  onScreen?: boolean;
}) {
  const [controller, setController] = useState<VideoController | null>(null);
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  const covered = useIsCovered();
  const mayPlay = onScreen && !covered;
  const mayPlayNow = useRef(mayPlay);
  const pausedNow = useRef(paused);
  useEffect(() => {
    mayPlayNow.current = mayPlay;
    pausedNow.current = paused;
  });

  useEffect(() => {
    const src = safeMediaUrl(url, false);
    if (src === '') return;
    const c = video().open({ url: src });
    let live = true;
    c.setLooping(true);
    if (mayPlayNow.current) void c.play();
    setController(c);
    c.initialize().then(
      () => live && setReady(true),
      (e: unknown) => log('MomentVideoPlayer', 'video failed', errorText(e)),
    );
    void new MomentsApi().reportVideoView();
    const off = AppEventBus.on(PauseVideoEvent, () => {
      if (!c.isPlaying) return;
      void c.pause();
      if (live) setPaused(true);
    });
    return () => {
      live = false;
      off?.();
      void c.pause().then(() => c.release());
      setController(null);
      setReady(false);
    };
  }, [url, dynamicsId]);

  // Covered: paused as by the event, until a tap. Off screen in the pager: paused, and playing
  // again when it is the page shown (unless the user paused it).
  useEffect(() => {
    if (!controller) return;
    if (covered) {
      if (controller.isPlaying || !pausedNow.current) {
        void controller.pause();
        setPaused(true);
      }
    } else if (!onScreen) void controller.pause();
    else if (!pausedNow.current) void controller.play();
  }, [controller, covered, onScreen]);

  const tap = () => {
    if (!controller || !ready || !mayPlay) return;
    const playing = controller.isPlaying;
    setPaused(playing);
    if (playing) void controller.pause();
    else void controller.play();
  };

  return (
    <div className={css.player} onClick={tap} role="button" aria-label={!ready ? '视频加载中' : paused ? '播放' : '暂停'} data-paused={paused}>
      {controller && ready ? (
        <VideoSurface controller={controller} ratio={controller.aspectRatio()} />
      ) : (
        <div className={css.centre}>
          <Spinner size={36} />
        </div>
      )}
      <VideoProgressLine controller={ready ? controller : null} bottom={bottomInset} />
      {paused && (
        <span className={css.playGlyph} aria-hidden="true">
          <PlayGlyph size={88} color="rgba(255,255,255,0.7)" />
        </span>
      )}
    </div>
  );
}
