// A web view with named JavaScript channels. The app codes against this interface only; on a
// device it is the system web view, in a browser an iframe that speaks a postMessage protocol.

/** What the view does with a URL the page is about to follow. */
export type NavigationDecision = 'navigate' | 'prevent';

/**
 * Work the app asks of the page. Scripts are described, never written out by callers, so no
 * outside text is ever spliced into code: function names must be dotted identifiers and every
 * value travels as JSON.
 */
export type PageScript =
  /** Installs the header hook on the page's jQuery ajax once per page; `set(value)` fills it. */
  | { kind: 'ajaxHook' }
  /** Assigns `document.cookie`. */
  | { kind: 'cookie'; text: string }
  /**
   * Calls `fn` with `args`. With a guard, the guard function is called first with its own
   * arguments and `fn` runs only when it answers true.
   */
  | { kind: 'call'; fn: string; args: unknown[]; guard?: { fn: string; args: unknown[] } };

export interface WebViewHooks {
  /** Before the view follows a URL the page asked for (link, form, script). */
  onNavigationRequest(url: string): NavigationDecision;
  /** Each time a page has finished loading; the URL is "" when the view cannot tell it. */
  onPageFinished(url: string): void;
  /**
   * A message the page posted on one of the channels. `url` is the address of the page that
   * sent it, as far as the view can vouch for it ("" when it cannot).
   */
  onChannelMessage(channel: string, text: string, url: string): void;
}

export interface WebViewOptions {
  initialUrl: string;
  /** The JavaScript channels offered to pages. */
  channels: string[];
  /** Whether a page at this URL is offered the channels at all. */
  channelsAllowed(url: string): boolean;
  hooks: WebViewHooks;
}

export interface WebViewController {
  /** The address of the page shown now, "" while unknown. */
  currentUrl(): string;
  /**
   * Runs a script in the current page, but only while that page is still at `expectedUrl`'s
   * origin (the page may have moved on since the caller decided). Failures are ignored.
   */
  run(script: PageScript, expectedUrl: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Removes the view; no hook is called afterwards. */
  dispose(): void;
}

export interface WebViewPlatform {
  /** Creates a web view filling `host` and starts loading the initial URL. */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}
