// Line icons of the bars and buttons, drawn inline so they need no icon font.
interface IconProps {
  size?: number;
  color?: string;
  className?: string;
}

/** The back chevron of app bars. */
export function BackChevron({ size = 20, color = 'currentColor', className }: IconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15.6 3.4 7 12l8.6 8.6" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The check mark of the round check box. */
export function CheckMark({ size = 8, color = 'currentColor', className }: IconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 10 10" aria-hidden="true" focusable="false">
      <path d="M1.2 5.2 4 8l4.8-6" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
