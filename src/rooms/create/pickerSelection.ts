// The pickers' selection: the given index, matched once by the option id on the first build.
import type { RoomOptionItem } from '@/im/room/records';

/** The index of `selectedId` among the options; the given index when none matches (or no id is given). */
export function firstSelection(options: readonly RoomOptionItem[], selectedIndex: number | null, selectedId: number | null): number | null {
  if (selectedId === null) return selectedIndex;
  const at = options.findIndex((o) => o.id === selectedId);
  return at >= 0 ? at : selectedIndex;
}
