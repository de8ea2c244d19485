// Where the contest panel stands: the distance from the screen's bottom edge to the panel's
// bottom (the panel always reaches up to the top edge). Hidden is the screen height; a tap opens
// it to half the screen, a drag to four fifths; let go shorter than two fifths, it folds away.
import { SlidingPanel } from '../slidingPanel';

export class RankingPanel extends SlidingPanel {
  /** Set by a tap-open; a drag clears it, and from then on the panel opens to four fifths. */
  halfOpen = true;
  private collapseOnRelease = true;

  constructor(
    private screenHeight: number,
    redraw: () => void,
  ) {
    super(screenHeight, redraw);
  }

  get closedStop(): number {
    return this.screenHeight;
  }

  get openStop(): number {
    return this.halfOpen ? this.screenHeight / 2 : this.screenHeight / 5;
  }

  /** The panel's height on screen. */
  get height(): number {
    return Math.max(0, this.screenHeight - this.position);
  }

  resize(screenHeight: number): void {
    if (screenHeight === this.screenHeight || screenHeight <= 0) return;
    const hidden = this.position >= this.screenHeight;
    this.screenHeight = screenHeight;
    if (hidden) this.place(screenHeight);
  }

  /** Flips the panel; true when it is now open (after a tap the caller loads the info). */
  toggle(): boolean {
    this.collapsed = !this.collapsed;
    if (this.collapsed) {
      this.collapse();
      return false;
    }
    this.halfOpen = true;
    this.open();
    return true;
  }

  /** `dy` downwards is positive: dragging down lengthens the panel. */
  dragBy(dy: number): void {
    this.halfOpen = false;
    this.position = Math.min(this.closedStop, Math.max(this.openStop, this.position - dy));
    this.collapseOnRelease = this.position > (this.screenHeight * 3) / 5;
  }

  /** Settles after a drag; true when it folds away (the caller reloads the logo then). */
  dragEnd(): boolean {
    const fold = this.collapseOnRelease;
    this.settle(!fold);
    return fold;
  }
}
