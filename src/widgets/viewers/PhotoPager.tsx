// The shared full-screen photo viewer: a pager of zoomable images on black. Swipe sideways
// to turn pages, pinch or double-tap to zoom, drag up or down beyond 60 px to close (the black
// fades as the photo moves), tap to close.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Spinner } from '@/widgets/common/Spinner';
import { imageInitialScale } from '@/widgets/viewers/imageInitialScale';

import css from './viewers.module.css';

export const CLOSE_DRAG_PX = 60;
/**
 * Lower limit during a pinch only; a photo released below 1 goes back to 1.
 */
export const MIN_SCALE = 0.8;
/**
 * Serves twice: the longest gap between the taps of a double tap, and the wait before a single tap
 * closes the viewer.
 */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

/** Opacity of the black behind a photo dragged `dy` pixels on a screen `height` high. */
export function backdropOpacity(dy: number, height: number): number {
  // Opacity moves in steps of 1/255. A drag of 200 on a height of 800 gives 0.75 * 255 = 191.25,
  // cut to 191, so about 0.749; a drag longer than the screen stays at 0.
  return Math.max(0, Math.trunc((1 - Math.abs(dy) / height) * 255)) / 255;
}

/** A released vertical drag closes the viewer beyond 60 px; a horizontal one never does. */
export function closesOnRelease(dy: number): boolean {
  return Math.abs(dy) > CLOSE_DRAG_PX;
}

/** The scale a double tap goes to: 2 from rest, otherwise back to 1. */
export function doubleTapTarget(scale: number): number {
  return Math.abs(scale - 1) < 1e-3 ? 2 : 1;
}

export interface ViewerPage {
  src: string;
  alt?: string;
  /** The user's own picture on this device, which may be a local file; others pass the media check. */
  ownFile?: boolean;
}

interface Zoom {
  scale: number;
  tx: number;
  ty: number;
}

/**
 * A first finger starts as `pending` and becomes `page`, `slide` or `pan` once it has moved far
 * enough. That choice then holds until release, unless a second finger turns the gesture into
 * `pinch`.
 */
type Mode = 'idle' | 'pending' | 'page' | 'slide' | 'pan' | 'pinch';

export interface PhotoPagerProps {
  pages: readonly ViewerPage[];
  initialIndex: number;
  onClose: () => void;
  onIndexChange?: (index: number) => void;
  /** Drawn over the pager (the album viewer's shades, header, dots and button). */
  overlay?: (index: number) => ReactNode;
  /** Black full-screen box around the viewer (the album viewer). */
  blackBox?: boolean;
  ariaLabel?: string;
}

const stop = (e: React.PointerEvent) => e.stopPropagation();

function clampIndex(i: number, n: number) {
  // An empty list gives 0 rather than -1.
  return Math.min(Math.max(i, 0), Math.max(n - 1, 0));
}

