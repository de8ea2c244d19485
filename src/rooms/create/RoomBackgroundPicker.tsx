// "选择背景": the offered backgrounds in three columns. The selection stands as the page's result
// from the start and with every tap, so the arrow and the system back both report it.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { assetUrl } from '@/core/format/imageUrl';
import { isJsonMap } from '@/core/json';
import { routeArgs } from '@/core/links/navigator';
import { RoomOptionItem } from '@/im/room/records';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { DefaultAvatar } from '@/widgets/controls/DefaultAvatar';
import { usePageResult } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import css from './createRoom.module.css';
import { firstSelection } from './pickerSelection';

/**
 * Draws one tile per background from the route arguments and keeps the selection twice: in state
 * for the mark, and as the page's result for the opener. Both are positions in the list, not
 * option ids, so the opener has to look them up in the list it sent. `firstSelection` settles the
 * starting position, where a matching id outranks the given index.
 */
const tileFallback = (
  <span className={css.tileFallback}>
    <DefaultAvatar size={48} />
  </span>
);

/**
 * Entries that are not maps are dropped, and those after them move up one position. Anything but
 * an array gives an empty grid.
 */
export function readOptions(raw: unknown): RoomOptionItem[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonMap).map((o) => RoomOptionItem.fromJson(o));
}

/**
 * Turns away strings, NaN and fractions: 2 passes, while "2" and 2.5 become null.
 */
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

export default function RoomBackgroundPicker() {
  const location = useLocation();
  const result = usePageResult<number | null>();
  // Worked out once, so `initial` stays the same across renders and the effect below does not run
  // again and overwrite a tapped choice.
  const [{ options, initial }] = useState(() => {
    const args = routeArgs(location.state);
    const opts = readOptions(args.options);
    return { options: opts, initial: firstSelection(opts, intOrNull(args.selectedIndex), intOrNull(args.selectedId)) };
  });
  const [selected, setSelected] = useState<number | null>(initial);
  useEffect(() => result.set(initial), [result, initial]);
  // State and result change together, so the mark and the answer cannot differ. The flag a tile
  // passes to `onTap` is ignored: tapping the selected tile again selects it once more, and a
  // choice can be moved but not cleared.
  const pick = (i: number) => {
    setSelected(i);
    result.set(i);
  };
  return (
    <div className={css.pickerPage}>
      <CommonAppBar title="选择背景" centerTitle />
      <div className={css.backgroundGrid}>
        {options.map((o, i) => (
          <RoomOptionList key={`${o.id ?? ''}-${i}`} imageUrl={o.content ?? ''} height={172} insets={15} selected={selected === i} onTap={() => pick(i)} />
        ))}
      </div>
    </div>
  );
}

/** One background tile: the picture and its selection mark at the top right. */
export function RoomOptionList({
  imageUrl,
  height,
  insets,
  selected,
  onTap,
}: {
  imageUrl: string;
  /**
   * An upper bound, applied as `maxHeight`; the tile may turn out lower.
   */
  height: number;
  /**
   * Applied as the top margin alone, in spite of the plural.
   */
  insets: number;
  selected: boolean;
  onTap: (v: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={css.tile}
      style={{ maxHeight: height, marginTop: insets }}
      aria-pressed={selected}
      aria-label="背景"
      onClick={() => onTap(!selected)}
    >
      <NetworkImage className={css.tileImage} url={imageUrl} borderRadius={12} loadingView={tileFallback} failedView={tileFallback} />
      {selected ? <img className={css.tileMark} src={assetUrl('assets/images/selected.png')} alt="" /> : <span className={css.tileMarkOff} />}
    </button>
  );
}
