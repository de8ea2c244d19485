// The room page's busy mask: a show posts at once, a hide one second later. Hides are not matched
// to shows: a hide also ends a show made within its second.
import { AppEventBus } from '@/core/events/AppEventBus';
import { LoadingMaskEvent } from '@/im/room/events';

/** How long a hide waits, so a quick step does not flicker the mask. */
export const MASK_HIDE_DELAY_MS = 1000;

export const LoadingMaskService = {
  show(): void {
    AppEventBus.fire(new LoadingMaskEvent(true));
  },

  hide(): void {
    setTimeout(() => AppEventBus.fire(new LoadingMaskEvent(false)), MASK_HIDE_DELAY_MS);
  },
};
