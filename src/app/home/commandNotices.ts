// The IM commands the main tab page turns into in-app notices. The notice feature installs its
// openers here; until then a command is only logged.
import { log } from '@/core/log';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { onTestReset } from '@/platform/slot';

export type NoticeAction = 'loveBellOnline' | 'taskPrompt' | 'startBroadcastNotice';
export const NOTICE_ACTIONS: readonly NoticeAction[] = ['loveBellOnline', 'taskPrompt', 'startBroadcastNotice'];

const openers = new Map<NoticeAction, (command: CommandMessage) => void>();

/** "loveBellOnline" → the love-bell page, "taskPrompt" → the task reward popup, "startBroadcastNotice" → the live-start notice. */
export function setNoticeOpener(action: NoticeAction, open: (command: CommandMessage) => void): void {
  openers.set(action, open);
}

/** Opens the command's notice; other actions are ignored. */
export function openCommandNotice(command: CommandMessage): void {
  const action = NOTICE_ACTIONS.find((a) => a === command.action);
  if (!action) return;
  const open = openers.get(action);
  if (open) open(command);
  else log('MainTabPage', 'no notice for', action);
}

onTestReset(() => openers.clear());
