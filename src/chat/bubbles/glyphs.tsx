// The icon-font glyphs of the chat rows, drawn inline as SVG and named by their code points.
import type { CSSProperties } from 'react';

const PATHS: Record<number, { d: string; fill?: boolean; viewBox?: string; shape?: string }> = {
  // Voice, waves to the left (the peer's clip).
  0xe805: { d: 'M18 12a2 2 0 1 1-4 0 2 2 0 0 1 4 0Z M11.5 6.5a8 8 0 0 0 0 11 M7 3a13 13 0 0 0 0 18' },
  // Voice, waves to the right (own clip).
  0xe806: { d: 'M6 12a2 2 0 1 0 4 0 2 2 0 0 0-4 0Z M12.5 6.5a8 8 0 0 1 0 11 M17 3a13 13 0 0 1 0 18' },
  // Voice call handset (the record icon of a voice call, 59402).
  0xe80a: {
    shape: 'handset',
    d: 'M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z',
    fill: true,
  },
  // Video call camera (the record icon of a video call, 59400).
  0xe808: { shape: 'camera', d: 'M3 7a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7Zm14 3.5 4-2.5v8l-4-2.5v-3Z', fill: true },
  // Bubble tails: pointing left (the peer's side) and right (own side).
  0xe80d: { d: 'M24 0v24L0 12Z', fill: true },
  0xe80e: { d: 'M0 0v24l24-12Z', fill: true },
  // Play.
  0xe65e: { d: 'M8 5.5v13a1 1 0 0 0 1.5.86l10.4-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5Z', fill: true },
  // Like, a heart.
  0xe7f0: {
    d: 'M12 21s-7.5-4.6-9.4-9.3C1.3 8.4 3.4 4.5 7.2 4.5c2 0 3.6 1.1 4.8 2.8 1.2-1.7 2.8-2.8 4.8-2.8 3.8 0 5.9 3.9 4.6 7.2C19.5 16.4 12 21 12 21Z',
    fill: true,
  },
};

export interface GlyphProps {
  code: number;
  size: number;
  color: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon set; an unknown code point draws an empty box of its size. */
export function Glyph({ code, size, color, style, className }: GlyphProps) {
  const g = PATHS[code];
  return (
    <svg
      width={size}
      height={size}
      viewBox={g?.viewBox ?? '0 0 24 24'}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ flex: 'none', ...style }}
      data-glyph={code.toString(16)}
      data-shape={g?.shape}
    >
      {g ? g.fill ? <path d={g.d} fill={color} /> : <path d={g.d} fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" /> : null}
    </svg>
  );
}
