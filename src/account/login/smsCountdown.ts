// The one process-wide timer of the SMS resend countdown. It reaches the SMS page shown at the
// moment only through `tick`, which that page sets when it starts and clears when it ends.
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
