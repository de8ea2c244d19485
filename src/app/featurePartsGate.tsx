// The parts features lay over other features' pages (app/featureParts.ts) load with the main tabs'
// code, off the first screen's; a signed-in user's page waits for them, so a page that opens
// first (a push or a call at start) draws them as any later one does.
import { type ReactNode, useEffect, useState } from 'react';

let load: Promise<void> | undefined;
let wired = false;

/** Starts loading and wiring the parts (once); resolves when they are in. */
export function featureParts(): Promise<void> {
  return (load ??= import('./featureParts').then((m) => {
    m.wireFeatureParts();
    wired = true;
  }));
}

/** Draws `children` once the parts are wired (at once when they are). */
export function AfterFeatureParts({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(() => wired);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void featureParts().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready ? children : null;
}
