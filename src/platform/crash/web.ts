import { MemoryCrashService } from './memory';
import type { CrashRecord } from './types';

declare global {
  interface Window {
    /** The handled exceptions of this page, for the developer console and end-to-end tests. */
    __crashReports?: CrashRecord[];
  }
}

/** In a browser there is no crash service: reports stay in memory, visible as window.__crashReports. */
export class WebCrashService extends MemoryCrashService {
  constructor() {
    super();
    if (typeof window !== 'undefined') window.__crashReports = this.reports;
  }
}
