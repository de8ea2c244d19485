export { useNoticeContext, type NoticeContext } from './NoticeContext';
