/*
 * Checks that CallbackList counts holders per callback: two adds give one call per walk, and only
 * the second remove ends it.
 */
import { describe, expect, it } from 'vitest';

import { CallbackList } from './CallbackList';

describe('CallbackList', () => {
  it('keeps a callback two holders added until both removed it, calling it once a walk', () => {
    const list = new CallbackList<[n: number]>('test');
    const heard: number[] = [];
    const shared = (n: number) => heard.push(n);
    list.add(shared);
    list.add(shared);
    list.notify(1);
    list.remove(shared);
    list.notify(2);
    list.remove(shared);
    list.notify(3);
    // One remove too many finds no entry and must change nothing.
    list.remove(shared);
    expect(heard).toEqual([1, 2]);
    expect(list.size).toBe(0);
  });
});
