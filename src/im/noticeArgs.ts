import { errorText, log } from '@/base/log';
import { routeArgs } from '@/core/links/navigator';
import { CommandMessage } from '@/im/messages/ChatMessage';

export interface NoticeArgs {
  command: CommandMessage | null;
  /** The route the notice is shown under. */
  routeName: string;
}

/** The arguments a notice page was pushed with: the command and its route's name. */
export function noticeArgs(state: unknown): NoticeArgs {
  const args = routeArgs(state);
  const routeName = typeof args.routeName === 'string' ? args.routeName : '';
  const raw = args.command;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { command: null, routeName };
  try {
    return { command: CommandMessage.fromJson(raw as Record<string, unknown>), routeName };
  } catch (e) {
    log('notices', 'command argument unreadable', errorText(e));
    return { command: null, routeName };
  }
}
