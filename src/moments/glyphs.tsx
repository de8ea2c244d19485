// The moments pages' small icons, drawn inline in white unless told.
interface GlyphProps {
  /**
   * Used for both width and height, so the drawing scales as a square.
   */
  size: number;
  /**
   * Goes to the stroke, the fill or both, depending on the glyph.
   */
  color?: string;
}

/**
 * Paths are written in a 24-unit box and scaled to `size`. The picture is hidden from assistive
 * technology, so a button holding only a glyph needs its own label. `flex: none` keeps it from
 * shrinking in a tight row.
 */
const svg = (size: number, children: React.ReactNode, box = 24) => (
  <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" style={{ flex: 'none' }}>
    {children}
  </svg>
);

export const ImageGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(
    size,
    <>
      <rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke={color} strokeWidth="2.4" />
      <path d="M5 18 L10 12 L13 15 L16 11 L20 18 Z" fill={color} />
    </>,
  );

export const PlayGlyph = ({ size, color = '#fff' }: GlyphProps) => svg(size, <path d="M7 4.5 L19.5 12 L7 19.5 Z" fill={color} />);

/**
 * The inner circle runs clockwise and the outline counter-clockwise, so the default nonzero fill
 * leaves a hole; reversing one of them would fill it.
 */
export const PinGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(size, <path d="M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z" fill={color} />);

export const ClockGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={color} strokeWidth="2.4" />
      <path d="M12 7.5 V12.5 L15.5 14.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </>,
  );

export const HeartGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(size, <path d="M12 20.5s-8.5-5.3-8.5-11.2A4.8 4.8 0 0 1 12 6.6a4.8 4.8 0 0 1 8.5 2.7c0 5.9-8.5 11.2-8.5 11.2z" fill={color} />);

/**
 * The tail is part of the outline: it leaves the lower edge at x = 10, dips to (5.5, 21) and
 * returns.
 */
export const CommentGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(size, <path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" fill={color} />);

export const BackGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(size, <path d="M15 4.5 L7.5 12 L15 19.5" fill="none" stroke={color} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />);

/**
 * Centres 7 units apart with radius 2.2 leave 2.6 units between the dots.
 */
export const MoreGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(
    size,
    <>
      <circle cx="5" cy="12" r="2.2" fill={color} />
      <circle cx="12" cy="12" r="2.2" fill={color} />
      <circle cx="19" cy="12" r="2.2" fill={color} />
    </>,
  );

/**
 * The arc covers 315 degrees and stops short of its start, leaving room for the arrowhead. Blue by
 * default, the colour the post page gives its pin.
 */
export const RefreshGlyph = ({ size, color = '#8FB4FF' }: GlyphProps) =>
  svg(size, <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />);

/**
 * Dark and translucent by default, meant for a light background.
 */
export const ChevronGlyph = ({ size, color = 'rgba(0,0,0,0.45)' }: GlyphProps) =>
  svg(size, <path d="M9 5 L16 12 L9 19" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />);

/**
 * A thinner stroke than the other line glyphs, so it stays light when drawn large.
 */
export const AddGlyph = ({ size, color = '#444' }: GlyphProps) =>
  svg(size, <path d="M12 5 V19 M5 12 H19" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />);

/**
 * Head and shoulders are separate shapes, 2 units apart.
 */
export const PersonGlyph = ({ size, color = '#fff' }: GlyphProps) =>
  svg(size, <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-4 0-7.5 2-7.5 5v1h15v-1c0-3-3.5-5-7.5-5z" fill={color} />);
