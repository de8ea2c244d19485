import { createSlot } from '../slot';
import { MemoryWebViewPlatform } from './memory';
import type { WebViewPlatform } from './types';
import { IframeWebViewPlatform } from './web';

export { MemoryWebView, MemoryWebViewPlatform } from './memory';
export { isDottedIdentifier, pageScriptText } from './script';
export * from './types';
export { originOf } from './web';

export const webViewSlot = createSlot<WebViewPlatform>('webview', () =>
  import.meta.env.MODE === 'test' ? new MemoryWebViewPlatform() : new IframeWebViewPlatform(),
);

export const webView = (): WebViewPlatform => webViewSlot.get();
