// Seeded randomness: every generated person and picture follows from a fixed seed and the user id,
// so the population is the same on every machine and every run.

/** The population's seed; changing it changes every generated person. */
export const POPULATION_SEED = 20240521;

/** A 32-bit hash of a text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: uniform numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The random stream of one purpose ("avatar", "person" …) of one user. */
export function rngFor(userId: number, purpose: string): () => number {
  return seeded(hash(`${POPULATION_SEED}:${purpose}:${userId}`));
}
