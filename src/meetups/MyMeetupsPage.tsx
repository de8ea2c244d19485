// "我的组局" ("/have_party"): the user's current meet-ups, and the two ways to a new one. Both
// buttons first ask whether the user is waiting for a match. The list loads once, when the page
// opens, and not again on the way back from another page.
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { MeetupChatService } from '@/hall/MeetupChatService';
import { Spinner } from '@/widgets/common/Spinner';

import { MeetupBar } from './MeetupBar';
import css from './meetupHome.module.css';
import { getMyParties } from './meetupOps';
import { checkMeetupStatus, STATUS_KIND, type StatusKind } from './meetupStatus';
import { MeetupInfo, type MeetupListItem } from './records';
import { MEETUP_ROUTES } from './routeNames';

/**
 * The lowest myStatus that counts as paid. It is compared with >=, so higher values show the chat
 * button too.
 */
const STEP_PAID = 3;
/**
 * The status sent with the list request, which ends up as "status=1" in its query.
 */
const CURRENT = 1;

/** A row as the group chat takes it: written, then read as a meet-up. */
export const rowAsMeetup = (row: MeetupListItem): MeetupInfo =>
  MeetupInfo.fromJson({ ...row.toJson(), memberList: (row.memberList ?? []).map((m) => m.toJson()) });

/**
 * One meet-up: its text opens the detail, and the pill beside it is either the chat button or a
 * plain "待支付" label. Missing numbers read as 0, so a row without counts shows "0/0" and one
 * without myStatus is unpaid.
 */
function PartyCard({ row, nav }: { row: MeetupListItem; nav: AppNavigator }) {
  const id = row.id ?? 0;
  const paid = (row.myStatus ?? 0) >= STEP_PAID;
  const open = () => {
    // Id 0, which also stands for a missing id, has no detail to open.
    if (id !== 0) nav.push(MEETUP_ROUTES.detail, { partyId: id });
  };
  return (
    <div className={css.partyCard}>
      <button type="button" className={css.partyText} onClick={open}>
        <div className={css.partyTitle}>{`${row.type === 1 ? '酒局' : '其他局'}(${id})`}</div>
        <div className={css.partyCount}>{`${row.personNum ?? 0}/${row.maxPersonNum ?? 0}`}</div>
      </button>
      {paid ? (
        <button
          type="button"
          className={css.pill}
          onClick={(e) => {
            e.stopPropagation();
            // The chat takes a MeetupInfo, not a list row, hence the conversion. A failure is
            // logged here and the user stays on the page.
            void MeetupChatService.enterChatRoom(nav, rowAsMeetup(row)).catch((err: unknown) => log('MyMeetupsPage', 'chat not entered', errorText(err)));
          }}
        >
          进入群聊
        </button>
      ) : (
        <span className={css.pill} data-pending="true" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          待支付
        </span>
      )}
    </div>
  );
}

export default function MyMeetupsPage() {
  const nav = useAppNavigator();
  // null means still loading and shows the spinner; an empty array means loaded without meet-ups
  // and shows the empty line.
  const [rows, setRows] = useState<MeetupListItem[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let live = true;
    void getMyParties(0, CURRENT)
      .catch((e: unknown) => {
        log('MyMeetupsPage', 'list not loaded', errorText(e));
        // A failed load becomes an empty list. Without it the rows would stay null and the spinner
        // would never end.
        return [];
      })
      .then((list) => {
        if (live) setRows(list);
      });
    return () => {
      live = false;
    };
  }, []);

  // Shared by both buttons, which differ just in the kind. checkMeetupStatus receives the
  // navigator and does the moving on itself; this page merely logs a failure.
  const check = (kind: StatusKind) => void checkMeetupStatus(nav, kind).catch((e: unknown) => log('MyMeetupsPage', 'status check failed', errorText(e)));

  return (
    <div className={css.page}>
      <MeetupBar title="我的组局" />
      {rows === null ? (
        <div className={css.state}>
          <Spinner aria-label="加载中" />
        </div>
      ) : rows.length === 0 ? (
        <div className={css.empty}>暂无组局记录,赶紧去匹配/创建一个嗨起来吧</div>
      ) : (
        <div className={css.scroll}>
          <div className={css.cards}>
            {rows.map((row, i) => (
              <PartyCard key={`${row.id ?? 0}-${i}`} row={row} nav={nav} />
            ))}
          </div>
        </div>
      )}
      <div className={css.bottom}>
        <button type="button" className={css.teal} onClick={() => check(STATUS_KIND.create)}>
          创建组局
        </button>
        <button type="button" className={css.pink} onClick={() => check(STATUS_KIND.match)}>
          匹配组局
        </button>
      </div>
    </div>
  );
}
