import type { NavigationDecision, PageScript, WebViewController, WebViewOptions, WebViewPlatform } from './types';

/** A web view in memory: tests load pages, follow links and post channel messages by hand. */
export class MemoryWebView implements WebViewController {
  /** Addresses loaded, the current one last. */
  readonly history: string[] = [];
  /** Scripts run, with the address each was meant for. */
  readonly scripts: { script: PageScript; expectedUrl: string }[] = [];
  disposed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
  ) {}

  currentUrl(): string {
    return this.history[this.history.length - 1] ?? '';
  }

  async run(script: PageScript, expectedUrl: string): Promise<void> {
    if (!this.disposed) this.scripts.push({ script, expectedUrl });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length > 1) {
      this.history.pop();
      this.options.hooks.onPageFinished(this.currentUrl());
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A page finished loading. */
  finishLoading(url = this.options.initialUrl): void {
    if (this.disposed) return;
    this.history.push(url);
    this.options.hooks.onPageFinished(url);
  }

  /** The page follows a link; loads it when the app lets it. */
  followLink(url: string): NavigationDecision {
    const decision = this.options.hooks.onNavigationRequest(url);
    if (decision === 'navigate') this.finishLoading(url);
    return decision;
  }

  /** The current page posts on a channel, whether or not it was offered one. */
  post(text: string, channel = this.options.channels[0] ?? ''): void {
    if (!this.disposed) this.options.hooks.onChannelMessage(channel, text, this.currentUrl());
  }

  /** Whether the current page is offered the channels. */
  get channelsOffered(): boolean {
    const url = this.currentUrl();
    return url !== '' && this.options.channelsAllowed(url);
  }
}

export class MemoryWebViewPlatform implements WebViewPlatform {
  readonly views: MemoryWebView[] = [];

  create(host: HTMLElement, options: WebViewOptions): WebViewController {
    const view = new MemoryWebView(host, options);
    this.views.push(view);
    return view;
  }

  get last(): MemoryWebView | undefined {
    return this.views[this.views.length - 1];
  }
}
