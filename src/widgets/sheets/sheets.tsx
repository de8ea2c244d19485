// Bottom sheets that ask the user to pick one entry. Each returns at once; the choice arrives
// through the callback after the sheet has closed. Closing by "取消", a tap outside or back
// reports nothing.
import PickerView from 'antd-mobile/es/components/picker-view';
import Popup from 'antd-mobile/es/components/popup';
import { Fragment, type ReactNode, useState } from 'react';

import { closeTopOverlay, openOverlay, type OverlayOwner } from './overlay';
import css from './sheets.module.css';

export interface SheetOptions {
  /** A bold first row; none when empty. */
  title?: string;
  /** Called instead of the choice when the sheet closed without one (or never showed: its page went first). */
  onDismissed?: () => void;
  /** The page asking: the sheet waits until it is on top. */
  owner?: OverlayOwner | null;
}

/**
 * Opens a sheet whose body can close it with a result; `onResult` runs after it has closed, and
 * `onDismissed` instead when it closed without one.
 */
export function openSheet<R>(
  body: (closeWith: (r: R) => void) => ReactNode,
  onResult: (r: R) => void,
  onDismissed?: () => void,
  owner?: OverlayOwner | null,
): void {
  let result: { value: R } | undefined;
  openOverlay(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        onMaskClick={close}
        afterClose={() => {
          afterClose();
          if (result) onResult(result.value);
          else onDismissed?.();
        }}
        bodyStyle={{ background: 'transparent' }}
      >
        {body((r) => {
          result = { value: r };
          close();
        })}
      </Popup>
    ),
    { owner, onDropped: onDismissed },
  );
}

/** A column of texts with "取消" at the bottom. */
export function showActionSheet(items: readonly string[], onSelected: (item: string) => void, opts: SheetOptions = {}): void {
  const title = opts.title ?? '';
  openSheet<string>(
    (closeWith) => (
      <div className={css.sheetBody} role="dialog" aria-label={title || '选择'}>
        {title !== '' && (
          <>
            <div className={css.title}>{title}</div>
            <div className={css.divider} />
          </>
        )}
        {items.map((item, i) => (
          <Fragment key={i}>
            <button type="button" className={css.row} onClick={() => closeWith(item)}>
              {item}
            </button>
            <div className={css.divider} />
          </Fragment>
        ))}
        <CancelRow />
      </div>
    ),
    onSelected,
    opts.onDismissed,
    opts.owner,
  );
}

// "取消" closes the sheet it sits in, which is the newest layer.
function CancelRow() {
  return (
    <button type="button" className={css.cancel} onClick={() => closeTopOverlay()}>
      取消
    </button>
  );
}

/** A list of options in a sheet of fixed height, spread evenly over it. */
export function showListSheet(items: readonly string[], onSelected: (item: string) => void, height: number, opts: SheetOptions = {}): void {
  const title = opts.title ?? '';
  openSheet<string>(
    (closeWith) => {
      const rows: ReactNode[] = [];
      if (title !== '') {
        rows.push(
          <div key="t" className={css.listTitle}>
            {title}
          </div>,
        );
        rows.push(<div key="td" className={css.dividerThick} />);
      }
      items.forEach((item, i) => {
        rows.push(
          <button key={`i${i}`} type="button" className={css.listOption} onClick={() => closeWith(item)}>
            {item}
          </button>,
        );
        rows.push(<div key={`d${i}`} className={css.divider} />);
      });
      rows.pop(); // no divider after the last row
      return (
        <div className={css.sheetBody} role="dialog" aria-label={title || '选择'}>
          <div className={css.listBody} style={{ height }}>
            {rows}
          </div>
        </div>
      );
    },
    onSelected,
    opts.onDismissed,
    opts.owner,
  );
}

/** A row of the wheel: the text centred. */
export function centeredText(text: string): ReactNode {
  return <div className={css.centered}>{text}</div>;
}

function Wheel({
  items,
  initialIndex,
  onConfirm,
  onCancel,
}: {
  items: readonly ReactNode[];
  initialIndex: number;
  onConfirm: (i: number) => void;
  onCancel: () => void;
}) {
  const [index, setIndex] = useState(initialIndex);
  const columns = [items.map((label, i) => ({ label, value: String(i) }))];
  return (
    <div className={css.wheelBody} role="dialog" aria-label="选择">
      <div className={css.wheelBar}>
        <button type="button" className={css.wheelButton} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={css.wheelButton} onClick={() => onConfirm(index)}>
          确定
        </button>
      </div>
      <PickerView
        columns={columns}
        value={[String(index)]}
        onChange={(v) => {
          const n = Number(v[0]);
          if (Number.isInteger(n)) setIndex(n);
        }}
        style={{ '--height': '220px', '--item-height': '40px' } as React.CSSProperties}
      />
    </div>
  );
}

/** A wheel of choices under "取消" and "确定"; "确定" reports the index on the wheel. */
export function showWheelPickerSheet(items: readonly ReactNode[], initialIndex: number, onConfirm: (index: number) => void): void {
  openSheet<number>((closeWith) => <Wheel items={items} initialIndex={initialIndex} onConfirm={closeWith} onCancel={() => closeTopOverlay()} />, onConfirm);
}
