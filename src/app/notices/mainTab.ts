// The main tab page's notices: the love bell, the task reward and the live start, each opened with
// the page's own context. Call once in the main tab page.
import { useEffect } from 'react';
import { setNoticeOpener } from '@/app/home/commandNotices';
import { useNoticeContext } from '@/widgets/notices/NoticeContext';
import { openLiveStartNotice, openLoveBellPage, showTaskRewardPopup } from './openers';

export function useMainTabNotices(): void {
  const ctx = useNoticeContext();
  useEffect(() => {
    setNoticeOpener('loveBellOnline', (command) => openLoveBellPage(ctx, command));
    setNoticeOpener('taskPrompt', (command) => showTaskRewardPopup(ctx, command));
    setNoticeOpener('startBroadcastNotice', (command) => openLiveStartNotice(ctx, command));
  }, [ctx]);
}
