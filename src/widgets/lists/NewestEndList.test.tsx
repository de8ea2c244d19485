import { render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';

import { phoneSizedLists } from '@/test/listLayout';

import { type NewestEnd, NewestEndRows, useNewestEnd } from './NewestEndList';

interface Msg {
  key: string;
  text: string;
  self: boolean;
}

phoneSizedLists(60);
// The virtualiser measures a row by its offset height.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? 60 : 0;
    },
  });
});
afterAll(() => {
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

const scrollToEnd = vi.fn();
afterEach(() => {
  scrollToEnd.mockClear();
});

function List({ messages }: { messages: Msg[] }) {
  const list: NewestEnd<Msg> = useNewestEnd({
    messages,
    keyOf: (m) => m.key,
    rowSize: 60,
    followFirstRows: false,
    canLoadOlder: () => false,
    loadOlder: () => {},
  });
  const { virtualizer } = list;
  // Counted from the first draw on: the hook's own effects ask for the end on the later ones.
  useLayoutEffect(() => {
    const real = virtualizer.scrollToEnd;
    virtualizer.scrollToEnd = (options) => {
      scrollToEnd();
      real(options);
    };
  }, [virtualizer]);
  return (
    <div ref={list.parentRef} role="list" onScroll={list.onScroll}>
      <NewestEndRows list={list} row={(m) => <span>{m.text}</span>} footer={null} />
    </div>
  );
}

const row = (key: string, text: string): Msg => ({ key, text, self: false });
const hello = row('m1', '你好呀');
// A tip made on the device has no key of its own.
const tip = row('', '温馨提示');

// A list at its end follows a new row whatever its newest row was: one without a key of its own
// (a local tip) is a row, not the list without rows of a first draw.
it.each([
  ['a new row below the tip', [row('m2', '最后一条'), tip, hello]],
  ['a row that goes in beneath the tip', [tip, row('m2', '最后一条'), hello]],
])('follows %s when the newest row has no key', (_, next) => {
  const { rerender } = render(<List messages={[tip, hello]} />);
  scrollToEnd.mockClear();
  rerender(<List messages={next} />);
  expect(scrollToEnd).toHaveBeenCalled();
});

it('leaves the first rows to the page when it opens them itself', () => {
  const { rerender } = render(<List messages={[]} />);
  rerender(<List messages={[hello]} />);
  expect(scrollToEnd).not.toHaveBeenCalled();
});
