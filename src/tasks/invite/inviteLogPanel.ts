// The invite log's panel at the bottom of the invite page, as its top from the screen's top: open
// at 300, collapsed so that 76 of it show above the top inset's worth. A drag follows the finger
// between the two stops; let go, it goes on the way the last movement went.
import { SlidingPanel } from '../slidingPanel';

export const OPEN_TOP = 300;
const SHOWN_COLLAPSED = 76;

export class InviteLogPanel extends SlidingPanel {
  private lastUp = false;

  constructor(
    private screenHeight: number,
    private topInset: number,
    redraw: () => void,
  ) {
    super(screenHeight - SHOWN_COLLAPSED - topInset, redraw);
  }

  get openStop(): number {
    return OPEN_TOP;
  }

  get closedStop(): number {
    return this.screenHeight - SHOWN_COLLAPSED - this.topInset;
  }

  /** How far open it is, 0 collapsed to 1 open. */
  get openness(): number {
    const span = this.closedStop - OPEN_TOP;
    return span <= 0 ? 1 : Math.min(1, Math.max(0, (this.closedStop - this.position) / span));
  }

  /** A changed screen or top inset puts a resting panel at its stop again. */
  resize(screenHeight: number, topInset: number): void {
    if ((screenHeight === this.screenHeight && topInset === this.topInset) || screenHeight <= 0 || this.dragging) return;
    this.screenHeight = screenHeight;
    this.topInset = topInset;
    this.place(this.collapsed ? this.closedStop : OPEN_TOP);
  }

  /** `dy` downwards is positive. The drag stops at the collapsed stop, not below it. */
  dragBy(dy: number): void {
    this.lastUp = dy < 0;
    this.position = Math.min(this.closedStop, Math.max(OPEN_TOP, this.position + dy));
  }

  dragEnd(): void {
    this.settle(this.lastUp);
  }

  /** The arrow: flips between the two stops. */
  toggle(): void {
    this.collapsed = !this.collapsed;
    if (this.collapsed) this.collapse();
    else this.open();
  }
}
