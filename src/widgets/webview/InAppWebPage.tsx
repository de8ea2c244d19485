// The full-screen page for the service's web pages: the page fills the screen under two round
// buttons (back, close). Trusted pages get the "jsCall" channel, the session header for their
// ajax requests and the cookie; "myapp=" navigations are routed inside the app.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { openAppLink } from '@/core/links/appLinks';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { allowedUrl, checkedUrl } from '@/core/security/urlPolicy';
import { webView, type WebViewController } from '@/platform/webview';
import { Spinner } from '@/widgets/common/Spinner';
import { useBackHandler, useMounted } from '@/widgets/hooks';

import { isTrustedPage } from './allowList';
import css from './InAppWebPage.module.css';
import { handleJsCall, isAppLink, JS_CHANNEL, onTrustedPageFinished } from './webPageLogic';

export interface InAppWebPageProps {
  /** The address loaded first; taken from the route arguments when not given. */
  url?: string;
  /** Given by the caller; the page does not show it. */
  title?: string;
}

function BackArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M10.5 2.5 5 8l5.5 5.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CloseCross() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M5 5l10 10M15 5 5 15" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export default function InAppWebPage(props: InAppWebPageProps) {
  const location = useLocation();
  const args = routeArgs(location.state);
  const url = props.url ?? (typeof args.url === 'string' ? args.url : '');
  const nav = useAppNavigator();
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);
  const loadingRef = useRef(true);
  const [loading, setLoadingState] = useState(true);
  const mounted = useMounted();

  const setLoading = useCallback(
    (value: boolean) => {
      loadingRef.current = value;
      if (mounted.current) setLoadingState(value);
    },
    [mounted],
  );

  const close = useCallback(() => nav.pop(), [nav]);

  // Features push this page directly too, so the address is checked here as well as in openWebPage.
  const start = allowedUrl('webPage', url);
  useEffect(() => {
    if (url === '' || start !== undefined) return;
    checkedUrl('webPage', url);
    close();
  }, [url, start, close]);

  useEffect(() => {
    const el = host.current;
    if (!el || start === undefined) return;
    const view = webView().create(el, {
      initialUrl: start,
      channels: [JS_CHANNEL],
      channelsAllowed: isTrustedPage,
      hooks: {
        onNavigationRequest(target) {
          if (!isAppLink(target)) return allowedUrl('webPage', target) !== undefined ? 'navigate' : 'prevent';
          // Only a trusted page may open the app's screens, one link at a time.
          if (!loadingRef.current && isTrustedPage(view.currentUrl())) {
            setLoading(true);
            void openAppLink(nav, target).finally(() => setLoading(false));
          }
          return 'prevent';
        },
        onPageFinished(pageUrl) {
          void onTrustedPageFinished(view, pageUrl).catch(() => {});
          setLoading(false);
        },
        onChannelMessage(channel, text, pageUrl) {
          if (channel === JS_CHANNEL) void handleJsCall(view, nav, text, pageUrl);
        },
      },
    });
    controller.current = view;
    return () => {
      controller.current = null;
      view.dispose();
    };
  }, [start, nav, setLoading]);

  const back = async () => {
    const view = controller.current;
    if (!view) return;
    if (await view.canGoBack()) await view.goBack();
    else close();
  };
  // The back key goes back in the page's own history first; it never closes the page by itself.
  useBackHandler(() => {
    void back();
    return true;
  });

  return (
    <div className={css.page}>
      <div ref={host} className={css.view} />
      {loading ? (
        <div className={css.loading} role="status" aria-label="页面加载中">
          <Spinner size={36} />
        </div>
      ) : null}
      <div className={css.bar}>
        <button type="button" className={css.round} aria-label="返回" onClick={() => void back()}>
          <BackArrow />
        </button>
        <button type="button" className={css.round} aria-label="关闭" onClick={close}>
          <CloseCross />
        </button>
      </div>
    </div>
  );
}
