import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorText, log } from '@/base/log';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { isPageLoadError, retryFailedPages } from '@/widgets/common/routes';

import styles from './ErrorBoundary.module.css';

interface Props {
  /** Where a caught render error goes (the start-up's error handler); "" when it has no stack. */
  onError: (error: unknown, stack: string) => void;
  /**
   * Inside the router: the current location's key. A new one (the user went elsewhere, or back)
   * clears the error screen, and the screen gets an app bar to go back from.
   */
  resetKey?: string;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
  key: string | undefined;
}

/**
 * Catches render errors and shows a plain Chinese screen: "网络异常，请检查网络" with a retry when a
 * page's code could not be fetched, else the error screen, after handing the error on.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.key ? { failed: false, error: undefined, key: props.resetKey } : null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Code that did not arrive is the network's doing, not a fault to report.
    if (isPageLoadError(error)) {
      log('ErrorBoundary', 'page code did not load', errorText(error));
      return;
    }
    const stack = (error instanceof Error && error.stack) || info.componentStack || '';
    this.props.onError(error, stack);
  }

  private readonly retry = (): void => {
    retryFailedPages();
    this.setState({ failed: false, error: undefined });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const inRouter = this.props.resetKey !== undefined;
    if (isPageLoadError(this.state.error)) {
      return (
        <div className={styles.page}>
          {inRouter && <CommonAppBar title="" />}
          <div className={styles.screen} role="alert">
            <svg className={styles.icon} width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
              <circle cx="36" cy="36" r="34" fill="#fff0f6" />
              <path
                d="M18 31a26 26 0 0 1 36 0M24 38a17 17 0 0 1 24 0M30 45a8 8 0 0 1 12 0"
                fill="none"
                stroke="#f75291"
                strokeWidth="4"
                strokeLinecap="round"
              />
              <circle cx="36" cy="52" r="3.5" fill="#f75291" />
            </svg>
            <div className={styles.title}>网络异常，请检查网络</div>
            <button type="button" className={styles.button} onClick={this.retry}>
              重试
            </button>
          </div>
        </div>
      );
    }
    return (
      <div className={styles.page}>
        {inRouter && <CommonAppBar title="" />}
        <div className={styles.screen} role="alert">
          <div className={styles.title}>页面出错了</div>
          <div className={styles.text}>抱歉，页面遇到了问题，请重新加载</div>
          <button type="button" className={styles.button} onClick={() => window.location.reload()}>
            重新加载
          </button>
        </div>
      </div>
    );
  }
}
