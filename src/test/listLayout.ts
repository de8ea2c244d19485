// The DOM stand-in lays nothing out: a long list gets a phone-sized box to show its rows in, each
// row `rowHeight` high, for the tests of one file.
import { afterAll, beforeAll } from 'vitest';

export function phoneSizedLists(rowHeight: number): void {
  const sizes = { clientWidth: 390, clientHeight: 700 };
  const measure = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')?.value as (this: Element) => DOMRect;
  beforeAll(() => {
    Element.prototype.getBoundingClientRect = function (this: Element) {
      return this.hasAttribute('data-index') ? new DOMRect(0, 0, 390, rowHeight) : measure.call(this);
    };
    for (const [key, value] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get(this: HTMLElement) {
          return this.getAttribute('role') === 'list' ? value : 0;
        },
      });
    }
  });
  afterAll(() => {
    Element.prototype.getBoundingClientRect = measure;
    for (const key of Object.keys(sizes)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
}
