// Each platform interface lives in one slot: the app reads the current implementation through
// the slot, start-up keeps the web one, and tests swap in fakes. Slots are reset after each test.

export interface Slot<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  reset(): void;
}

const slots: Slot<unknown>[] = [];

export function createSlot<T>(name: string, factory: () => T): Slot<T> {
  let current: T | undefined;
  const slot: Slot<T> = {
    name,
    get() {
      if (current === undefined) current = factory();
      return current;
    },
    set(impl: T) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
  slots.push(slot as Slot<unknown>);
  return slot;
}

/** Test hook: forget every implementation so the next read builds a fresh one. */
export function resetPlatformForTests(): void {
  for (const s of slots) s.reset();
  for (const hook of resetHooks) hook();
}

const resetHooks: (() => void)[] = [];

/** Singletons outside the platform layer register here to be rebuilt between tests. */
export function onTestReset(hook: () => void): void {
  resetHooks.push(hook);
}
