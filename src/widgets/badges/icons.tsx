// Glyphs of the app's icon set drawn as inline SVG, sized by `size` and tinted by `color`.
import type { CSSProperties } from 'react';

/**
 * Shared by the glyphs, each of which sets its own defaults for size and colour.
 */
interface GlyphProps {
  size?: number;
  /**
   * `currentColor`, the default of the two gender signs, takes the text colour of the surrounding
   * element.
   */
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** Male sign. */
export function MaleGlyph({ size = 12, color = 'currentColor', style, className }: GlyphProps) {
  // The drawing lives in a 24-unit box, so the stroke scales with it: 3 units are 1.5 px at size
  // 12 and 1 px at size 8.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} className={className} aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="3" strokeLinecap="round">
        <circle cx="10" cy="14" r="6.5" />
        <path d="M14.8 9.2 L21 3 M15 3 H21 V9" />
      </g>
    </svg>
  );
}

/** Female sign. */
export function FemaleGlyph({ size = 12, color = 'currentColor', style, className }: GlyphProps) {
  // The stem starts at y 15.5, the lower edge of the ring (9 + 6.5). Move both together or a gap
  // opens.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} className={className} aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="3" strokeLinecap="round">
        <circle cx="12" cy="9" r="6.5" />
        <path d="M12 15.5 V23 M8 19.5 H16" />
      </g>
    </svg>
  );
}

/** The empty-box picture of empty lists. */
export function EmptyBoxGlyph({ size = 120, color = '#F0F0F0', style, className }: GlyphProps) {
  // Later shapes paint over earlier ones: the half-transparent white lightens the box's top, then
  // the flaps cover its edges.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" style={style} className={className} aria-hidden="true">
      <path fill={color} d="M10 26 L32 16 L54 26 L54 48 Q54 50 52 51 L33 58 Q32 58.4 31 58 L12 51 Q10 50 10 48 Z" />
      <path fill="#fff" opacity="0.55" d="M10 26 L32 36 L54 26 L32 16 Z" />
      <path fill={color} d="M32 36 L54 26 L60 33 L38 43 Z M32 36 L10 26 L4 33 L26 43 Z" opacity="0.9" />
      <circle cx="20" cy="10" r="2" fill={color} />
      <circle cx="46" cy="7" r="3" fill={color} />
      <circle cx="52" cy="15" r="1.6" fill={color} />
    </svg>
  );
}
