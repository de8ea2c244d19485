// Figures of repeated runs: median with min and max.

export interface Figure {
  name: string;
  unit: string;
  values: number[];
  /** The aim for this figure, as text. */
  target?: string;
  digits?: number;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The p-th percentile (0..100) by nearest rank. */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

const fmt = (v: number, digits: number): string => v.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** One table: a row per figure with its median, min, max, number of runs and aim. */
export function table(figures: Figure[]): string {
  const rows = figures.map((f) => {
    const d = f.digits ?? 0;
    return [
      f.name,
      `${fmt(median(f.values), d)} ${f.unit}`,
      fmt(Math.min(...f.values), d),
      fmt(Math.max(...f.values), d),
      String(f.values.length),
      f.target ?? '',
    ];
  });
  const head = ['figure', 'median', 'min', 'max', 'runs', 'aim'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 || i === 5 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
