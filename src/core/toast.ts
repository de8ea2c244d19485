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

type ToastModule = typeof import('antd-mobile/es/components/toast');

/**
 * Shows toasts with antd-mobile, whose code starts loading when the sink is made (at start-up):
 * the toast that says the network is gone must not need the network to show.
 */
export class AntdToastSink implements ToastSink {
  private lib: Promise<ToastModule> | undefined;

  constructor() {
    this.load().catch(() => {});
  }

  private load(): Promise<ToastModule> {
    this.lib ??= import('antd-mobile/es/components/toast').catch((e: unknown) => {
      this.lib = undefined;
      throw e;
    });
    return this.lib;
  }

  show(options: ToastOptions): void {
    void this.load().then(
      ({ default: Toast }) => {
        ensureToastStyle();
        Toast.show({
          content: options.text,
          position: options.position ?? 'bottom',
          duration: options.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
          maskClassName: 'app-toast',
          maskStyle: options.background ? ({ '--app-toast-bg': options.background } as Record<string, string>) : undefined,
        });
      },
      () => {},
    );
  }
}

let styled = false;
function ensureToastStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = '.app-toast .adm-toast-main{background-color:var(--app-toast-bg, rgba(0, 0, 0, 0.7));}';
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

export const toastSlot = createSlot<ToastSink>('toast', () => (typeof document === 'undefined' ? new RecordingToastSink() : new AntdToastSink()));

export function showToast(options: ToastOptions): void {
  toastSlot.get().show(options);
}

/** Test helper: records the toasts shown from now on. */
export function recordToasts(): RecordingToastSink {
  const sink = new RecordingToastSink();
  toastSlot.set(sink);
  return sink;
}
