// The room page's icons by the code points of the app's icon font, drawn inline so the page needs
// no font file. Unknown codes draw nothing.
import type { ReactElement } from 'react';

/**
 * Some codes are written in decimal and some in hex, but only the value counts: 59501 is 0xe86d,
 * so it fits between invite and micOn. Each value must stay distinct, because a repeated one would
 * make the later case in shape() unreachable.
 */
export const GLYPH = {
  menu: 58372,
  roomNumber: 59501,
  clock: 59440,
  report: 0xe86f,
  invite: 0xe86a,
  lock: 0xe867,
  unlock: 0xe868,
  micOff: 0xe871,
  micOn: 0xe86e,
  manage: 0xe870,
  follow: 0xe82a,
  rules: 0xe875,
  fold: 0xe877,
  exit: 0xe86c,
  back: 0xe6f6,
  close: 0xe6f7,
  freeSeat: 0xe834,
  joined: 0xe869,
  emoji: 0xe802,
  keyboard: 0xe800,
} as const;

/**
 * SVG fills paths with black unless told otherwise, so fill 'none' keeps the outlines open. There
 * is no stroke colour in here, so spreading it after stroke={c} leaves the colour alone.
 */
const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Takes a plain number, not only GLYPH's values, so a code without a case is a normal input: it
 * gives null, and RoomGlyph then draws an empty svg that still takes up its size.
 */
function shape(code: number, c: string): ReactElement | null {
  switch (code) {
    case GLYPH.menu:
      return <path d="M4 6h16M4 12h16M4 18h16" stroke={c} {...stroke} />;
    case GLYPH.roomNumber:
      return <path d="M3 11 12 4l9 7v9h-6v-6H9v6H3z" fill={c} />;
    case GLYPH.clock:
      return (
        <>
          <circle cx="12" cy="12" r="9" stroke={c} {...stroke} />
          <path d="M12 7v5l3 2" stroke={c} {...stroke} />
        </>
      );
    // The h.01 segment is almost without length; the round line caps turn it into a dot two units
    // wide. With butt caps the mark's dot would vanish, and the same goes for rules, emoji and
    // keyboard.
    case GLYPH.report:
      return (
        <>
          <path d="M12 3 2 21h20z" stroke={c} {...stroke} />
          <path d="M12 10v5M12 18h.01" stroke={c} {...stroke} />
        </>
      );
    case GLYPH.invite:
      return (
        <>
          <circle cx="10" cy="8" r="4" stroke={c} {...stroke} />
          <path d="M3 20c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6" stroke={c} {...stroke} />
        </>
      );
    // Only the shackle differs. Locked, it runs from (8,7) to (16,7) and down to y 11, the top of
    // the body; unlocked, it stops at (15.5,5) and hangs free.
    case GLYPH.lock:
    case GLYPH.unlock:
      return (
        <>
          <rect x="5" y="11" width="14" height="10" rx="2" stroke={c} {...stroke} />
          <path d={code === GLYPH.lock ? 'M8 11V7a4 4 0 0 1 8 0v4' : 'M8 11V7a4 4 0 0 1 7.5-2'} stroke={c} {...stroke} />
        </>
      );
    // The slash runs from (4,4) to (20,20), well past the capsule, so it shows even though both
    // have the same colour.
    case GLYPH.micOn:
    case GLYPH.micOff:
      return (
        <>
          <rect x="9" y="3" width="6" height="11" rx="3" fill={c} />
          <path d="M5 11a7 7 0 0 0 14 0M12 18v3M8 21h8" stroke={c} {...stroke} />
          {code === GLYPH.micOff ? <path d="M4 4l16 16" stroke={c} {...stroke} /> : null}
        </>
      );
    case GLYPH.manage:
      return (
        <>
          <circle cx="12" cy="12" r="3" stroke={c} {...stroke} />
          <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" stroke={c} {...stroke} />
        </>
      );
    // strokeWidth must come after the spread, since the later prop wins; before it, the width
    // would fall back to 2. The close icon relies on this too.
    case GLYPH.follow:
      return <path d="M12 5v14M5 12h14" stroke={c} {...stroke} strokeWidth={3} />;
    case GLYPH.rules:
      return (
        <>
          <circle cx="12" cy="12" r="9" stroke={c} {...stroke} />
          <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" stroke={c} {...stroke} />
        </>
      );
    case GLYPH.fold:
      return <path d="M4 14h6v6M20 10h-6V4M10 14l-6 6M14 10l6-6" stroke={c} {...stroke} />;
    case GLYPH.exit:
      return <path d="M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5M10 8l-4 4 4 4M6 12h10" stroke={c} {...stroke} />;
    case GLYPH.back:
      return <path d="M15 5l-7 7 7 7" stroke={c} {...stroke} />;
    case GLYPH.close:
      return <path d="M6 6l12 12M18 6L6 18" stroke={c} {...stroke} strokeWidth={3} />;
    case GLYPH.freeSeat:
      return <path d="M5 11V8a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v3M3 12a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3zM6 17v2M18 17v2" stroke={c} {...stroke} />;
    case GLYPH.joined:
      return <path d="M13 4h6v16h-6M3 12h11M10 8l4 4-4 4" stroke={c} {...stroke} />;
    case GLYPH.emoji:
      return (
        <>
          <circle cx="12" cy="12" r="9" stroke={c} {...stroke} />
          <path d="M8 14a4.5 4.5 0 0 0 8 0M9 9.5h.01M15 9.5h.01" stroke={c} {...stroke} />
        </>
      );
    case GLYPH.keyboard:
      return (
        <>
          <rect x="2.5" y="6" width="19" height="12" rx="2" stroke={c} {...stroke} />
          <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8" stroke={c} {...stroke} />
        </>
      );
    default:
      return null;
  }
}

/**
 * The shapes live on a 24-unit grid and scale with size: at 16 a 2-unit line is about 1.3 pixels
 * wide. The svg is hidden from screen readers, so a control showing only this icon needs its own
 * label.
 */
export function RoomGlyph({ code, size = 16, color = '#FFFFFF' }: { code: number; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {shape(code, color)}
    </svg>
  );
}
