// A two-state label pill (the room label picker's chips). It never changes its own look: a tap
// reports the opposite of `selected`, and the owner draws it again.
import css from './controls.module.css';

export function TagChip({ text, selected, onChanged }: { text: string; selected: boolean; onChanged: (selected: boolean) => void }) {
  return (
    <button type="button" className={selected ? css.tagChipOn : css.tagChip} aria-pressed={selected} onClick={() => onChanged(!selected)}>
      {text}
    </button>
  );
}
