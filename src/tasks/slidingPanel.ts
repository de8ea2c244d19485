// A panel that slides between two stops on a 300 ms animation: out with an exponential ease-out,
// back with an exponential ease-in, always from where it stands (a let-go drag included). The
// position is a number the owner gives meaning to (a top, or a distance from the bottom).
import { AnimationController, cubic } from '@/widgets/anim/AnimationController';

const EASE_OUT = cubic(0.19, 1, 0.22, 1);
const EASE_IN = cubic(0.95, 0.05, 0.795, 0.035);
const DURATION_MS = 300;

export abstract class SlidingPanel {
  readonly anim = new AnimationController(DURATION_MS);
  collapsed = true;
  dragging = false;
  position: number;
  private start: number;
  private opening = false;
  private readonly offs: (() => void)[];

  /** Where the panel rests open and collapsed, as the owner measures position. */
  abstract get openStop(): number;
  abstract get closedStop(): number;

  constructor(initial: number, redraw: () => void) {
    this.position = initial;
    this.start = initial;
    this.offs = [
      this.anim.onFrame(() => {
        if (this.dragging) return;
        const v = this.anim.curved(EASE_OUT, EASE_IN);
        this.position = this.opening ? this.start - v * (this.start - this.openStop) : this.start - (1 - v) * (this.start - this.closedStop);
        redraw();
      }),
      this.anim.onStatus((s) => {
        if (s === 'completed') this.start = this.position;
        else if (s === 'dismissed') this.start = this.closedStop;
      }),
    ];
  }

  /** Puts a resting panel at `position` (a changed screen), without an animation. */
  protected place(position: number): void {
    this.position = this.start = position;
  }

  open(): void {
    this.opening = true;
    this.start = this.position;
    this.anim.reset();
    this.anim.forward();
  }

  collapse(): void {
    this.opening = false;
    this.start = this.position;
    this.anim.reset();
    this.anim.value = 1;
    this.anim.reverse();
  }

  dragStart(): void {
    this.dragging = true;
  }

  /** Ends a drag: open or collapsed as the owner decided, from where it was let go. */
  protected settle(open: boolean): void {
    this.dragging = false;
    this.start = this.position;
    this.collapsed = !open;
    if (open) this.open();
    else this.collapse();
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.anim.dispose();
  }
}
