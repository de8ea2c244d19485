export { useNoticeContext, rootNoticeContext, type NoticeContext } from './NoticeContext';
export { noticeArgs, type NoticeArgs } from '@/im/noticeArgs';
export {
  openMeetupMatchedDialog,
  openLoveBellPage,
  openLiveStartNotice,
  showTaskRewardPopup,
  showCivilityNoticeOnce,
  civilityKey,
  NOTICE_ROUTES,
} from '@/app/notices/openers';
export { useMainTabNotices } from '@/app/notices/mainTab';
