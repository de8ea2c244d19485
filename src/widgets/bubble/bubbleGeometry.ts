// Where the folded room's bubble sits and how it moves: docked at a side edge, dragged freely,
// then snapped in 100 ms to the side nearer the release point, its top kept in [75, height - 60].
export const BUBBLE_AREA = 80;
export const SNAP_MS = 100;
export const TOP_MIN = 75;
export const BOTTOM_GAP = 60;
const FRAME_MS = 16;

export interface BubbleState {
  left: number;
  top: number;
  /** At a side edge in its tab; false while dragged or snapping. */
  docked: boolean;
  dockedLeft: boolean;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** `area`: the docked tab's width (the room's 80, the call's 68). */
export const startPlace = (screen: ScreenSize, area = BUBBLE_AREA): BubbleState => ({
  left: screen.width - area,
  top: screen.height / 2 - 28,
  docked: true,
  dockedLeft: false,
});

export const clampTop = (top: number, screen: ScreenSize): number => Math.min(Math.max(top, TOP_MIN), screen.height - BOTTOM_GAP);

/** The bubble's motion; `changed` gets every new place. */
export class BubbleMotion {
  state: BubbleState;
  private snapTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly screen: ScreenSize,
    private readonly changed: (s: BubbleState) => void,
    private readonly area = BUBBLE_AREA,
  ) {
    this.state = startPlace(screen, area);
  }

  private set(next: BubbleState): void {
    this.state = next;
    this.changed(next);
  }

  /** A pan moved by (dx, dy): no bounds while dragging. */
  pan(dx: number, dy: number): void {
    this.stopSnap();
    const s = this.state;
    this.set({ ...s, docked: false, left: s.left + dx, top: s.top + dy });
  }

  /** The pointer was let go at `pointerX`; a bubble that did not move stays as it is. */
  release(pointerX: number): void {
    if (this.state.docked) return;
    const toLeft = pointerX <= this.screen.width / 2;
    const from = pointerX;
    const to = toLeft ? 0 : this.screen.width - this.area;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / SNAP_MS);
      const done = t >= 1;
      const left = done ? to : from + (to - from) * t;
      this.set({ ...this.state, left, top: clampTop(this.state.top, this.screen), ...(done ? { docked: true, dockedLeft: toLeft } : {}) });
      if (done) this.stopSnap();
    };
    this.stopSnap();
    this.snapTimer = setInterval(step, FRAME_MS);
    step();
  }

  stopSnap(): void {
    if (this.snapTimer) clearInterval(this.snapTimer);
    this.snapTimer = undefined;
  }
}
