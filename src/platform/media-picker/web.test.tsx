import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebMediaPicker } from './web';

const texts = { title: '请选择照片', limitText: '最多选择9张图片' };
const png = (n: number) => new File([new Uint8Array([n])], `p${n}.png`, { type: 'image/png' });
const bars = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

/** Answers the next file input with `files` once it is clicked. */
function choose(files: File[]): void {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    expect(bars()).toEqual(['请选择照片']);
    Object.defineProperty(this, 'files', { value: files });
    queueMicrotask(() => this.dispatchEvent(new Event('change')));
    click.mockRestore();
  });
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web picture picker', () => {
  it('says what to pick while the chooser is open, and keeps a choice within the limit as it is', async () => {
    choose([png(1), png(2)]);
    const files = await new WebMediaPicker().pickImages(9, texts);
    expect(files.map((f) => f.name)).toEqual(['p1.png', 'p2.png']);
    expect(bars()).toEqual([]);
  });

  it('cuts a longer choice at the limit and says so for a while', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    choose(Array.from({ length: 11 }, (_, i) => png(i + 1)));
    const files = await new WebMediaPicker().pickImages(9, texts);
    expect(files.map((f) => f.name)).toEqual(Array.from({ length: 9 }, (_, i) => `p${i + 1}.png`));
    expect(bars()).toEqual(['最多选择9张图片']);
    vi.advanceTimersByTime(2000);
    expect(bars()).toEqual([]);
  });
});
