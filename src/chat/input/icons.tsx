// The input bar's mode icons, drawn inline: the system fonts have no glyph for them.
interface IconProps {
  /**
   * Width and height in pixels; the 24-unit viewBox stays fixed, so the drawing scales with it.
   */
  size?: number;
}

/**
 * Strokes use currentColor, so the icon takes the text colour of its button. It is hidden from
 * screen readers because the button carries the label.
 */
export function MicIcon({ size = 22 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="8.5" y="2.8" width="7" height="12" rx="3.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M5 11.5a7 7 0 0 0 14 0M12 18.5v2.7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shown wherever a tap leads back to typing: in voice mode and while the emoji panel is open.
 */
export function KeyboardIcon({ size = 22 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="2.5" y="5.5" width="19" height="13" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M6.5 9.5h1M10 9.5h1M13.5 9.5h1M17 9.5h.5M6.5 12.5h1M10 12.5h1M13.5 12.5h1M17 12.5h.5M8 15.5h8"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
