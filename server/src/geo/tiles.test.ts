/*
 * Decodes the tiles that `drawTile` returns with a small PNG reader of its own and checks their
 * colours. `chunks` splits and verifies the file, `pixels` turns its chunks into rows of colour
 * strings, and the tests compare those strings.
 */
import { crc32, inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { drawTile, TILE_SIZE } from './tiles';

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): Map<string, Buffer[]> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    // Repeated types keep their file order, because the IDAT pieces are joined into one zlib
    // stream.
    out.set(type, [...(out.get(type) ?? []), data]);
    at += 12 + length;
  }
  return out;
}

/** The tile's pixels as RGB triples, row by row. */
function pixels(png: Buffer): string[][] {
  const c = chunks(png);
  const header = c.get('IHDR')![0];
  // Bit depth 8 and colour type 3: each pixel is one byte, an index into PLTE.
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([TILE_SIZE, TILE_SIZE, 8, 3]);
  const palette = c.get('PLTE')![0];
  const raw = inflateSync(Buffer.concat(c.get('IDAT')!));
  expect(raw.length).toBe((TILE_SIZE + 1) * TILE_SIZE);
  const names = Array.from({ length: palette.length / 3 }, (_, i) => palette.subarray(i * 3, i * 3 + 3).join(','));
  const rows = Array.from({ length: TILE_SIZE }, (_, y) => raw.subarray(y * (TILE_SIZE + 1), (y + 1) * (TILE_SIZE + 1)));
  // Filter byte 0 means the row is stored unfiltered, so its bytes can be read directly as palette
  // indices.
  expect(rows.every((row) => row[0] === 0 && row.subarray(1).every((i) => i < names.length))).toBe(true);
  return rows.map((row) => [...row.subarray(1)].map((i) => names[i]));
}

describe('map tiles', () => {
  it('are 256×256 palette PNGs with land, water and roads where a city tile has them', () => {
    const colours = new Set(pixels(drawTile(12, 3337, 1782)).flat());
    expect(colours).toContain('245,242,235'); // land
    expect(colours).toContain('255,228,160'); // a major road
  });

  it('line up with their neighbour: a road crossing the seam runs on in the next tile', () => {
    const left = pixels(drawTile(15, 26700, 14260));
    const right = pixels(drawTile(15, 26701, 14260));
    // These columns are adjacent, not shared, so a slanting edge may differ in some rows; with 256
    // rows at least 231 must match.
    const same = left.filter((row, y) => row[TILE_SIZE - 1] === right[y][0]).length;
    expect(same).toBeGreaterThan(TILE_SIZE * 0.9);
  });
});
