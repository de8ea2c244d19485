// The wait for a match ("/my_wine_bureau"): a running clock, what the user asked for, and
// "取消匹配". Leaving the page keeps the match running; the service's "matchSuccess" opens the
// matched dialog while the page is on top.
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { useAppNavigator } from '@/core/links/navigator';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, CommandMessage } from '@/im/messages/ChatMessage';
import { amap } from '@/platform/amap';
import { useInFlight } from '@/widgets/hooks';
import { useNoticeContext } from '@/widgets/notices';

import { MeetupBar } from './MeetupBar';
import css from './meetupHome.module.css';
import { cancelPartyMatch } from './meetupOps';
import { fixAreaCode } from './meetupStatus';
import { openMeetupMatchedDialog } from './openMeetupMatchedDialog';
import { MEETUP_ROUTES } from './routeNames';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" with the hour on the 12-hour clock (01 to 12) and no AM/PM mark. */
export function waitClockText(d: Date): string {
  const hour = d.getHours() % 12 || 12;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export default function MeetupMatchingPage() {
  const nav = useAppNavigator();
  const ctx = useNoticeContext();
  // The clock shows the time from the start, not only after the first tick.
  const [clock, setClock] = useState(() => waitClockText(new Date()));
  const cancelling = useInFlight();

  useEffect(() => {
    setClock(waitClockText(new Date()));
    const timer = setInterval(() => setClock(waitClockText(new Date())), 1000);
    const onCommand = (m: ChatMessage) => {
      if (m instanceof CommandMessage && m.action === 'matchSuccess') openMeetupMatchedDialog(ctx, m);
    };
    const registry = ImCommandRegistry.instance;
    registry.cmdListeners.add(onCommand);
    // The service's commands come over the IM line: make sure it is up.
    void ImManager.login();
    return () => {
      clearInterval(timer);
      registry.cmdListeners.remove(onCommand);
      void amap().stop();
    };
  }, [ctx]);

  const cancel = () =>
    void cancelling.run(async () => {
      try {
        if ((await cancelPartyMatch(await fixAreaCode())) === 0) nav.replace(MEETUP_ROUTES.match);
      } catch (e) {
        log('MeetupMatchingPage', 'cancel failed', errorText(e));
      }
    });

  return (
    <div className={css.page}>
      <MeetupBar title="我的组局" />
      <div className={css.plane}>
        <img src="/assets/images/feiji.gif" alt="" />
      </div>
      <div className={css.clockBlock}>
        <div className={css.clock} aria-label="当前时间">
          {clock}
        </div>
        <div className={css.hint}>探索附近酒友ing……</div>
        <div className={css.hint}>离开本页不影响，请保持通知开启</div>
      </div>
      <section className={css.panel}>
        <h2 className={css.panelTitle}>我的约酒信息</h2>
        <div className={css.panelRows}>
          <div>用户名称</div>
          <div>地址信息</div>
          <div>时间信息</div>
          <div>队友信息</div>
        </div>
      </section>
      <button type="button" className={css.cancel} disabled={cancelling.busy} onClick={cancel}>
        取消匹配
      </button>
    </div>
  );
}
