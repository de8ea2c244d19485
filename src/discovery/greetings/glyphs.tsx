// The small glyphs of the greeting controls, drawn as SVG.

/** Sound waves spreading to the left, as on a voice message. */
export function VoiceGlyph({ size = 11, color = '#444444' }: { size?: number; color?: string }) {
  // Drawn in a 24-unit box and scaled to the size: at 11 pixels a stroke of 2.4 units is about 1.1
  // pixels wide. The glyph is hidden from screen readers, so the button around it needs its own
  // label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M18 12a2 2 0 1 1-4 0 2 2 0 0 1 4 0Z" fill={color} />
      <path d="M11.5 6.5a8 8 0 0 0 0 11" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      <path d="M7 3a13 13 0 0 0 0 18" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The colour has no default because the voice signature card picks it: pink with a voice, grey
 * without.
 */
export function PlayGlyph({ size = 20, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.4-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5Z" fill={color} />
    </svg>
  );
}

/**
 * Both strokes of the cross lie in one path, so they share colour and width.
 */
export function CloseGlyph({ size = 14, color = 'rgba(0,0,0,0.54)' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 5l14 14M19 5 5 19" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** The gender sign before an age: ♂ for "M", ♀ otherwise. */
export function AgeGlyph({ size = 7, gender }: { size?: number; gender: string }) {
  // Only an exact "M" gives ♂; an empty or other value falls to ♀. The lines are fixed white and
  // need a coloured ground.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {gender === 'M' ? (
        <>
          <circle cx="10" cy="14" r="6.5" fill="none" stroke="#fff" strokeWidth="3" />
          <path d="M15 9 21 3M15 3h6v6" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </>
      ) : (
        <>
          <circle cx="12" cy="9" r="6.5" fill="none" stroke="#fff" strokeWidth="3" />
          <path d="M12 15.5V23M8 19.5h8" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

export function PinGlyph({ size = 8 }: { size?: number }) {
  // The outline runs counter-clockwise and the inner circle clockwise. Under SVG's default fill
  // rule the circle therefore stays a hole; turned the same way, it would be filled.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" fill="#fff" />
    </svg>
  );
}

export function ForwardArrow({ size = 14, color = '#444444' }: { size?: number; color?: string }) {
  // The path is open, so without fill "none" it would show as a solid triangle.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="m9 5 7 7-7 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
