// The owner's room settles for 5 s after the owner left it (room event 7): each leave opens its own
// window, so a second leave within the first keeps the room settling for its full 5 s.
import { SETTLING_MS } from './roomHomeRules';

export class RoomSettling {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  get active(): boolean {
    return this.timers.size > 0;
  }

  start(): void {
    const t = setTimeout(() => this.timers.delete(t), SETTLING_MS);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
