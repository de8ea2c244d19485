// The one PNG writer of the scripts and the stand-in: 8-bit RGBA or palette pixels, rows
// unfiltered, deflated; each chunk's CRC-32 from Node's zlib.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * The PNG bytes of `pixels`, row by row: four bytes (RGBA) a pixel, or one palette index a pixel
 * when `palette` (RGB triples in a row) is given. `level` is the deflate effort (zlib's default
 * when not given).
 */
export function encodePng(width, height, pixels, { palette, level } = {}) {
  const perPixel = palette ? 1 : 4;
  const row = width * perPixel;
  if (pixels.length !== row * height) throw new Error(`encodePng: ${pixels.length} bytes for ${width} × ${height}`);
  const raw = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, palette ? 3 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...(palette ? [chunk('PLTE', Uint8Array.from(palette))] : []),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
