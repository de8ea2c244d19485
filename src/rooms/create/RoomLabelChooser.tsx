// "选择标签": a bottom panel with one chip per label. "确定" reports the selection; a tap anywhere
// else (beside the panel, or on its empty parts) closes it without a report.
import { useState } from 'react';

import type { RoomOptionItem } from '@/im/room/records';
import { TagChip } from '@/widgets/controls/TagChip';
import { openSheet } from '@/widgets/sheets';

import css from './createRoom.module.css';
import { firstSelection } from './pickerSelection';

/** What the panel closed with: the confirmed index, or nothing (a tap beside the chips). */
type LabelChoice = { index: number | null } | null;

export function RoomLabelChooser({
  labels,
  selectedIndex,
  selectedId,
  onConfirm,
  onDismiss,
}: {
  labels: readonly RoomOptionItem[];
  selectedIndex: number | null;
  selectedId: number | null;
  onConfirm: (index: number | null) => void;
  onDismiss?: () => void;
}) {
  const [selected, setSelected] = useState(() => firstSelection(labels, selectedIndex, selectedId));
  return (
    <div className={css.labelPanel} role="dialog" aria-label="选择标签" onClick={onDismiss}>
      <div className={css.labelHead}>
        <span className={css.labelTitle}>选择标签</span>
        <button
          type="button"
          className={css.labelConfirm}
          onClick={(e) => {
            e.stopPropagation();
            onConfirm(selected);
          }}
        >
          确定
        </button>
      </div>
      <div className={css.labelWrap}>
        {labels.map((l, i) => (
          <span key={`${l.id ?? ''}-${i}`} onClick={(e) => e.stopPropagation()}>
            <TagChip text={l.content ?? ''} selected={selected === i} onChanged={() => setSelected(i)} />
          </span>
        ))}
      </div>
    </div>
  );
}

/** Shows the chooser over the page; `onConfirm` runs only after "确定", once the panel has closed. */
export function showRoomLabelChooser(
  labels: readonly RoomOptionItem[],
  selectedIndex: number | null,
  selectedId: number | null,
  onConfirm: (index: number | null) => void,
): void {
  openSheet<LabelChoice>(
    (closeWith) => (
      <RoomLabelChooser
        labels={labels}
        selectedIndex={selectedIndex}
        selectedId={selectedId}
        onConfirm={(index) => closeWith({ index })}
        onDismiss={() => closeWith(null)}
      />
    ),
    (choice) => {
      if (choice) onConfirm(choice.index);
    },
  );
}
