// "到店时间": 17 rows of half-hour slots, "19:00" on top to "03:00" at the bottom, each with a bar of
// its weight, and a vertical two-thumb slider over the bars. Only "取消" and "确定" close it.
import { useEffect, useState } from 'react';

import { VerticalRangeSlider } from '@/widgets/controls/VerticalRangeSlider';
import { holdBack } from '@/widgets/dialogs/back';
import { showDialog } from '@/widgets/dialogs/showDialog';

import { FIRST_POSITION, isAcceptedRange, LAST_POSITION, type MeetupTimeRange, type MeetupTimeSlot, positionTooltip } from './arrivalRange';
import css from './MeetupTimeDialog.module.css';

/**
 * Pixels, used for the rows and as the slider's stepHeight alike, so that one slider step covers
 * exactly one row. Changing it in one place alone would shift the thumbs off the labels.
 */
const ROW_HEIGHT = 30;

/**
 * `range` is a low and a high slider position, low first. `close` without an argument means
 * cancelled; with a range it means confirmed.
 */
interface Props {
  range: readonly [number, number];
  slots: readonly MeetupTimeSlot[];
  close: (r?: MeetupTimeRange) => void;
}

function MeetupTimeDialog({ range, slots, close }: Props) {
  // `range` is just the starting value. Moves stay in this state until "确定" hands them over, so
  // "取消" has nothing to undo.
  const [shown, setShown] = useState<readonly [number, number]>(range);
  // The system back action leaves the dialog open.
  useEffect(() => holdBack(), []);
  // Slots come latest first while the screen starts with the earliest, so the labels are read from
  // the end: with 17 slots, row 0 takes slots[16], "19:00", and row 16 takes slots[0], "03:00".
  const rows = slots.map((_, r) => slots[slots.length - 1 - r]);
  return (
    <div className={css.card}>
      <h2 className={css.title}>到店时间</h2>
      <div className={css.body}>
        <div className={css.rows}>
          {rows.map((slot, r) => (
            <div key={r} className={css.row} style={{ height: ROW_HEIGHT }}>
              <div className={css.barArea}>
                <div className={css.bar} style={{ width: slots[r].weight }} data-testid="slot-bar" />
              </div>
              <span className={css.label}>{slot.label}</span>
            </div>
          ))}
          <VerticalRangeSlider
            className={css.slider}
            min={FIRST_POSITION}
            max={LAST_POSITION}
            value={shown}
            stepHeight={ROW_HEIGHT}
            accept={isAcceptedRange}
            onChange={(low, high) => setShown([low, high])}
            tooltip={(p) => positionTooltip(slots, p)}
            labels={['最晚到店', '最早到店']}
          />
        </div>
      </div>
      <div className={css.buttons}>
        <button type="button" className={css.cancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={css.confirm} onClick={() => close({ confirmed: true, start: shown[0], end: shown[1] })}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The range the user confirmed; undefined after "取消". */
export function openMeetupTimeDialog(range: readonly [number, number], slots: readonly MeetupTimeSlot[]): Promise<MeetupTimeRange | undefined> {
  // The dialog's `close` settles this promise. Back is held and the mask is not dismissible, so
  // the two buttons decide the answer.
  return showDialog<MeetupTimeRange>((close) => <MeetupTimeDialog range={range} slots={slots} close={close} />, {
    barrierDismissible: false,
    label: '到店时间',
    className: css.popup,
  });
}
