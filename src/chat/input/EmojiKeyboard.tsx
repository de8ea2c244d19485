// The emoji grid under the text field: 20 emoji and a delete key, always editing the end of the text.
import { applyEmojiKey, emojiTable } from './emoji';
import css from './input.module.css';

export interface EmojiKeyboardProps {
  text: string;
  /** Told the new text after every key. */
  onChanged: (text: string) => void;
  height?: number;
}

export function EmojiKeyboard({ text, onChanged, height = 180 }: EmojiKeyboardProps) {
  return (
    <div className={css.emojiPanel} style={{ height }} role="group" aria-label="表情">
      {emojiTable.map((row, r) => (
        <div key={r} className={css.emojiRow}>
          {row.map((key) => (
            <button
              key={key || 'delete'}
              type="button"
              className={css.emojiCell}
              aria-label={key === '' ? '删除' : key}
              onClick={() => onChanged(applyEmojiKey(text, key))}
            >
              {key === '' ? <span className={css.deleteKey}>⌫</span> : key}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
