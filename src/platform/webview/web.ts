// The web view in a browser: an iframe, with the page side of the protocol in bridgeSource.ts.
// The browser vouches for the sender of every message (its origin), and scripts are posted only
// to the origin the app expects, so a page that has moved elsewhere receives nothing.
import { BRIDGE_MARKER } from './bridgeSource';
import type { PageScript, WebViewController, WebViewOptions, WebViewPlatform } from './types';

/** How long a loaded page has to answer the probe before it counts as a page without the bridge. */
export const PROBE_WAIT_MS = 400;

type FrameMessage = { type: 'hello'; href: string } | { type: 'navigate'; href: string } | { type: 'channel'; name: string; text: string };

function readMessage(data: unknown): FrameMessage | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (d[BRIDGE_MARKER] !== 1) return undefined;
  if ((d.type === 'hello' || d.type === 'navigate') && typeof d.href === 'string') return { type: d.type, href: d.href };
  if (d.type === 'channel' && typeof d.name === 'string' && typeof d.text === 'string') {
    return { type: 'channel', name: d.name, text: d.text };
  }
  return undefined;
}

export function originOf(url: string): string {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  /** Addresses of the pages loaded so far, the current one last ("" where unknown). */
  private readonly stack: string[] = [];
  private current = '';
  private goingBack = false;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    const frame = document.createElement('iframe');
    frame.title = '网页';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.setAttribute('allow', 'autoplay');
    // Scripts, forms and pop-ups, never top navigation: a page cannot move the app's window away.
    // A page keeps its own origin (its cookies, and the origin the bridge checks); the app's own
    // origin is never loaded here outside test builds.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    frame.src = options.initialUrl;
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    host.appendChild(frame);
    this.frame = frame;
  }

  currentUrl(): string {
    return this.current;
  }

  async run(script: PageScript, expectedUrl: string): Promise<void> {
    const origin = originOf(expectedUrl);
    if (this.disposed || origin === '') return;
    this.post({ type: 'run', script }, origin);
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1 && this.stack[this.stack.length - 2] !== '';
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this.stack.pop();
    const previous = this.stack[this.stack.length - 1];
    this.goingBack = true;
    this.navigate(previous);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.probeTimer);
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  /** Loads without adding to the browser's history, which the app's own routes use. */
  private navigate(url: string): void {
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  private post(message: Record<string, unknown>, targetOrigin: string): void {
    this.frame.contentWindow?.postMessage({ ...message, [BRIDGE_MARKER]: 1 }, targetOrigin);
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    // Until the new page says who it is, it is nobody the app trusts.
    this.current = '';
    clearTimeout(this.probeTimer);
    this.post({ type: 'probe' }, '*');
    this.probeTimer = setTimeout(() => this.finished(''), PROBE_WAIT_MS);
  };

  private finished(url: string): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    if (this.goingBack) this.goingBack = false;
    else this.stack.push(url);
    if (this.stack.length > 0) this.stack[this.stack.length - 1] = url;
    this.current = url;
    if (url !== '' && this.options.channelsAllowed(url)) {
      this.post({ type: 'channels', names: this.options.channels }, originOf(url));
    }
    this.options.hooks.onPageFinished(url);
  }

  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || e.source !== this.frame.contentWindow) return;
    const m = readMessage(e.data);
    if (!m) return;
    if (m.type === 'hello') {
      // The page may name only an address of the origin the browser says it is at.
      if (this.probeTimer === undefined || originOf(m.href) !== e.origin) return;
      this.finished(m.href);
      return;
    }
    const url = originOf(this.current) === e.origin ? this.current : '';
    if (m.type === 'navigate') {
      if (url === '') return;
      if (this.options.hooks.onNavigationRequest(m.href) === 'navigate') this.navigate(m.href);
      return;
    }
    if (!this.options.channels.includes(m.name)) return;
    this.options.hooks.onChannelMessage(m.name, m.text, url);
  };
}

export class IframeWebViewPlatform implements WebViewPlatform {
  create(host: HTMLElement, options: WebViewOptions): WebViewController {
    return new IframeWebView(host, options);
  }
}
