export { useNoticeContext, rootNoticeContext, type NoticeContext } from './NoticeContext';
