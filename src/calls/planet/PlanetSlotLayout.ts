// The ten places of the planet's avatars, as fractions of a 360 × 780 design, and their sizes:
// the four central places take 80 or 64, the outer ones 80, 64 or 48.
const DESIGN = { width: 360, height: 780 };
const PLACES: readonly (readonly [number, number])[] = [
  [180, 340],
  [80, 350],
  [165, 230],
  [280, 285],
  [250, 450],
  [130, 460],
  [20, 430],
  [40, 231],
  [58, 140],
  [200, 110],
];
export const SIZE_CHOICES = [80, 64, 48] as const;

export interface PlanetSlot {
  x: number;
  y: number;
  size: number | undefined;
}

export class PlanetSlotLayout {
  private static current: PlanetSlotLayout | undefined;
  screenWidth = 0;
  screenHeight = 0;
  slots: PlanetSlot[] = [];

  static get instance(): PlanetSlotLayout {
    PlanetSlotLayout.current ??= new PlanetSlotLayout();
    return PlanetSlotLayout.current;
  }

  /** Ten new places for a screen of this size. */
  layout(width: number, height: number): PlanetSlot[] {
    this.screenWidth = width;
    this.screenHeight = height;
    this.slots = PLACES.map(([x, y]) => ({ x: (width * x) / DESIGN.width, y: (height * y) / DESIGN.height, size: undefined }));
    return this.slots;
  }

  /** A fresh random size for each place, in place. */
  assignSizes(random: () => number = Math.random): PlanetSlot[] {
    this.slots.forEach((slot, i) => {
      const choices = i < 4 ? 2 : 3;
      slot.size = SIZE_CHOICES[Math.floor(random() * choices)];
    });
    return this.slots;
  }
}
