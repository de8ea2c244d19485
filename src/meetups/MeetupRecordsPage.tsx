// "组局记录" ("/party_list"): every meet-up of the user by id, ten a page. The first page is asked
// at the start and after every pull; an empty page ends the paging until the next pull.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { Spinner } from '@/widgets/common/Spinner';

import { LoadMoreListView } from './LoadMoreListView';
import css from './meetupHome.module.css';
import { getMyParties } from './meetupOps';
import type { MeetupListItem } from './records';
import { MEETUP_ROUTES } from './routeNames';

const FIRST_PAGE = 0;
const ALL = 0;

/**
 * Never rejects: a failed request gives the same empty list as a page without rows. A failed page
 * 0 therefore shows the empty text, and a failed later page ends the paging.
 */
async function fetchPage(page: number): Promise<MeetupListItem[]> {
  try {
    return await getMyParties(page, ALL);
  } catch (e) {
    log('MeetupRecordsPage', 'page not loaded', errorText(e));
    return [];
  }
}

export default function MeetupRecordsPage() {
  const nav = useAppNavigator();
  // Null means that the first answer is still awaited and shows the spinner; an empty array shows
  // the empty text.
  const [rows, setRows] = useState<MeetupListItem[] | null>(null);
  // The last page whose rows are in the list. It is a ref, as are the other paging marks, so that
  // a load reads the current value after its await and changing it draws nothing.
  const page = useRef(FIRST_PAGE);
  const ended = useRef(false);
  /** Answers of a list the user has pulled away are dropped. */
  const generation = useRef(0);

  const loadFirst = useCallback(async () => {
    // Each first load takes a new number, which outdates every load still on its way. If a pull
    // raises it from 1 to 2 while page 3 is loading, that answer finds 1 against 2 and is dropped.
    const gen = ++generation.current;
    page.current = FIRST_PAGE;
    ended.current = false;
    const got = await fetchPage(FIRST_PAGE);
    if (gen !== generation.current) return;
    ended.current = got.length === 0;
    // Replaces the rows only now, so the old ones stay visible during a pull.
    setRows(got);
  }, []);

  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  // Expects one call at a time, since overlapping calls would work out the same next page from
  // `page.current`.
  const loadMore = async () => {
    if (ended.current) return;
    const gen = generation.current;
    const next = page.current + 1;
    const got = await fetchPage(next);
    if (gen !== generation.current) return;
    if (got.length === 0) {
      ended.current = true;
      return;
    }
    // Moves on only after a page with rows: with page 0 shown, 1 is asked for, and `page` becomes
    // 1 once its rows have arrived.
    page.current = next;
    // Appends to the rows as they are at that moment, not to those of the render that started the
    // load.
    setRows((old) => [...(old ?? []), ...got]);
  };

  const open = (row: MeetupListItem) => {
    // A missing id and 0 are treated alike, and neither opens the detail page.
    const id = row.id ?? 0;
    if (id === 0) showToast({ text: '组局id为空' });
    else nav.push(MEETUP_ROUTES.detail, { partyId: id });
  };

  return (
    <div className={css.greyPage}>
      <CommonAppBar title="组局记录" centerTitle />
      {rows === null ? (
        <div className={css.state}>
          <Spinner aria-label="加载中" />
        </div>
      ) : rows.length === 0 ? (
        <div className={css.empty} style={{ paddingBottom: 0 }}>
          暂无组局记录
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <LoadMoreListView
            onRefresh={loadFirst}
            onLoadMore={loadMore}
            itemCount={rows.length}
            itemBuilder={(i) => (
              <button type="button" className={css.recordCard} onClick={() => open(rows[i])}>
                {`组局id: ${rows[i].id ?? 0}`}
              </button>
            )}
          />
        </div>
      )}
    </div>
  );
}
