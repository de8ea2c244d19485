export { useNoticeContext, rootNoticeContext, type NoticeContext } from './NoticeContext';
export { noticeArgs, type NoticeArgs } from './noticeArgs';
export {
  openMeetupMatchedDialog,
  openLoveBellPage,
  openLiveStartNotice,
  showTaskRewardPopup,
  showCivilityNoticeOnce,
  civilityKey,
  NOTICE_ROUTES,
} from './openers';
export { useMainTabNotices } from './mainTab';
