import { useMemo, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface InFlight {
  /** A call is running; the component redraws when one starts and when it ends. */
  readonly busy: boolean;
  /** Runs `call` unless one is running: a second tap meanwhile does nothing and gives undefined. */
  run<T>(call: () => Promise<T>): Promise<T | undefined>;
}

/** One call at a time for a button that sends something (pay, follow, submit). */
export function useInFlight(): InFlight {
  const running = useRef(false);
  const [, setBusy] = useState(false);
  const mounted = useMounted();
  return useMemo(
    () => ({
      get busy() {
        return running.current;
      },
      async run<T>(call: () => Promise<T>): Promise<T | undefined> {
        if (running.current) return undefined;
        running.current = true;
        setBusy(true);
        try {
          return await call();
        } finally {
          running.current = false;
          if (mounted.current) setBusy(false);
        }
      },
    }),
    [mounted],
  );
}
