export interface RoadFigure {
  name: string;
  files: number;
  gzBytes: number;
}

export function bundleFigures(outDir: string): { roads: RoadFigure[]; largestLazy: { file: string; gzBytes: number } };

/** Gzipped size of a built file in bytes. */
export function gzBytes(outDir: string, file: string): number;
