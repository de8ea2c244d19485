// A tap that no control takes: the screens that put their keyboards and panels away on a tap of
// their own surface ask this of the click.

const CONTROLS = [
  'button',
  'a',
  'input',
  'textarea',
  'select',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="tab"]',
  '[role="dialog"]',
  '[contenteditable="true"]',
].join(', ');

/**
 * True for a click inside the element that listens (React also bubbles a portal's click, from a
 * sheet laid over the page) that lands on no control, nor inside `alsoTaken`.
 */
export function isFreeTap(e: { target: EventTarget | null; currentTarget: Element }, alsoTaken?: string): boolean {
  const target = e.target;
  if (!(target instanceof Element) || !e.currentTarget.contains(target)) return false;
  const taken = target.closest(alsoTaken ? `${CONTROLS}, ${alsoTaken}` : CONTROLS);
  return taken === null || !e.currentTarget.contains(taken);
}
