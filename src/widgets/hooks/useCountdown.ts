import { useEffect, useMemo, useRef, useState } from 'react';

/** The ticking source of a countdown: calls `tick` once a second from `start` until `stop`. */
export interface SecondTimer {
  start(tick: () => void): void;
  stop(): void;
}

function intervalTimer(): SecondTimer {
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    start(tick) {
      if (timer !== null) clearInterval(timer);
      timer = setInterval(tick, 1000);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}

export interface Countdown {
  /** From `start` until the tick after zero. */
  readonly running: boolean;
  /** Seconds left; shown from the first tick on (`start` itself draws nothing). */
  readonly left: number;
  /** Starts from the full count; does nothing while running. */
  start(): void;
}

/**
 * Counts `seconds` down, one a second, and ends on the tick after zero, calling `onEnd` then.
 * The timer stops when the component goes.
 */
export function useCountdown(seconds: number, onEnd?: () => void, timer?: SecondTimer): Countdown {
  const [source] = useState<SecondTimer>(() => timer ?? intervalTimer());
  const running = useRef(false);
  const left = useRef(seconds);
  const ended = useRef(onEnd);
  ended.current = onEnd;
  const [, redraw] = useState(0);

  useEffect(() => () => source.stop(), [source]);

  return useMemo(
    () => ({
      get running() {
        return running.current;
      },
      get left() {
        return left.current;
      },
      start() {
        if (running.current) return;
        running.current = true;
        left.current = seconds;
        source.start(() => {
          if (left.current < 1) {
            running.current = false;
            source.stop();
            ended.current?.();
          }
          left.current -= 1;
          redraw((n) => n + 1);
        });
      },
    }),
    [seconds, source],
  );
}
