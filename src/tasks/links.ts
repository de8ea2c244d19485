// "myapp=invite": the invitation page.
import type { LinkTarget } from '@/core/links/appLinks';

export const INVITE_ROUTE = '/invite';

export const inviteLink: LinkTarget = {
  keys: ['myapp=invite'],
  open: ({ nav }) => nav.push(INVITE_ROUTE),
};
