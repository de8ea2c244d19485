// What the back key does while layers are up: a loading dialog swallows it, otherwise the newest
// dialog, sheet or menu closes. Only when nothing is up does back leave the page.
import { closeTopOverlay, openOverlayCount } from '@/widgets/sheets/overlay';

import { LoadingDialog } from './LoadingDialog';

/** True when a back press now would close or be held by a layer instead of leaving the page. */
export function backIsHeld(): boolean {
  return LoadingDialog.instance.isShowing || openOverlayCount() > 0;
}

/** Gives a back press to the layers; false when none took it. */
export function handleBackInLayers(): boolean {
  if (LoadingDialog.instance.isShowing) return true;
  return closeTopOverlay();
}
