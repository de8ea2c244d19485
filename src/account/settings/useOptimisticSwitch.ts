// The settings switches move at once and go back when the server does not accept the change.
// While a change is on its way the switch takes no taps, so what it shows never runs ahead of
// what was sent.
import { useCallback, useRef } from 'react';

import { errorText, log } from '@/base/log';
import { useInFlight, useMounted } from '@/widgets/hooks';

export interface OptimisticSwitch {
  /** A change is on its way; taps are ignored. */
  pending: boolean;
  /** Flips the stored value, sends it, and restores the old one unless the server accepted it. */
  flip: () => Promise<void>;
}

/**
 * `value` is the stored flag as the page holds it now; `store` replaces it; `send` hands the
 * new value to the server and answers whether it was accepted. A failure to send counts as a
 * refusal.
 */
export function useOptimisticSwitch(value: boolean, store: (v: boolean) => void, send: (v: boolean) => Promise<boolean>): OptimisticSwitch {
  const inFlight = useInFlight();
  const mounted = useMounted();
  const latest = useRef({ value, store, send });
  latest.current = { value, store, send };

  const flip = useCallback(async () => {
    await inFlight.run(async () => {
      const old = latest.current.value;
      const next = !old;
      latest.current.store(next);
      let accepted = false;
      try {
        accepted = await latest.current.send(next);
      } catch (e) {
        log('settings', 'switch change failed', errorText(e));
      }
      if (mounted.current && !accepted) latest.current.store(old);
    });
  }, [inFlight, mounted]);

  return { pending: inFlight.busy, flip };
}

/**
 * The loaded record with the fields the user changed before it arrived kept as they are now,
 * so a slow first answer never undoes a change already sent.
 */
export function keepTouched<T extends object>(loaded: T, current: T, touched: ReadonlySet<keyof T>): Partial<T> {
  const kept: Partial<T> = { ...loaded };
  for (const k of touched) kept[k] = current[k];
  return kept;
}
