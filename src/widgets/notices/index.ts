export { type NoticeContext, useNoticeContext } from './NoticeContext';
