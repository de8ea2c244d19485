// The one process-wide timer of the SMS resend countdown. It reaches the SMS page shown at the
// moment only through `tick`, which that page's countdown sets when it starts and clears when it
// stops or the page ends.
import type { SecondTimer } from '@/widgets/hooks';

type Timer = ReturnType<typeof setInterval>;

export const smsCountdown: { timer: Timer | null; tick: ((timer: Timer) => void) | null } = {
  timer: null,
  tick: null,
};

export const COUNTDOWN_SECONDS = 60;

/** Starts the 1-second timer, replacing one that is still running. */
export function startSmsCountdownTimer(): void {
  stopSmsCountdownTimer();
  const timer: Timer = setInterval(() => smsCountdown.tick?.(timer), 1000);
  smsCountdown.timer = timer;
}

export function stopSmsCountdownTimer(): void {
  if (smsCountdown.timer !== null) clearInterval(smsCountdown.timer);
  smsCountdown.timer = null;
}

/** The countdown's ticking source on the SMS page. */
export const smsCountdownTimer: SecondTimer = {
  start(tick) {
    smsCountdown.tick = tick;
    startSmsCountdownTimer();
  },
  stop() {
    stopSmsCountdownTimer();
    smsCountdown.tick = null;
  },
};
