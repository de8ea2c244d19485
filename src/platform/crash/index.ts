/*
 * Provides the crash-report slot: test mode gets a service whose uploads can be made to fail,
 * other modes one that shows its reports on window.
 */
import { createSlot } from '../slot';
import { MemoryCrashService } from './memory';
import type { CrashReportService } from './types';
import { WebCrashService } from './web';

export { MemoryCrashService } from './memory';
export type { CrashReportService } from './types';

export const crashSlot = createSlot<CrashReportService>('crash', () => (import.meta.env.MODE === 'test' ? new MemoryCrashService() : new WebCrashService()));
