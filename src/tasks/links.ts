// "myapp=invite": the invitation page.
import type { LinkTarget } from '@/core/links/appLinks';
import { INVITE_ROUTE } from '@/core/links/taskRoutes';

export const inviteLink: LinkTarget = {
  keys: ['myapp=invite'],
  // Pushed, so going back returns to where the link was opened.
  open: ({ nav }) => nav.push(INVITE_ROUTE),
};