export function PhotoPager({ pages, initialIndex, onClose, onIndexChange, overlay, blackBox = false, ariaLabel = '查看图片' }: PhotoPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight });
  // `initialIndex` is read on the first render only; later changes of the prop do not turn the
  // page.
  const [index, setIndex] = useState(() => clampIndex(initialIndex, pages.length));
  const [pagerDx, setPagerDx] = useState(0);
  const [slide, setSlide] = useState({ dx: 0, dy: 0 });
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, tx: 0, ty: 0 });
  // Picks which CSS class the track, slide or image gets. A new touch sets it to `none` so that
  // the photo follows the finger without a transition.
  const [anim, setAnim] = useState<'none' | 'settle' | 'spring' | 'zoom'>('none');
  // Natural image sizes by page position, filled on load. Like `failed` and `loaded` they are
  // keyed by position and not by address, so the order of `pages` must hold while the viewer is
  // open.
  const natural = useRef(new Map<number, { w: number; h: number }>());
  const [failed, setFailed] = useState<Set<number>>(new Set());
  const [loaded, setLoaded] = useState<Set<number>>(new Set());

  // Gesture data lives in a ref because handlers must see each other's changes at once, without
  // waiting for a render, and changing it should not cause one.
  const g = useRef({
    pointers: new Map<number, { x: number; y: number }>(),
    mode: 'idle' as Mode,
    start: { x: 0, y: 0, t: 0 },
    zoom0: { scale: 1, tx: 0, ty: 0 } as Zoom,
    pinch0: { dist: 1, mx: 0, my: 0 },
    lastTap: { t: 0, x: 0, y: 0 },
    tapTimer: 0 as ReturnType<typeof setTimeout> | 0,
    zoom: { scale: 1, tx: 0, ty: 0 } as Zoom,
  });
  // Refreshed on every render so that handlers and the image load callback read the zoom last
  // rendered, not one from an older closure.
  g.current.zoom = zoom;

  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    const t = g.current;
    return () => {
      window.removeEventListener('resize', onResize);
      // Without this a viewer removed within the double-tap wait would still call `onClose`
      // afterwards.
      if (t.tapTimer) clearTimeout(t.tapTimer);
    };
  }, []);

  const initialScaleOf = useCallback(
    (i: number) => {
      const n = natural.current.get(i);
      return n ? imageInitialScale(n.w, n.h, size.w, size.h) : 1;
    },
    [size],
  );
  // The limit is 5, or more when the photo's own initial scale is larger, so that a pinch does not
  // force such a photo to shrink.
  const maxScale = Math.max(initialScaleOf(index), 5);

  /** Keeps a zoomed photo from leaving gaps at its edges. */
  const clampZoom = useCallback(
    (z: Zoom): Zoom => {
      const n = natural.current.get(index);
      // Scale 1 means the photo fitted whole into the screen. For 1000 x 1000 on 400 x 800, `fit`
      // is 0.4; at scale 3 the photo is 1200 x 1200, so it may shift by 400 sideways and 200
      // vertically. An axis that does not overflow gets a limit of 0 and stays centred.
      const fit = n ? Math.min(size.w / n.w, size.h / n.h) : 1;
      const fw = (n ? n.w * fit : size.w) * z.scale;
      const fh = (n ? n.h * fit : size.h) * z.scale;
      const mx = Math.max(0, (fw - size.w) / 2);
      const my = Math.max(0, (fh - size.h) / 2);
      return { scale: z.scale, tx: Math.min(mx, Math.max(-mx, z.tx)), ty: Math.min(my, Math.max(-my, z.ty)) };
    },
    [index, size],
  );

  const goTo = (i: number) => {
    const next = clampIndex(i, pages.length);
    if (next !== index) {
      setIndex(next);
      // A page whose image has not loaded yet starts at 1; its load callback then sets the real
      // initial scale.
      setZoom({ scale: initialScaleOf(next), tx: 0, ty: 0 });
      onIndexChange?.(next);
    }
  };

  // Converts to coordinates measured from the centre of the viewer, the origin that `tx` and `ty`
  // use as well.
  const local = (x: number, y: number) => {
    const r = root.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0) - size.w / 2, y: y - (r?.top ?? 0) - size.h / 2 };
  };

  const onDoubleTap = (x: number, y: number) => {
    const z = g.current.zoom;
    const end = doubleTapTarget(z.scale);
    const p = local(x, y);
    // Keep the photo point under the finger where it is.
    const cx = (p.x - z.tx) / z.scale;
    const cy = (p.y - z.ty) / z.scale;
    setAnim('zoom');
    // A tap 100 right of the centre at rest gives `cx` 100 and `tx` 100 - 100 * 2 = -100, so that
    // point is drawn at -100 + 200 = 100 again. Clamping may still shift it near an edge.
    setZoom(clampZoom({ scale: end, tx: p.x - cx * end, ty: p.y - cy * end }));
  };

  const onPointerDown = (e: React.PointerEvent) => {
    const s = g.current;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps move and up events coming here when the finger leaves the element; otherwise a
    // pointer could stay in the map.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setAnim('none');
    if (s.pointers.size === 1) {
      s.mode = 'pending';
      s.start = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      // Pans are computed from this snapshot plus the total distance since the start, so errors do
      // not add up and clamped moves leave no drift.
      s.zoom0 = { ...s.zoom };
    } else if (s.pointers.size === 2) {
      const [a, b] = [...s.pointers.values()];
      const m = local((a.x + b.x) / 2, (a.y + b.y) / 2);
      s.mode = 'pinch';
      // Two fingers at the same spot have distance 0; the 1 avoids a division by zero while
      // pinching.
      s.pinch0 = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, mx: m.x, my: m.y };
      s.zoom0 = { ...s.zoom };
      // A second finger drops any page turn or closing drag already under way.
      setPagerDx(0);
      setSlide({ dx: 0, dy: 0 });
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId)) return;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (s.mode === 'pinch' && s.pointers.size >= 2) {
      const [a, b] = [...s.pointers.values()];
      const m = local((a.x + b.x) / 2, (a.y + b.y) / 2);
      const z0 = s.zoom0;
      // Fingers that start 100 apart and spread to 250 take a scale of 1 to 2.5, held between the
      // two limits.
      const scale = Math.min(maxScale, Math.max(MIN_SCALE, (z0.scale * Math.hypot(a.x - b.x, a.y - b.y)) / s.pinch0.dist));
      const cx = (s.pinch0.mx - z0.tx) / z0.scale;
      const cy = (s.pinch0.my - z0.ty) / z0.scale;
      // The photo point first between the fingers stays under their present midpoint, so moving
      // both fingers also shifts the photo. Edges are not clamped until release.
      setZoom({ scale, tx: m.x - cx * scale, ty: m.y - cy * scale });
      return;
    }
    const dx = e.clientX - s.start.x;
    const dy = e.clientY - s.start.y;
    if (s.mode === 'pending') {
      // Below this distance the mode stays `pending`, which the release treats as a tap.
      if (Math.hypot(dx, dy) < TAP_SLOP) return;
      const zoomed = s.zoom.scale > initialScaleOf(index) + 0.01 || s.zoom.scale > 1.01;
      // A zoomed photo takes the drag itself, so it neither turns the page nor closes. Otherwise
      // the longer axis decides, and an exact diagonal counts as a slide.
      s.mode = zoomed ? 'pan' : Math.abs(dx) > Math.abs(dy) ? 'page' : 'slide';
    }
    if (s.mode === 'page') {
      // Past the first or last page the track moves a third of the way: a drag of 90 shows as 30.
      const atEdge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0);
      setPagerDx(atEdge ? dx / 3 : dx);
    } else if (s.mode === 'slide') {
      setSlide({ dx, dy });
    } else if (s.mode === 'pan') {
      setZoom(clampZoom({ scale: s.zoom0.scale, tx: s.zoom0.tx + dx, ty: s.zoom0.ty + dy }));
    }
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId)) return;
    const last = s.pointers.get(e.pointerId)!;
    s.pointers.delete(e.pointerId);
    const dx = last.x - s.start.x;
    const dy = last.y - s.start.y;
    const mode = s.mode;
    if (mode === 'pinch') {
      if (s.pointers.size === 1) {
        // The remaining finger pans from here.
        const [p] = [...s.pointers.values()];
        // Start point and zoom are taken anew for the finger left, or the photo would jump by the
        // distance between old and new positions.
        s.mode = 'pan';
        s.start = { x: p.x, y: p.y, t: e.timeStamp };
        s.zoom0 = { ...s.zoom };
      } else {
        s.mode = 'idle';
      }
      const z = s.zoom;
      setAnim('zoom');
      // A scale of 0.9 returns to 1 and the centre; larger ones keep their scale and are only
      // pulled back to their edges.
      setZoom(z.scale < 1 ? { scale: 1, tx: 0, ty: 0 } : clampZoom(z));
      return;
    }
    // The gesture is settled when the last finger lifts.
    if (s.pointers.size > 0) return;
    s.mode = 'idle';
    if (mode === 'pending') {
      const now = e.timeStamp;
      const lt = s.lastTap;
      if (now - lt.t < DOUBLE_TAP_MS && Math.hypot(last.x - lt.x, last.y - lt.y) < 40) {
        if (s.tapTimer) clearTimeout(s.tapTimer);
        s.tapTimer = 0;
        // Forgetting the tap makes a third quick tap start a new pair instead of counting as
        // another double tap.
        s.lastTap = { t: 0, x: 0, y: 0 };
        onDoubleTap(last.x, last.y);
      } else {
        s.lastTap = { t: now, x: last.x, y: last.y };
        if (s.tapTimer) clearTimeout(s.tapTimer);
        // Closing waits because this tap may be the first of two. A later tap clears the timer, so
        // at most one close is waiting.
        s.tapTimer = setTimeout(() => {
          s.tapTimer = 0;
          onClose();
        }, DOUBLE_TAP_MS);
      }
      return;
    }
    if (mode === 'page') {
      const elapsed = Math.max(1, e.timeStamp - s.start.t);
      // A quick flick turns the page too: 40 px in 60 ms is about 0.67 px per ms. A slow drag
      // needs 18% of the width, 72 px on a screen 400 wide.
      const fling = Math.abs(dx) / elapsed > 0.5 && Math.abs(dx) > 30;
      setAnim('settle');
      if (Math.abs(dx) > size.w * 0.18 || fling) goTo(index + (dx < 0 ? 1 : -1));
      // Set together with the new index in one render, so the track glides from where it was
      // dropped to its resting place.
      setPagerDx(0);
    } else if (mode === 'slide') {
      if (closesOnRelease(dy)) {
        onClose();
      } else {
        setAnim('spring');
        setSlide({ dx: 0, dy: 0 });
      }
    } else if (mode === 'pan') {
      setAnim('zoom');
      setZoom(clampZoom(s.zoom));
    }
  };

  const onPointerCancel = (e: React.PointerEvent) => {
    const s = g.current;
    s.pointers.delete(e.pointerId);
    // A cancelled touch springs back and neither turns the page nor closes, however far it had
    // moved.
    if (s.pointers.size === 0) {
      s.mode = 'idle';
      setAnim('spring');
      setPagerDx(0);
      setSlide({ dx: 0, dy: 0 });
    }
  };

  const trackClass = anim === 'settle' ? css.settle : '';
  const slideClass = anim === 'spring' ? css.springBack : '';
  const zoomClass = anim === 'zoom' ? css.zoomAnim : '';
  // Only vertical movement fades the black, although the photo also follows the finger sideways.
  const opacity = backdropOpacity(slide.dy, size.h);

  return (
    <div
      ref={root}
      className={`${css.root} ${blackBox ? css.black : ''}`}
      role="dialog"
      aria-label={ariaLabel}
      data-index={index}
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={css.backdrop} style={{ opacity }} data-testid="viewer-backdrop" />
      <div className={`${css.track} ${trackClass}`} style={{ width: size.w * pages.length, transform: `translateX(${-index * size.w + pagerDx}px)` }}>
        {pages.map((p, i) => (
          <div key={i} className={css.page} style={{ width: size.w }} aria-hidden={i !== index}>
            {Math.abs(i - index) <= 1 && (
              <div
                className={`${css.slide} ${i === index ? slideClass : ''}`}
                style={i === index ? { transform: `translate(${slide.dx}px, ${slide.dy}px)` } : undefined}
              >
                {failed.has(i) || safeMediaUrl(p.src, p.ownFile ?? false) === '' ? (
                  <div className={css.loading}>
                    <span className={css.failed}>图片加载失败</span>
                  </div>
                ) : (
                  <>
                    {!loaded.has(i) && (
                      <div className={css.loading}>
                        <Spinner color="#ffffff" size={32} />
                      </div>
                    )}
                    <img
                      className={`${css.image} ${i === index ? zoomClass : ''}`}
                      src={safeMediaUrl(p.src, p.ownFile ?? false)}
                      alt={p.alt ?? `图片${i + 1}`}
                      draggable={false}
                      style={i === index ? { transform: `translate(${zoom.tx}px, ${zoom.ty}px) scale(${zoom.scale})` } : undefined}
                      onLoad={(ev) => {
                        const img = ev.currentTarget;
                        natural.current.set(i, { w: img.naturalWidth, h: img.naturalHeight });
                        // A new Set is needed for React to notice the change, and the updater form
                        // keeps pages that load at the same moment from overwriting each other.
                        setLoaded((s) => new Set(s).add(i));
                        // Applied only to an untouched photo still at scale 1, so a late load does
                        // not undo a zoom the user has made.
                        if (i === index && g.current.mode === 'idle' && Math.abs(g.current.zoom.scale - 1) < 1e-3) {
                          setZoom({ scale: imageInitialScale(img.naturalWidth, img.naturalHeight, size.w, size.h), tx: 0, ty: 0 });
                        }
                      }}
                      onError={() => setFailed((s) => new Set(s).add(i))}
                    />
                  </>
                )}
              </div>
            )}
          </div>
        ))}
      </div>
      {overlay && (
        // Taps on the overlay's controls are theirs, not the pager's.
        <div className={css.overlay} onPointerDown={stop} onPointerUp={stop} onPointerMove={stop}>
          {overlay(index)}
        </div>
      )}
    </div>
  );
}
