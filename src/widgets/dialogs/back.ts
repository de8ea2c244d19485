// What the back key does while layers are up: a loading spinner or a progress box holds it,
// otherwise the newest dialog, sheet or menu closes. Only when nothing is up does back reach the
// page.
import { onTestReset } from '@/platform/slot';
import { closeTopOverlay, openOverlayCount } from '@/widgets/sheets/overlay';

import { LoadingDialog } from './LoadingDialog';

let holds = 0;

/** Holds the back key (and the browser's back) until the returned release; releasing twice counts once. */
export function holdBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** True when a back press now would close or be held by a layer instead of leaving the page. */
export function backIsHeld(): boolean {
  return holds > 0 || LoadingDialog.instance.isShowing || openOverlayCount() > 0;
}

/** Gives a back press to the layers; false when none took it. */
export function handleBackInLayers(): boolean {
  if (holds > 0 || LoadingDialog.instance.isShowing) return true;
  return closeTopOverlay();
}

onTestReset(() => {
  holds = 0;
});
