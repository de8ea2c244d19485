// Where the contest panel stands: distances from the screen's bottom edge to the panel's bottom
// (the panel always reaches up to the top edge). Hidden is the screen height; a tap opens it to
// half the screen, a drag to four fifths; let go shorter than two fifths, it folds away.
import { AnimationController, cubic } from '@/widgets/anim/AnimationController';

const EASE_OUT = cubic(0.19, 1, 0.22, 1);
const EASE_IN = cubic(0.95, 0.05, 0.795, 0.035);
const DURATION_MS = 300;

export class RankingPanel {
  readonly anim = new AnimationController(DURATION_MS);
  collapsed = true;
  dragging = false;
  /** Set by a tap-open; a drag clears it, and from then on the panel opens to four fifths. */
  halfOpen = true;
  private direction: 'open' | 'collapse' = 'collapse';
  private opening = false;
  distance: number;
  private start: number;
  private readonly offs: (() => void)[];

  constructor(
    private screenHeight: number,
    redraw: () => void,
  ) {
    this.distance = screenHeight;
    this.start = screenHeight;
    this.offs = [
      this.anim.onFrame(() => {
        if (this.dragging) return;
        const v = this.anim.curved(EASE_OUT, EASE_IN);
        this.distance = this.opening ? this.start - v * (this.start - this.openDistance) : this.start - (1 - v) * (this.start - this.hidden);
        redraw();
      }),
      this.anim.onStatus((s) => {
        if (s === 'completed') this.start = this.distance;
        else if (s === 'dismissed') this.start = this.hidden;
      }),
    ];
  }

  get hidden(): number {
    return this.screenHeight;
  }

  get openDistance(): number {
    return this.halfOpen ? this.screenHeight / 2 : this.screenHeight / 5;
  }

  /** The panel's height on screen. */
  get height(): number {
    return Math.max(0, this.screenHeight - this.distance);
  }

  resize(screenHeight: number): void {
    if (screenHeight === this.screenHeight || screenHeight <= 0) return;
    const wasHidden = this.distance >= this.hidden;
    this.screenHeight = screenHeight;
    if (wasHidden) this.distance = this.start = screenHeight;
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

  open(): void {
    this.opening = true;
    // Each run travels from where the panel is now.
    this.start = this.distance;
    this.anim.reset();
    this.anim.forward();
  }

  collapse(): void {
    this.opening = false;
    this.start = this.distance;
    this.anim.reset();
    this.anim.value = 1;
    this.anim.reverse();
  }

  dragStart(): void {
    this.dragging = true;
  }

  /** `dy` downwards is positive: dragging down lengthens the panel. */
  dragBy(dy: number): void {
    this.halfOpen = false;
    this.distance = Math.min(this.hidden, Math.max(this.openDistance, this.distance - dy));
    this.direction = this.distance > (this.screenHeight * 3) / 5 ? 'collapse' : 'open';
  }

  /** Settles after a drag; true when it folds away (the caller reloads the logo then). */
  dragEnd(): boolean {
    this.dragging = false;
    this.start = this.distance;
    if (this.direction === 'open') {
      this.collapsed = false;
      this.open();
      return false;
    }
    this.collapsed = true;
    this.collapse();
    return true;
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.anim.dispose();
  }
}
