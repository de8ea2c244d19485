// "附近的位置" ("/moments/locations"): the author's city and the places within 500 m, the location
// chosen so far preselected; choosing a row answers -1 for the city or the place itself.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { routeArgs } from '@/core/links/navigator';
import { amap, type PoiItem } from '@/platform/amap';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { usePageResult } from '@/widgets/hooks';

import css from './NearbyPlacePicker.module.css';

const TAG = 'NearbyPlacePicker';
const SEARCH_RADIUS_M = 500;
/** The answer for the city row. */
export const CITY_ROW = -1;

const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');
const numberArg = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The selected row: the last result titled `currentTitle`, else the first row; none without rows. */
export function preselectedRow(titles: readonly string[], currentTitle: string, hasCityRow: boolean): number {
  const offset = hasCityRow ? 1 : 0;
  let row = -1;
  if (currentTitle !== '') titles.forEach((t, k) => t === currentTitle && (row = k + offset));
  if (row === -1 && titles.length + offset > 0) row = 0;
  return row;
}

export default function NearbyPlacePicker() {
  const location = useLocation();
  const [args] = useState(() => {
    const a = routeArgs(location.state);
    return { city: textArg(a.city), currentTitle: textArg(a.currentTitle), latitude: numberArg(a.latitude), longitude: numberArg(a.longitude) };
  });
  const result = usePageResult<number | PoiItem>();
  const hasCityRow = args.city !== '';
  const [results, setResults] = useState<PoiItem[]>([]);
  const [selected, setSelected] = useState(-1);

  useEffect(() => {
    const { latitude, longitude } = args;
    // Opened without a centre there is nothing to search around.
    if (latitude === undefined || longitude === undefined) return;
    let live = true;
    amap()
      .searchAround({ latitude, longitude, radiusM: SEARCH_RADIUS_M })
      .then((found) => {
        if (!live) return;
        setResults(found);
        setSelected(
          preselectedRow(
            found.map((p) => p.title),
            args.currentTitle,
            hasCityRow,
          ),
        );
      })
      .catch((e: unknown) => {
        log(TAG, 'places not found', errorText(e));
        // The city alone, chosen.
        if (live && hasCityRow) setSelected(0);
      });
    return () => {
      live = false;
    };
  }, [args, hasCityRow]);

  const rows = [...(hasCityRow ? [args.city] : []), ...results.map((p) => p.title)];
  const choose = (row: number) => {
    setSelected(row);
    result.pop(hasCityRow && row === 0 ? CITY_ROW : results[row - (hasCityRow ? 1 : 0)]);
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="附近的位置" />
      <div className={css.list} role="radiogroup" aria-label="附近的位置">
        {rows.map((name, row) => (
          <button key={row} type="button" role="radio" aria-checked={row === selected} className={css.row} onClick={() => choose(row)}>
            <span className={row === 0 ? css.first : css.name}>{name}</span>
            <span className={css.radio} data-on={row === selected} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}
