import { createRoot, type Root } from 'react-dom/client';

import { unmountLater } from '@/base/unmountLater';
import { onTestReset } from '@/platform/slot';
import { Spinner } from '@/widgets/common/Spinner';

import css from './dialogs.module.css';

/** The spinner shown over the whole screen; taps outside and back do nothing while it is up. */
export function LoadingDialogBody() {
  return (
    <>
      {/* A clear layer that takes every tap (a plain one: the kit's mask brings its animation library). */}
      <div className={css.loadingBlocker} />
      <div className={css.loadingHost} role="status" aria-label="加载中">
        <Spinner color="#f75291" size={40} />
      </div>
    </>
  );
}

/**
 * The global blocking spinner that pages put up around a server call. Shows and hides come in
 * pairs: nested shows need as many hides, and a hide with nothing shown does nothing. It only
 * ever removes its own layer, never the page beneath.
 */
export class LoadingDialog {
  private static current: LoadingDialog | undefined;
  private shows = 0;
  private host: HTMLElement | null = null;
  private root: Root | null = null;

  static get instance(): LoadingDialog {
    LoadingDialog.current ??= new LoadingDialog();
    return LoadingDialog.current;
  }

  get isShowing(): boolean {
    return this.shows > 0;
  }

  /** Puts the spinner up and returns at once. */
  showLoading(): void {
    this.shows += 1;
    if (this.root) return;
    const host = document.createElement('div');
    host.className = 'app-loading-host';
    document.body.appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    this.root.render(<LoadingDialogBody />);
  }

  /** Takes back one show; the spinner goes when every show has its hide. */
  hideLoading(): void {
    if (this.shows === 0) return;
    this.shows -= 1;
    if (this.shows === 0) this.remove();
  }

  private remove(): void {
    const root = this.root;
    const host = this.host;
    this.root = null;
    this.host = null;
    unmountLater(root, host);
  }

  /** Test hook: take the spinner down at once. */
  static resetForTests(): void {
    const d = LoadingDialog.current;
    if (d) {
      d.shows = 0;
      d.root?.unmount();
      d.host?.remove();
      d.root = null;
      d.host = null;
    }
    LoadingDialog.current = undefined;
  }
}

export const showLoading = (): void => LoadingDialog.instance.showLoading();
export const hideLoading = (): void => LoadingDialog.instance.hideLoading();

onTestReset(() => LoadingDialog.resetForTests());
