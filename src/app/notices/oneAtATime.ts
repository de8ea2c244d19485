// The start pop-ups and the command notices of the main tab page draw over the whole screen, so
// they take turns: each waits until the one before it is closed (a check-in's task notice comes
// while its reward dialog is still up, a love bell while the matchmaker is open).
import { errorText, log } from '@/base/log';

export class OneAtATime {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `task` once everything queued before it has ended; a failure ends only its own turn. */
  run(task: () => Promise<void> | void): Promise<void> {
    const turn = this.tail.then(task).catch((e: unknown) => log('OneAtATime', 'turn failed', errorText(e)));
    this.tail = turn;
    return turn;
  }
}
