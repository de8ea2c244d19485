import { Component, type ErrorInfo, type ReactNode } from 'react';

import styles from './ErrorBoundary.module.css';

interface Props {
  /** Where a caught render error goes (the start-up's error handler); "" when it has no stack. */
  onError: (error: unknown, stack: string) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches render errors of the screen tree, hands them on and shows a plain Chinese error screen. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error && error.stack) || info.componentStack || '';
    this.props.onError(error, stack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.screen} role="alert">
        <div className={styles.title}>页面出错了</div>
        <div className={styles.text}>抱歉，页面遇到了问题，请重新加载</div>
        <button type="button" className={styles.button} onClick={() => window.location.reload()}>
          重新加载
        </button>
      </div>
    );
  }
}
