// Imperatively opened layers (sheets, menus, viewers): each renders in its own root on top of
// the app and removes itself after its closing animation. The newest open layer closes first
// on Escape or through `closeTopOverlay` (the hardware back key). A layer a page opens names that
// page as its owner and opens only while the page is on screen: asked for while another page
// covers it, it waits until the user is back, and goes unseen if the page goes first.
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
}

const stack: Entry[] = [];

/** Closes the newest open layer; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Number of layers open now (tests and the back-key handler read it). */
export function openOverlayCount(): number {
  return stack.length;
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
  if (!owner || !pageStack.attached || pageStack.isOnTop(owner.id)) return mountOverlay(render);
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
      closeShown = mountOverlay(render);
    },
    drop,
  );
  return () => {
    if (closeShown) return closeShown();
    cancel();
    drop();
  };
}

function mountOverlay(render: (c: OverlayControls) => ReactNode): () => void {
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
  const entry: Entry = { close: () => closeNow() };
  stack.push(entry);

  const remove = () => {
    if (removed) return;
    removed = true;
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
        if (e.key === 'Escape' && stack[stack.length - 1] === entry) closeNow();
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
