// Every toast of the app goes through here, so tests can read what the user was shown and
// Node tests never load the UI kit.
import { createSlot } from '@/platform/slot';

export interface ToastOptions {
  text: string;
  /** Bottom unless a caller asks for the centre or the top. */
  position?: 'bottom' | 'center' | 'top';
  /** Short (2 s) unless a caller asks for long (3.5 s). */
  duration?: 'short' | 'long';
  /** A CSS colour; black at 70 % when not given. */
  background?: string;
}

export interface ToastSink {
  show(options: ToastOptions): void;
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** A colour given as 0xAARRGGBB turned into CSS. */
export function argbColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const TOP: Record<NonNullable<ToastOptions['position']>, string> = { top: '20%', bottom: '80%', center: '50%' };
const FADE_MS = 200;

/**
 * Draws toasts as the UI kit's toast looks (its class names and styles, one at a time, a new one
 * replacing the last), in plain DOM: the kit's toast runs on its animation library, which the
 * first screen must not load, and the toast that says the network is gone must show without
 * fetching anything.
 */
export class DomToastSink implements ToastSink {
  private current: { mask: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  show(options: ToastOptions): void {
    ensureToastStyle();
    this.clear();
    const mask = document.createElement('div');
    mask.className = 'adm-toast-mask app-toast';
    if (options.background) mask.style.setProperty('--app-toast-bg', options.background);
    const wrap = document.createElement('div');
    wrap.className = 'adm-toast-wrap';
    const main = document.createElement('div');
    main.className = 'adm-toast-main adm-toast-main-text';
    main.style.top = TOP[options.position ?? 'bottom'];
    // Text only: what a toast says may come from the service.
    main.textContent = options.text;
    wrap.appendChild(main);
    mask.appendChild(wrap);
    document.body.appendChild(mask);
    const timer = setTimeout(
      () => {
        mask.classList.add('app-toast-leaving');
        setTimeout(() => mask.remove(), FADE_MS);
        if (this.current?.mask === mask) this.current = undefined;
      },
      options.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
    );
    this.current = { mask, timer };
  }

  /** Takes the toast on screen away at once. */
  clear(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.mask.remove();
    this.current = undefined;
  }
}

const TOAST_STYLE = `
.app-toast{position:fixed;inset:0;z-index:1000;pointer-events:none;animation:app-toast-in ${FADE_MS}ms ease-out}
.app-toast.app-toast-leaving{opacity:0;transition:opacity ${FADE_MS}ms ease-in}
@keyframes app-toast-in{from{opacity:0}}
.app-toast .adm-toast-wrap{position:fixed;top:0;left:0;width:100%;height:100%;text-align:center}
.app-toast .adm-toast-main{display:inline-block;position:relative;top:50%;transform:translateY(-50%);width:auto;max-width:204px;max-height:70%;overflow:auto;color:#fff;word-break:break-all;background-color:var(--app-toast-bg, rgba(0, 0, 0, 0.7));border-radius:8px;pointer-events:all;font-size:var(--adm-font-size-7, 15px);line-height:1.5;box-sizing:border-box;text-align:initial}
.app-toast .adm-toast-main-text{padding:12px;min-width:0}
@media (prefers-reduced-motion: reduce){.app-toast{animation:none}.app-toast.app-toast-leaving{transition:none}}
`;

let styled = false;
function ensureToastStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = TOAST_STYLE;
  document.head.appendChild(style);
}

/** Keeps every toast in order; tests read it instead of the screen. */
export class RecordingToastSink implements ToastSink {
  readonly shown: ToastOptions[] = [];
  show(options: ToastOptions): void {
    this.shown.push({ ...options });
  }
  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
  clear(): void {
    this.shown.length = 0;
  }
}

export const toastSlot = createSlot<ToastSink>('toast', () => (typeof document === 'undefined' ? new RecordingToastSink() : new DomToastSink()));

export function showToast(options: ToastOptions): void {
  toastSlot.get().show(options);
}

/** Test helper: records the toasts shown from now on. */
export function recordToasts(): RecordingToastSink {
  const sink = new RecordingToastSink();
  toastSlot.set(sink);
  return sink;
}
