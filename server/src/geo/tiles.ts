// Map tiles drawn by the stand-in: land, water, parks and roads, no text. Every feature is a
// function of the position in the world, so neighbouring tiles and zoom levels line up.
import type { Rgb } from '../population/png.js';
import { encodePng } from '../writers/png.mjs';

export const TILE_SIZE = 256;
export const MIN_TILE_ZOOM = 3;
export const MAX_TILE_ZOOM = 20;

const LAND: Rgb = [245, 242, 235];
const WATER: Rgb = [170, 211, 242];
const PARK: Rgb = [200, 230, 180];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [222, 214, 200];
const MAJOR: Rgb = [255, 228, 160];
const FIELD_STEP = 4;

function hash2(x: number, y: number, seed: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 1274126177);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise at world position (u, v) in [0, 1), `cells` lattice cells across the world. */
function noise(u: number, v: number, cells: number, seed: number): number {
  const x = u * cells;
  const y = v * cells;
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash2(xi, yi, seed);
  const b = hash2(xi + 1, yi, seed);
  const c = hash2(xi, yi + 1, seed);
  const d = hash2(xi + 1, yi + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

/** Grid lines of a road class: `cells` lines across the world, each nudged by its own hash. */
function roadDistancePx(u: number, cells: number, worldPx: number, seed: number): number {
  const x = u * cells;
  const i = Math.round(x);
  const offset = (hash2(i, 0, seed) - 0.5) * 0.3;
  return Math.abs(x - (i + offset)) * (worldPx / cells);
}

// The tile's colours, in palette order: a pixel is its colour's index.
const PALETTE: readonly Rgb[] = [LAND, WATER, PARK, ROAD, ROAD_EDGE, MAJOR];
const [C_LAND, C_WATER, C_PARK, C_ROAD, C_EDGE, C_MAJOR] = [0, 1, 2, 3, 4, 5];

// A tile has six colours, so it is written with a palette: a quarter of the bytes to deflate.
const PALETTE_BYTES = PALETTE.flat();

// Where each pixel column falls between the field's samples.
const SAMPLE_INDEX = Uint16Array.from({ length: TILE_SIZE }, (_, q) => Math.floor((q + 0.5) / FIELD_STEP));
const SAMPLE_FRACTION = Float64Array.from({ length: TILE_SIZE }, (_, q) => (q + 0.5) / FIELD_STEP - Math.floor((q + 0.5) / FIELD_STEP));

/** The PNG bytes of tile (z, x, y). */
export function drawTile(z: number, x: number, y: number): Buffer {
  const worldPx = TILE_SIZE * 2 ** z;
  // Minor roads only where they are far enough apart to read.
  const minorCells = 2 ** 16;
  const majorCells = 2 ** 13;
  const showMinor = worldPx / minorCells >= 24;
  const majorWidth = Math.max(1.5, Math.min(7, (worldPx / majorCells) * 0.02));
  const minorWidth = Math.max(1, Math.min(4, (worldPx / minorCells) * 0.04));
  // The water and park fields change slowly: sampled every few pixels and blended between.
  const n = TILE_SIZE / FIELD_STEP + 1;
  const waterField = new Float64Array(n * n);
  const parkField = new Float64Array(n * n);
  for (let j = 0; j < n; j++) {
    const v = (y * TILE_SIZE + j * FIELD_STEP) / worldPx;
    for (let i = 0; i < n; i++) {
      const u = (x * TILE_SIZE + i * FIELD_STEP) / worldPx;
      waterField[j * n + i] = Math.fround(noise(u, v, 2 ** 12, 3) * 0.7 + noise(u, v, 2 ** 14, 5) * 0.3);
      parkField[j * n + i] = Math.fround(noise(u, v, 2 ** 15, 7));
    }
  }
  // Each column's road class, the same on every row.
  const colClass = new Uint8Array(TILE_SIZE);
  const colMajor = new Float64Array(TILE_SIZE);
  const colMinor = new Float64Array(TILE_SIZE);
  for (let qx = 0; qx < TILE_SIZE; qx++) {
    const u = (x * TILE_SIZE + qx + 0.5) / worldPx;
    colMajor[qx] = Math.fround(roadDistancePx(u, majorCells, worldPx, 17));
    colMinor[qx] = showMinor ? Math.fround(roadDistancePx(u, minorCells, worldPx, 19)) : Infinity;
  }
  // One palette index a pixel, row by row.
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);
  // The fields blended down to the current row, at every sample column.
  const waterRow = new Float64Array(n);
  const parkRow = new Float64Array(n);
  for (let py = 0; py < TILE_SIZE; py++) {
    const v = (y * TILE_SIZE + py + 0.5) / worldPx;
    const majorRowPx = roadDistancePx(v, majorCells, worldPx, 11);
    const minorRowPx = showMinor ? roadDistancePx(v, minorCells, worldPx, 13) : Infinity;
    const j = SAMPLE_INDEX[py];
    const fy = SAMPLE_FRACTION[py];
    for (let i = 0; i < n; i++) {
      const a = waterField[j * n + i];
      waterRow[i] = a + (waterField[(j + 1) * n + i] - a) * fy;
      const b = parkField[j * n + i];
      parkRow[i] = b + (parkField[(j + 1) * n + i] - b) * fy;
    }
    for (let qx = 0; qx < TILE_SIZE; qx++) {
      const majorPx = Math.min(majorRowPx, colMajor[qx]);
      const minorPx = Math.min(minorRowPx, colMinor[qx]);
      colClass[qx] =
        majorPx < majorWidth ? C_MAJOR : majorPx < majorWidth + 1 ? C_EDGE : minorPx < minorWidth ? C_ROAD : minorPx < minorWidth + 1 ? C_EDGE : C_LAND;
    }
    const o = py * TILE_SIZE;
    for (let qx = 0; qx < TILE_SIZE; qx++) {
      const i = SAMPLE_INDEX[qx];
      const fx = SAMPLE_FRACTION[qx];
      const w = waterRow[i] + (waterRow[i + 1] - waterRow[i]) * fx;
      let c = C_WATER;
      if (w >= 0.2) {
        c = colClass[qx];
        if (c === C_LAND && parkRow[i] + (parkRow[i + 1] - parkRow[i]) * fx > 0.78) c = C_PARK;
      }
      pixels[o + qx] = c;
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, pixels, { palette: PALETTE_BYTES, level: 1 });
}

const CACHE_MAX = 4000;

/** Tiles drawn once and kept, the oldest dropped past the cap. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  drawn = 0;

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    const hit = this.tiles.get(key);
    if (hit) return hit;
    const bytes = drawTile(z, x, y);
    this.drawn += 1;
    if (this.tiles.size >= CACHE_MAX) this.tiles.delete(this.tiles.keys().next().value as string);
    this.tiles.set(key, bytes);
    return bytes;
  }
}

/** Whether (z, x, y) names a tile of the world. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger)) return false;
  if (z < MIN_TILE_ZOOM || z > MAX_TILE_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}
