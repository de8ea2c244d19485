/*
 * Gives the slot a factory that picks the engine by build mode: in-memory for tests, WebRtcEngine
 * for the rest.
 */
import { createSlot } from '../slot';
import { MemoryRtcEngine } from './memory';
import type { RtcEngine } from './types';
import { WebRtcEngine } from './web';

export { MemoryRtcEngine, MemoryRtcNetwork } from './memory';
export type { BeautyOptions, RtcEngine, RtcEventHandler, RtcStats } from './types';

export const rtcSlot = createSlot<RtcEngine>('rtc', () => (import.meta.env.MODE === 'test' ? new MemoryRtcEngine() : new WebRtcEngine()));
