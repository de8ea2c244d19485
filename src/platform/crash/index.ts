import { createSlot } from '../slot';
import type { CrashReportService } from './types';
import { MemoryCrashService } from './memory';
import { WebCrashService } from './web';

export type { CrashReportService } from './types';
export { MemoryCrashService } from './memory';

export const crashSlot = createSlot<CrashReportService>('crash', () =>
  import.meta.env.MODE === 'test' ? new MemoryCrashService() : new WebCrashService(),
);
