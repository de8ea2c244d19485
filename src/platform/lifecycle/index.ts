/*
 * Picks the lifecycle source by build mode: in test mode one driven by emit, otherwise one
 * following the page's visibility.
 */
import { createSlot } from '../slot';
import { MemoryLifecycle } from './memory';
import type { LifecycleSource } from './types';
import { DocumentLifecycle } from './web';

export { MemoryLifecycle } from './memory';
export type { LifecycleSource, LifecycleState } from './types';

export const lifecycleSlot = createSlot<LifecycleSource>('lifecycle', () =>
  import.meta.env.MODE === 'test' ? new MemoryLifecycle() : new DocumentLifecycle(),
);
