// The recorder pages' glyphs.
const svg = (size: number, body: React.ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    {body}
  </svg>
);

/**
 * The coordinates live in a 24 × 24 box, so size scales strokes too. The arc's lowest point is y =
 * 17, where the stem starts; move them together. White is fixed here, so it needs a dark
 * background.
 */
export const MicGlyph = ({ size = 24 }: { size?: number }) =>
  svg(
    size,
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" fill="#fff" />
      <path d="M6 11 a6 6 0 0 0 12 0 M12 17 V21 M9 21 H15" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </>,
  );

export const StopGlyph = ({ size = 24, color = '#fff' }: { size?: number; color?: string }) =>
  svg(size, <rect x="6" y="6" width="12" height="12" rx="2" fill={color} />);

/**
 * The triangle's centroid lies at x = 35 / 3, about 11.7, so it looks centred although its box
 * sits to the right.
 */
export const PlayGlyph = ({ size = 24, color = '#fff' }: { size?: number; color?: string }) => svg(size, <path d="M8 5 L19 12 L8 19 Z" fill={color} />);

/**
 * The large-arc flag makes the arc run 315° clockwise round (12, 12); without it only a short
 * piece would be drawn.
 */
export const RefreshGlyph = ({ size = 24, color = '#fff' }: { size?: number; color?: string }) =>
  svg(size, <path d="M19 12 a7 7 0 1 1 -2.05 -4.95 M19 4 V8 H15" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />);

export const DoneGlyph = ({ size = 24, color = '#fff' }: { size?: number; color?: string }) =>
  svg(size, <path d="M5 12.5 L10 17 L19 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />);

export const PublishGlyph = ({ size = 24 }: { size?: number }) =>
  svg(size, <path d="M12 18 V6 M6.5 11 L12 5.5 L17.5 11" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />);

export const BackGlyph = ({ size = 24 }: { size?: number }) =>
  svg(size, <path d="M15 4 L7 12 L15 20" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />);
