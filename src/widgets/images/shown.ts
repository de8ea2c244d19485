// A picture's load shown without drawing its component again: the load marks the box in the DOM,
// and its stylesheet shows the picture and fades it in (a CSS transition) from that mark on.
// A picture already at hand when it is put on the page (the browser's memory cache held it, as for
// a list scrolled back) is marked before its first style, so it shows at once, without a fade.

/** The box's `data-state` once its picture has loaded. */
export const SHOWN = 'done';

/** Marks the picture's box (its parent element) shown; false when it was shown already. */
export function markShown(img: HTMLImageElement): boolean {
  const box = img.parentElement;
  if (!box || box.getAttribute('data-state') === SHOWN) return false;
  box.setAttribute('data-state', SHOWN);
  return true;
}

/** Marks the picture's box failed: its stylesheet hides the picture and keeps the placeholder. */
export function markFailed(img: HTMLImageElement): void {
  img.parentElement?.setAttribute('data-state', 'failed');
}

/** Marks the box shown at once when its picture was at hand as its address was set. */
export function showIfAtHand(img: HTMLImageElement | null): void {
  if (img?.complete && img.naturalWidth > 0) markShown(img);
}
