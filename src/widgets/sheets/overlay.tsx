// Imperatively opened layers (sheets, menus, viewers): each renders in its own root on top of
// the app and removes itself after its closing animation. The newest open layer closes first
// on Escape or through `closeTopOverlay` (the hardware back key). A layer a page opens names that
// page as its owner and shows only while the page is on screen: asked for while another page
// covers it, it waits until the user is back, and goes unseen if the page goes first; already
// showing when a page comes over its page, it is hidden with it, untouched by taps and the back
// key, shows again when its page is on top, and closes when its page goes. Its content renders
// inside its host (a popup's `getContainer={null}`), so hiding the host hides all of it.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { unmountLater } from '@/base/unmountLater';
import { pageStack } from '@/core/navigation/pageStack';

export interface OverlayControls {
  /** false once closing has begun: drive the closing animation from it. */
  visible: boolean;
  /** Starts closing. */
  close: () => void;
  /** Call when the closing animation has ended; the layer is then removed. */
  afterClose: () => void;
}

interface Entry {
  close: () => void;
  /** True while its page is covered: the layer is out of sight and out of reach. */
  hidden: boolean;
}

const stack: Entry[] = [];

/** The newest layer on screen. */
function topShown(): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i]!.hidden) return stack[i];
  return undefined;
}

/** Closes the newest layer on screen; false when none is. A layer hidden with its covered page is not touched. */
export function closeTopOverlay(): boolean {
  const top = topShown();
  if (!top) return false;
  top.close();
  return true;
}

/** Number of layers on screen now (tests and the back-key handler read it); those hidden with their page do not count. */
export function openOverlayCount(): number {
  return stack.filter((e) => !e.hidden).length;
}

/** The page a layer belongs to (a page's `usePageLayer()`); none for what is the whole app's. */
export interface OverlayOwner {
  readonly id: number;
}

export interface OverlayOptions {
  /** The page that opens it: the layer waits until that page is on top. */
  owner?: OverlayOwner | null;
  /** Runs instead of the layer when it never showed: its page left first, or it was closed while waiting. */
  onDropped?: () => void;
}

export function openOverlay(render: (c: OverlayControls) => ReactNode, options: OverlayOptions = {}): () => void {
  const { owner, onDropped } = options;
  if (!owner || !pageStack.attached || pageStack.isOnTop(owner.id)) return mountOverlay(render, owner);
  let closeShown: (() => void) | undefined;
  let waiting = true;
  const drop = () => {
    if (!waiting) return;
    waiting = false;
    onDropped?.();
  };
  const cancel = pageStack.whenOnTop(
    owner.id,
    () => {
      waiting = false;
      closeShown = mountOverlay(render, owner);
    },
    drop,
  );
  return () => {
    if (closeShown) return closeShown();
    cancel();
    drop();
  };
}

function mountOverlay(render: (c: OverlayControls) => ReactNode, owner?: OverlayOwner | null): () => void {
  const host = document.createElement('div');
  host.className = 'app-overlay-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let removed = false;
  // A close asked for before the layer's effect has run (a quick tap, or the caller closing at
  // once) is remembered and carried out as soon as it has.
  let closeAsked = false;
  let closeNow: () => void = () => {
    closeAsked = true;
  };
  const entry: Entry = { close: () => closeNow(), hidden: false };
  stack.push(entry);

  // An owned layer follows its page: hidden while another page covers it, closed once it goes.
  let unfollow = () => {};
  if (owner && pageStack.attached) {
    const follow = () => {
      if (removed) return;
      if (!pageStack.isOpen(owner.id)) {
        unfollow();
        closeNow();
        return;
      }
      const covered = !pageStack.isOnTop(owner.id);
      if (covered === entry.hidden) return;
      entry.hidden = covered;
      host.hidden = covered;
      // Focus left inside a hidden layer would take keys meant for the page on top.
      if (covered && document.activeElement instanceof HTMLElement && host.contains(document.activeElement)) document.activeElement.blur();
    };
    unfollow = pageStack.subscribe(follow);
    follow();
  }

  const remove = () => {
    if (removed) return;
    removed = true;
    unfollow();
    const i = stack.indexOf(entry);
    if (i >= 0) stack.splice(i, 1);
    unmountLater(root, host);
  };

  function Host() {
    const [visible, setVisible] = useState(true);
    // A layout effect: the Escape listener and the close are in place by the time the layer is
    // on screen, so a key pressed the moment it shows is not lost.
    useLayoutEffect(() => {
      closeNow = () => {
        const i = stack.indexOf(entry);
        if (i >= 0) stack.splice(i, 1);
        setVisible(false);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && topShown() === entry) closeNow();
      };
      window.addEventListener('keydown', onKey);
      if (closeAsked) closeNow();
      return () => window.removeEventListener('keydown', onKey);
    }, []);
    return <>{render({ visible, close: () => closeNow(), afterClose: remove })}</>;
  }

  root.render(<Host />);
  return () => closeNow();
}
