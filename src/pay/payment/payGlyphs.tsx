// The channel glyphs of the pay buttons, drawn in the colour they are given.
interface GlyphProps {
  size?: number;
  color: string;
}

/** A rounded square with the character "支" cut out. */
export function AlipayGlyph({ size = 24, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="5" fill={color} />
      <text x="12" y="17" textAnchor="middle" fontSize="14" fontWeight="700" fill="#fff" fontFamily="sans-serif">
        支
      </text>
    </svg>
  );
}

/** Two chat bubbles, the larger one behind. */
export function WechatGlyph({ size = 24, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <ellipse cx="9.5" cy="9.5" rx="8.5" ry="7" fill={color} />
      <path d="M5 15.5 L4 19 L8 16.4 Z" fill={color} />
      <ellipse cx="16" cy="15" rx="7" ry="5.8" fill={color} stroke="#fff" strokeWidth="1.2" />
      <path d="M19.5 19.6 L21 22.4 L17.2 20.6 Z" fill={color} />
      <circle cx="6.5" cy="8.2" r="1.2" fill="#fff" />
      <circle cx="12.5" cy="8.2" r="1.2" fill="#fff" />
      <circle cx="13.7" cy="14" r="0.95" fill="#fff" />
      <circle cx="18.3" cy="14" r="0.95" fill="#fff" />
    </svg>
  );
}
