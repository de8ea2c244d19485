// The app's own clips decode as SVGA 2 (a deflated MovieEntity) and hold the slots the app fills.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

import { expect, it } from 'vitest';

/** The fields of one protobuf message: number → raw values (varints as numbers, the rest as bytes). */
function fields(buf: Uint8Array): Map<number, (number | Uint8Array)[]> {
  const out = new Map<number, (number | Uint8Array)[]>();
  let i = 0;
  const varint = () => {
    let v = 0;
    let shift = 0;
    for (;;) {
      const b = buf[i++];
      v += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return v;
      shift += 7;
    }
  };
  while (i < buf.length) {
    const key = varint();
    const wire = key & 7;
    const field = key >>> 3;
    let value: number | Uint8Array;
    if (wire === 0) value = varint();
    else if (wire === 5) value = (i += 4) && buf.subarray(i - 4, i);
    else if (wire === 2) {
      const n = varint();
      value = buf.subarray(i, i + n);
      i += n;
    } else throw new Error(`unexpected wire type ${wire}`);
    out.set(field, [...(out.get(field) ?? []), value]);
  }
  return out;
}

const text = (v: number | Uint8Array | undefined) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : '');

it.each([
  ['eggs.svga', ['qiu-1', 'ke-1', 'liwu', 'wenzitihuan']],
  ['sweetBox.svga', ['liwu']],
  ['gift_car.svga', []],
  ['gift_rainbow.svga', []],
])('%s decodes and has the slots %j', (file, slots) => {
  const movie = fields(inflateSync(readFileSync(`public/assets/svga/${file}`)));
  expect(text(movie.get(1)?.[0])).toBe('2.0');
  const params = fields(movie.get(2)![0] as Uint8Array);
  const [fps, frames] = [params.get(3)![0] as number, params.get(4)![0] as number];
  expect(fps).toBeGreaterThan(0);
  expect(frames / fps).toBeLessThanOrEqual(13);
  const sprites = (movie.get(4) ?? []).map((s) => fields(s as Uint8Array));
  const keys = sprites.map((s) => text(s.get(1)?.[0]));
  for (const slot of slots) expect(keys).toContain(slot);
  // Every sprite has a frame for every frame of the clip.
  for (const s of sprites) expect(s.get(2)).toHaveLength(frames);
});
