// The pick state of a photo in the album's pick mode, drawn with the app's own glyphs.

export interface SelectMarkProps {
  selected: boolean;
}

/** Selected: a red check in a ring over a white disc; not selected: a white ring, no disc. @public for the album page */
export function SelectMark({ selected }: SelectMarkProps) {
  return (
    <span
      role="checkbox"
      aria-checked={selected}
      aria-label={selected ? '已选择' : '未选择'}
      style={{ position: 'relative', display: 'inline-flex', width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}
    >
      {selected && <span style={{ position: 'absolute', width: 18, height: 18, borderRadius: '50%', background: '#FFFFFF' }} />}
      <svg width="20" height="20" viewBox="0 0 20 20" style={{ position: 'relative' }} aria-hidden="true">
        {selected ? (
          <>
            <circle cx="10" cy="10" r="8.5" fill="none" stroke="#FF0000" strokeWidth="1.5" />
            <path d="M6 10.2 L8.8 13 L14 7.4" fill="none" stroke="#FF0000" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </>
        ) : (
          <circle cx="10" cy="10" r="8.5" fill="none" stroke="rgba(255,255,255,0.75)" strokeWidth="1.5" />
        )}
      </svg>
    </span>
  );
}
