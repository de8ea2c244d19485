// The room page's icons by the code points of the app's icon font, drawn inline so the page needs
// no font file. Unknown codes draw nothing.
import type { ReactElement } from 'react';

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
} as const;

const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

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
    case GLYPH.lock:
    case GLYPH.unlock:
      return (
        <>
          <rect x="5" y="11" width="14" height="10" rx="2" stroke={c} {...stroke} />
          <path d={code === GLYPH.lock ? 'M8 11V7a4 4 0 0 1 8 0v4' : 'M8 11V7a4 4 0 0 1 7.5-2'} stroke={c} {...stroke} />
        </>
      );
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
    default:
      return null;
  }
}

export function RoomGlyph({ code, size = 16, color = '#FFFFFF' }: { code: number; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {shape(code, color)}
    </svg>
  );
}
