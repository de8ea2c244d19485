// Small glyphs of the check-in dialogs, drawn inline.

/** A wrapped candy. */
export function CandyGlyph({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 8l4 2-0.5-4.5zM22 16l-4-2 0.5 4.5z" fill="#FFC107" />
      <circle cx="12" cy="12" r="6" fill="#FFC107" />
      <path d="M9 10.5c1.5-1.5 4.5-1.5 6 0" stroke="#fff" strokeWidth="1.4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The red circle with a white check of a checked day. */
export function CheckedGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#F44336" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CloseGlyph({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
