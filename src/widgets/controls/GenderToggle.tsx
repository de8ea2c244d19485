import { useState } from 'react';

import { FemaleGlyph, MaleGlyph } from '@/widgets/badges/icons';

import css from './controls.module.css';

export interface GenderChipProps {
  label: string;
  onTap: () => void;
  selected: boolean;
  /** "F" or "M". */
  value: string;
}

/** One option of `GenderToggle`: pink for a selected "F", blue for a selected "M", clear otherwise. */
export function GenderChip({ label, onTap, selected, value }: GenderChipProps) {
  const colour = selected ? '#FFFFFF' : '#444444';
  const fill = !selected
    ? 'transparent'
    : value === 'F'
      ? 'linear-gradient(135deg, #FF48A5 10%, #F75291 90%)'
      : 'linear-gradient(135deg, #7ED7FF 10%, #84C6FF 90%)';
  return (
    <button type="button" role="radio" aria-checked={selected} className={css.genderChip} style={{ background: fill, color: colour }} onClick={onTap}>
      {value === 'F' ? <FemaleGlyph size={16} color={colour} /> : <MaleGlyph size={16} color={colour} />}
      <span className={css.genderLabel}>{label}</span>
    </button>
  );
}

export interface GenderToggleProps {
  /** "F", "M", or anything else for none. */
  gender: string;
  femaleLabel: string;
  maleLabel: string;
  onChanged: (gender: string) => void;
}

/** A two-choice gender switch in a tinted pill; it keeps the pick itself and reports it. */
export function GenderToggle({ gender, femaleLabel, maleLabel, onChanged }: GenderToggleProps) {
  const [current, setCurrent] = useState(gender);
  const [given, setGiven] = useState(gender);
  // A new value from the owner replaces the one picked here.
  if (given !== gender) {
    setGiven(gender);
    setCurrent(gender);
  }
  const pick = (value: string) => {
    setCurrent(value);
    onChanged(value);
  };
  const tint = current === 'F' ? 'linear-gradient(135deg, #33FFA39C 10%, #33FF9184 90%)' : 'linear-gradient(135deg, #337ED7FF 10%, #3384C6FF 90%)';
  return (
    <div className={css.genderToggle} role="radiogroup" aria-label="性别" style={{ background: argbToCss(tint) }}>
      <GenderChip label={femaleLabel} selected={current === 'F'} value="F" onTap={() => pick('F')} />
      <GenderChip label={maleLabel} selected={current === 'M'} value="M" onTap={() => pick('M')} />
    </div>
  );
}

/** "#AARRGGBB" colours of a gradient text turned into CSS "#RRGGBBAA". */
function argbToCss(gradient: string): string {
  return gradient.replace(/#([0-9A-F]{2})([0-9A-F]{6})\b/gi, (_m, a: string, rgb: string) => `#${rgb}${a}`);
}
