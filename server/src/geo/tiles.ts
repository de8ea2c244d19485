// Map tiles drawn by the stand-in: land, water, parks and roads, no text. Every feature is a
// function of the position in the world, so neighbouring tiles and zoom levels line up.
import { Raster, type Rgb } from '../population/png.js';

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

/** The PNG bytes of tile (z, x, y). */
export function drawTile(z: number, x: number, y: number): Buffer {
  const raster = new Raster(TILE_SIZE, TILE_SIZE);
  const px = raster.px;
  const worldPx = TILE_SIZE * 2 ** z;
  // Minor roads only where they are far enough apart to read.
  const minorCells = 2 ** 16;
  const majorCells = 2 ** 13;
  const showMinor = worldPx / minorCells >= 24;
  const majorWidth = Math.max(1.5, Math.min(7, (worldPx / majorCells) * 0.02));
  const minorWidth = Math.max(1, Math.min(4, (worldPx / minorCells) * 0.04));
  // The water and park fields change slowly: sampled every few pixels and blended between.
  const n = TILE_SIZE / FIELD_STEP + 1;
  const waterField = new Float32Array(n * n);
  const parkField = new Float32Array(n * n);
  for (let j = 0; j < n; j++) {
    const v = (y * TILE_SIZE + j * FIELD_STEP) / worldPx;
    for (let i = 0; i < n; i++) {
      const u = (x * TILE_SIZE + i * FIELD_STEP) / worldPx;
      waterField[j * n + i] = noise(u, v, 2 ** 12, 3) * 0.7 + noise(u, v, 2 ** 14, 5) * 0.3;
      parkField[j * n + i] = noise(u, v, 2 ** 15, 7);
    }
  }
  const field = (f: Float32Array, qx: number, py: number) => {
    const gx = qx / FIELD_STEP;
    const gy = py / FIELD_STEP;
    const i = Math.min(n - 2, Math.floor(gx));
    const j = Math.min(n - 2, Math.floor(gy));
    const fx = gx - i;
    const fy = gy - j;
    const a = f[j * n + i];
    const b = f[j * n + i + 1];
    const c = f[(j + 1) * n + i];
    const d = f[(j + 1) * n + i + 1];
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
  const majorCols = new Float32Array(TILE_SIZE);
  const minorCols = new Float32Array(TILE_SIZE);
  for (let qx = 0; qx < TILE_SIZE; qx++) {
    const u = (x * TILE_SIZE + qx + 0.5) / worldPx;
    majorCols[qx] = roadDistancePx(u, majorCells, worldPx, 17);
    minorCols[qx] = showMinor ? roadDistancePx(u, minorCells, worldPx, 19) : Infinity;
  }
  for (let py = 0; py < TILE_SIZE; py++) {
    const v = (y * TILE_SIZE + py + 0.5) / worldPx;
    const majorRowPx = roadDistancePx(v, majorCells, worldPx, 11);
    const minorRowPx = showMinor ? roadDistancePx(v, minorCells, worldPx, 13) : Infinity;
    for (let qx = 0; qx < TILE_SIZE; qx++) {
      let c: Rgb = LAND;
      if (field(waterField, qx + 0.5, py + 0.5) < 0.2) c = WATER;
      else {
        if (field(parkField, qx + 0.5, py + 0.5) > 0.78) c = PARK;
        const majorPx = Math.min(majorRowPx, majorCols[qx]);
        const minorPx = Math.min(minorRowPx, minorCols[qx]);
        if (majorPx < majorWidth) c = MAJOR;
        else if (majorPx < majorWidth + 1) c = ROAD_EDGE;
        else if (minorPx < minorWidth) c = ROAD;
        else if (minorPx < minorWidth + 1) c = ROAD_EDGE;
      }
      const o = (py * TILE_SIZE + qx) * 4;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
      px[o + 3] = 255;
    }
  }
  return raster.png(1);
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
