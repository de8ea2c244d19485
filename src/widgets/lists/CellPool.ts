// The drawn cells of a long list as a pool: a cell that scrolls out hands its element to one that
// scrolls in, and a cell no row needs rests hidden with what it showed last. Keyed by its slot,
// React updates a drawn cell in place rather than dropping it and building another, so scrolling
// leaves no dropped elements and fibres to collect.
import type { Key } from 'react';

export interface PooledCell<T> {
  /** The cell's key. */
  slot: number;
  /** What it shows now, or (resting) last showed. */
  item: T;
  /** Drawn now; a resting cell is hidden. */
  shown: boolean;
}

export class CellPool<T> {
  private readonly slotOf = new Map<Key, number>();
  /** What each slot showed last. */
  private readonly held: T[] = [];

  /**
   * The cells for the items drawn now, in their order, then the resting ones: an item drawn before
   * keeps its slot, a new one takes a slot an item no longer drawn left (the lowest first, so the
   * pool stays as large as the most drawn at once). The same items give the same cells.
   */
  draw(items: readonly T[], keyOf: (item: T) => Key): PooledCell<T>[] {
    const keys = items.map(keyOf);
    const drawn = new Set(keys);
    for (const key of [...this.slotOf.keys()]) if (!drawn.has(key)) this.slotOf.delete(key);
    const taken = new Set(this.slotOf.values());
    // Popped lowest first.
    const free: number[] = [];
    for (let slot = this.held.length - 1; slot >= 0; slot--) if (!taken.has(slot)) free.push(slot);
    const used = new Set<number>();
    const cells = items.map((item, i) => {
      let slot = this.slotOf.get(keys[i]);
      if (slot === undefined) {
        slot = free.pop() ?? this.held.length;
        this.slotOf.set(keys[i], slot);
      }
      this.held[slot] = item;
      used.add(slot);
      return { slot, item, shown: true };
    });
    for (let slot = 0; slot < this.held.length; slot++) if (!used.has(slot)) cells.push({ slot, item: this.held[slot], shown: false });
    return cells;
  }

  /** How many cells there are: the most drawn at once. */
  get size(): number {
    return this.held.length;
  }
}
