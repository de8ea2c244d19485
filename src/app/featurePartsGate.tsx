// The parts features lay over other features' pages (app/featureParts.ts) load with the main tabs'
// code, off the first screen's; a signed-in user's page waits for them, so a page that opens
// first (a push or a call at start) draws them as any later one does.
import { type ReactNode, use } from 'react';

let load: Promise<void> | undefined;

/** Starts loading and wiring the parts (once); resolves when they are in. */
export function featureParts(): Promise<void> {
  return (load ??= import('./featureParts').then((m) => m.wireFeatureParts()));
}

/** Draws `children` once the parts are wired. */
export function AfterFeatureParts({ children }: { children: ReactNode }) {
  use(featureParts());
  return children;
}
