// "选择酒吧" ("/choose_bar"): the bars near the user's last reported position; one can be chosen,
// and "确定" opens the create page for it.
import { useEffect, useState } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { preferences } from '@/platform/preferences';
import { Spinner } from '@/widgets/common/Spinner';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import { MeetupBar } from './MeetupBar';
import { getNearbyPlaces } from './meetupOps';
import css from './meetupPages.module.css';
import type { PlaceInfo } from './places';

export const CREATE_MEETUP_ROUTE = '/create_party';

/**
 * Gives a position only when both coordinates are stored as finite numbers. One absent, or kept as
 * text such as '22.5', makes the whole result undefined, so no search runs on half a position. A
 * stored 0 counts as a real coordinate, because the check is against undefined and not for a falsy
 * value.
 */
async function storedPosition(): Promise<{ latitude: number; longitude: number } | undefined> {
  const prefs = preferences();
  const read = async (key: string) => {
    const v = await prefs.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  };
  const longitude = await read('longitude');
  const latitude = await read('latitude');
  return longitude === undefined || latitude === undefined ? undefined : { latitude, longitude };
}

export default function BarPickerPage() {
  const nav = useAppNavigator();
  const [bars, setBars] = useState<PlaceInfo[]>([]);
  const [loading, setLoading] = useState(true);
  // An index into bars, with -1 for nothing chosen yet. It is a position and not an id, so it
  // holds only as long as the list is not reordered; here the list is filled once.
  const [selected, setSelected] = useState(-1);

  useEffect(() => {
    let live = true;
    void (async () => {
      const at = await storedPosition();
      const page = at ? await getNearbyPlaces(at.latitude, at.longitude) : undefined;
      // The page may have been left while the position or the bars were being read; nothing is set
      // then.
      if (!live) return;
      // No stored position and a request that gave no page both end as an empty list, so both show
      // the empty text.
      setBars(page?.items ?? []);
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, []);

  const confirm = () => {
    // MeetupBar marks a disabled action with aria-disabled only, so a click still arrives here.
    // With selected at -1 the lookup gives undefined and nothing opens.
    const bar = bars[selected];
    if (bar) nav.push(CREATE_MEETUP_ROUTE, { place: bar.toJson() });
  };

  return (
    <div className={css.page}>
      <MeetupBar title="选择酒吧" action="确定" onAction={confirm} actionDisabled={selected < 0} />
      <div className={css.list}>
        {loading ? (
          <div className={css.state}>
            <Spinner aria-label="加载中" />
          </div>
        ) : bars.length === 0 ? (
          <EmptyStateView text="附近暂无酒吧" />
        ) : (
          bars.map((bar, i) => (
            <button key={`${bar.id}-${i}`} type="button" className={css.card} aria-pressed={i === selected} onClick={() => setSelected(i)}>
              <span className={css.picture} aria-hidden="true">
                <GlassIcon />
              </span>
              <span className={css.cardText}>
                <div className={css.name}>{bar.name ?? '-'}</div>
                <div className={css.address}>{bar.address ?? '-'}</div>
              </span>
              <span className={css.mark} data-on={i === selected} aria-hidden="true" />
            </button>
          ))
        )}
      </div>
    </div>
  );
}

function GlassIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24">
      <path d="M4 4h16l-8 9z" fill="#F75291" />
      <path d="M12 13v6M8 20h8" stroke="#F75291" strokeWidth="2" strokeLinecap="round" />
      <circle cx="17" cy="6" r="1.6" fill="#fff" />
    </svg>
  );
}
