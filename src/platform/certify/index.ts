/*
 * Serves the certification launcher through a slot. The recording one is used only outside
 * production builds, in test mode or where no window exists.
 */
import { createSlot } from '../slot';
import { MemoryCertifyLauncher } from './memory';
import type { CertifyLauncher } from './types';
import { WebCertifyLauncher } from './web';

export type { CertifyLauncher } from './types';

export const certifyLauncherSlot = createSlot<CertifyLauncher>('certify', () =>
  !import.meta.env.PROD && (import.meta.env.MODE === 'test' || typeof window === 'undefined') ? new MemoryCertifyLauncher() : new WebCertifyLauncher(),
);

export const certifyLauncher = (): CertifyLauncher => certifyLauncherSlot.get();
