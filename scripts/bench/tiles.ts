// Map tiles drawn per second by the stand-in, each a tile it had not drawn before.
import { drawTile } from '../../server/src/geo/tiles';

/** Rounds of `count` fresh tiles at zoom 15 around Shenzhen; tiles per second for each round. */
export function tileThroughput(rounds: number, count = 120): number[] {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < count; i++) drawTile(15, 26700 + r * 20 + (i % 20), 14260 + Math.floor(i / 20));
    out.push(count / ((performance.now() - started) / 1000));
  }
  return out;
}
