// The IM commands the main tab page turns into in-app notices, each opened with the page's own
// context. The openers come from app/registry.ts; a command without one is only logged.
import { log } from '@/base/log';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import type { NoticeContext } from '@/widgets/notices';

export type NoticeAction = 'loveBellOnline' | 'taskPrompt' | 'startBroadcastNotice';
export const NOTICE_ACTIONS: readonly NoticeAction[] = ['loveBellOnline', 'taskPrompt', 'startBroadcastNotice'];

/** Opens a notice; what it returns settles once the notice is closed (at once for one that is a page). */
export type NoticeOpener = (ctx: NoticeContext, command: CommandMessage) => Promise<void> | void;
export type NoticeOpeners = Partial<Record<NoticeAction, NoticeOpener>>;

/** Opens the command's notice over the page of `ctx`, settling once it is closed; other actions are ignored. */
export async function openCommandNotice(openers: NoticeOpeners, ctx: NoticeContext, command: CommandMessage): Promise<void> {
  const action = NOTICE_ACTIONS.find((a) => a === command.action);
  if (!action) return;
  const open = openers[action];
  if (open) await open(ctx, command);
  else log('MainTabPage', 'no notice for', action);
}
