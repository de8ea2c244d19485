// The task center: the service's tasks and their steps, claiming a finished one's reward or going
// where it is done. Every status and reward is the service's; the page only shows and asks.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { api } from '@/core/api/ApiService';
import { assetUrl } from '@/core/format/imageUrl';
import { coinWordToCandy } from '@/core/format/text';
import { openAppLink } from '@/core/links/appLinks';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { BackChevron } from '@/widgets/common/icons';
import { useInFlight, useMounted, useShownAgain } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images';
import { PinkRefresh } from '@/widgets/lists/PinkRefresh';

import { tasksEndpoints } from '../endpoints';
import { getTaskList, receiveTaskAward } from '../rewardOps';
import type { SubTaskItem, TaskItem } from '../TaskItem';
import { type TaskButton, taskButton } from './taskButtons';
import css from './TaskCenterPage.module.css';

const TAG = 'TaskCenter';

/** The service's tasks; none when the list failed. */
async function fetchTasks(): Promise<TaskItem[]> {
  try {
    // The `await` matters: without it a rejected request would leave this function before the
    // catch could turn it into an empty list.
    return await getTaskList();
  } catch (e) {
    log(TAG, 'list unreadable', errorText(e));
    // A failed load looks the same as an empty one, also after a refresh: tasks already on screen
    // give way to 暂无任务.
    return [];
  }
}

/**
 * The accessible name joins the row's title and the button's text ("每日签到 领取"), which tells apart
 * rows whose buttons read the same.
 */
function ActionButton({ button, label, onTap }: { button: TaskButton; label: string; onTap: () => void }) {
  const tone = button.tone === 'claim' ? css.claim : button.tone === 'go' ? css.go : css.grey;
  return (
    <button type="button" className={`${css.action} ${tone}`} aria-label={button.text ? `${label} ${button.text}` : label} onClick={onTap}>
      {button.text}
    </button>
  );
}

export default function TaskCenterPage() {
  const nav = useAppNavigator();
  const mounted = useMounted();
  // Null means the first load is still running and shows 加载中; an empty array means it ended with
  // nothing to show.
  const [tasks, setTasks] = useState<TaskItem[] | null>(null);

  // Shared by pull-to-refresh, claims and link returns. The page may be gone by the time the
  // answer comes, hence the check after the await.
  const load = async () => {
    const list = await fetchTasks();
    if (mounted.current) setTasks(list);
  };

  // The first load has its own flag, tied to this run of the effect, so an answer that arrives
  // after cleanup is dropped.
  useEffect(() => {
    let alive = true;
    void fetchTasks().then((list) => alive && setTasks(list));
    return () => {
      alive = false;
    };
  }, []);

  // Sent once per mount and not waited for; a failure is swallowed because the task list does not
  // depend on it.
  useEffect(() => {
    api()
      .get(tasksEndpoints.appUserJoinModule('task'))
      .catch(() => {});
  }, []);

  // The link is handled once it is followed; the page it opened may still be up, so the list
  // loads again then and once more on the way back from that page.
  const linkOpened = useRef(false);
  // Being shown again reloads just after a followed link. The flag is cleared before loading, so
  // one link gives at most one reload here.
  useShownAgain(() => {
    if (!linkOpened.current) return;
    linkOpened.current = false;
    void load();
  });
  // One guard serves the whole page, not one per row, so a running claim also holds back 领取 on
  // other rows.
  const claiming = useInFlight();

  // The action is chosen by the button's visible text, so these two strings must match what
  // `taskButton` returns. Any other text, such as 已完成 or 未完成, does nothing.
  const act = async (row: TaskItem | SubTaskItem, button: TaskButton) => {
    if (button.text === '去完成') {
      // Set before the link is followed, because the page can be covered and shown again while the
      // call is still awaited.
      linkOpened.current = true;
      // A `jumpRoute` of "invite" becomes "myapp=invite"; null leaves the action empty.
      await openAppLink(nav, `myapp=${row.jumpRoute ?? ''}`);
      await load();
    } else if (button.text === '领取') {
      // A second tap while the claim runs does nothing.
      await claiming.run(async () => {
        // Stays false when the call throws, so a refusal and a network failure end in the same
        // toast.
        let ok = false;
        try {
          ok = await receiveTaskAward(row.id ?? 0);
        } catch (e) {
          log(TAG, 'claim failed', errorText(e));
        }
        // The reload is awaited inside the guarded call, so the claim does not count as finished
        // while the old list, with its 领取 button, is still showing.
        if (ok) await load();
        else showToast({ text: '领取奖励失败' });
      });
    }
  };

  // `step` matters for unfinished rows without a link: a step shows 未完成, a top-level task gets no
  // button and an empty span takes its place.
  const button = (row: TaskItem | SubTaskItem, step: boolean) => {
    const b = taskButton(row.status, row.jumpRoute, { step });
    return b ? <ActionButton button={b} label={coinWordToCandy(row.title ?? '')} onTap={() => void act(row, b)} /> : <span className={css.noAction} />;
  };

  // Row keys join the id with the position, because ids can be null or repeat: two tasks without
  // an id become "0-0" and "0-1". Titles and contents pass through `coinWordToCandy`, as do the
  // button labels, so spoken and visible names agree.
  return (
    <div className={css.page}>
      <img className={css.banner} src={assetUrl('assets/images/task_banner.webp')} alt="" />
      <button type="button" className={css.back} aria-label="返回" onClick={() => nav.maybePop()}>
        <BackChevron color="#fff" />
      </button>
      <h1 className={css.heading}>任务中心</h1>
      <div className={css.panel}>
        <PinkRefresh onRefresh={load}>
          {tasks === null ? (
            <p className={css.state}>加载中...</p>
          ) : tasks.length === 0 ? (
            <p className={css.state}>暂无任务</p>
          ) : (
            <ul className={css.list} aria-label="任务列表">
              {tasks.map((t, i) => (
                <li key={`${t.id ?? 0}-${i}`}>
                  <div className={css.task}>
                    <NetworkImage
                      url={t.icon ?? ''}
                      width={40}
                      height={40}
                      borderRadius={8}
                      failedView={<img src={assetUrl('assets/images/avatar_360.png')} alt="" className={css.icon} />}
                    />
                    <span className={css.title}>{coinWordToCandy(t.title ?? '')}</span>
                    <span className={css.content}>{coinWordToCandy(t.content ?? '')}</span>
                    {button(t, false)}
                  </div>
                  {(t.subTasks ?? []).map((s, j) => (
                    <div key={`${s.id ?? 0}-${j}`} className={css.step}>
                      <div className={css.stepTexts}>
                        <span className={css.stepTitle}>{coinWordToCandy(s.title ?? '')}</span>
                        <span className={css.stepContent}>{coinWordToCandy(s.content ?? '')}</span>
                      </div>
                      {button(s, true)}
                    </div>
                  ))}
                </li>
              ))}
            </ul>
          )}
        </PinkRefresh>
      </div>
    </div>
  );
}
