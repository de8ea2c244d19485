/*
 * Draws a pressable option whose outline and text turn pink when selected; it keeps no state, so
 * its look changes only when the owner passes a new `selected`.
 */
import css from './controls.module.css';

export interface FilterOptionChipProps {
  label: string;
  onTap: () => void;
  selected: boolean;
}

/** An outlined option; the owner decides the new selection. */
export function FilterOptionChip({ label, onTap, selected }: FilterOptionChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={css.filterChip}
      style={{ borderColor: selected ? '#F75291' : '#DDDDDD', color: selected ? '#F75291' : '#BBBBBB' }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
