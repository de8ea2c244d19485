// Ports of the end-to-end run: E2E_PORT is the first; worker n's stand-in takes E2E_PORT + n and a
// spec's own (restartable) stand-in E2E_PORT + 50 + n, so a helper's range stays within 100 ports.
import { availableParallelism } from 'node:os';

const MAX_WORKERS = 50;

export const E2E_PORT = Number(process.env.E2E_PORT ?? 5190);

/** E2E_WORKERS, else half the cores up to four: each worker drives its own Chromium. */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  const n = Number.isInteger(asked) && asked > 0 ? asked : Math.min(4, Math.floor(availableParallelism() / 2));
  return Math.max(1, Math.min(MAX_WORKERS, n));
}

export const workerStandInPort = (parallelIndex: number): number => E2E_PORT + parallelIndex;

export const ownStandInPort = (parallelIndex: number): number => E2E_PORT + MAX_WORKERS + parallelIndex;
