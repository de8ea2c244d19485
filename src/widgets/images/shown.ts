// A picture's load shown without drawing its component again: the load marks the box in the DOM
// (its stylesheet shows the picture and hides the placeholder from that mark) and the fade runs in
// the browser's animation engine. A CSS transition would send transition events, which React's
// root hears for every picture of a list; an animation started here sends none.
// A picture already at hand when it is put on the page (the browser's memory cache held it, as for
// a list scrolled back) shows at once, without a fade: each fade is a composited layer while it runs.

/** The box's `data-state` once its picture has loaded. */
export const SHOWN = 'done';

/** Fades `el` from `from` to `to` opacity; its stylesheet holds the end value. */
export function fade(el: Element, from: number, to: number, ms: number, easing: string): void {
  // Test DOMs may lack the animation engine: the end value stands at once there.
  if (typeof el.animate !== 'function') return;
  el.animate([{ opacity: from }, { opacity: to }], { duration: ms, easing });
}

/** Marks the picture's box (its parent element) shown; false when it was shown already. */
export function markShown(img: HTMLImageElement): boolean {
  const box = img.parentElement;
  if (!box || box.getAttribute('data-state') === SHOWN) return false;
  box.setAttribute('data-state', SHOWN);
  return true;
}

/** Marks the box shown at once when its picture was at hand as its address was set. */
export function showIfAtHand(img: HTMLImageElement | null): void {
  if (img?.complete && img.naturalWidth > 0) markShown(img);
}
