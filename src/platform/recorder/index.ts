import { createSlot } from '../slot';
import { MemoryRecorder } from './memory';
import type { AudioRecorder } from './types';
import { WebRecorder } from './web';

export { MemoryRecorder } from './memory';
export type { AudioRecorder, RecorderProgress } from './types';

/** Each page that records makes its own recorder through this slot. */
export const recorderSlot = createSlot<() => AudioRecorder>('recorder', () =>
  import.meta.env.MODE === 'test' ? () => new MemoryRecorder() : () => new WebRecorder(),
);

export const newRecorder = (): AudioRecorder => recorderSlot.get()();
