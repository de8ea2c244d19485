export interface RoadFigure {
  name: string;
  files: number;
  gzBytes: number;
}

export function bundleFigures(outDir: string): { roads: RoadFigure[]; largestLazy: { file: string; gzBytes: number } };
