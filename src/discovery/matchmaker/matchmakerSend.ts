// What the matchmaking dialog tells the service: who was picked and who was passed over, once
// per dialog, whether the user sends or closes it.
import { errorText, log } from '@/base/log';
import type { ApiResult } from '@/core/api/ApiResult';
import { oneKeyAccost } from '@/core/api/relationOps';
import { isJsonMap } from '@/core/json';
import { showToast } from '@/core/toast';
import type { UserCard } from '@/core/user/UserCard';
import { ImManager } from '@/im/ImManager';
import type { TextMessage } from '@/im/messages';

const TAG = 'MatchmakerDialog';

/** The users' ids in their order, split by their selection marks. */
export function splitSelection(users: readonly UserCard[]): { selectedId: number[]; unselectedId: number[] } {
  const selectedId: number[] = [];
  const unselectedId: number[] = [];
  for (const u of users) (u.selected ? selectedId : unselectedId).push(u.id);
  return { selectedId, unselectedId };
}

/** The dialog's one report; `sent` is set before the dialog closes, so a dismissal never follows a send. */
export interface MatchmakerReport {
  sent: boolean;
}

/**
 * The greeting messages the answer describes, built as a speed-dating accost and not sent: the
 * service has delivered them itself, so nothing goes to the IM accounts the answer names.
 */
async function buildAnswered(answer: ApiResult): Promise<TextMessage[]> {
  const built: TextMessage[] = [];
  if (!isJsonMap(answer.data)) return built;
  for (const value of Object.values(answer.data)) {
    if (!isJsonMap(value) || !isJsonMap(value.ext)) continue;
    const { giftUrl, text, username, messageId } = value.ext;
    const m = await ImManager.accost(
      typeof giftUrl === 'string' ? giftUrl : '',
      typeof text === 'string' ? text : '',
      typeof username === 'string' ? username : '',
      typeof messageId === 'string' || typeof messageId === 'number' ? String(messageId) : '',
      { speedDating: true },
    );
    if (m) built.push(m);
  }
  return built;
}

/**
 * The send: no one picked shows the toast and keeps the dialog (false). Otherwise marks the report
 * sent, closes the dialog and posts; code 0 shows its toast. Resolves with the messages built from
 * the answer (discarded by the dialog).
 */
export function sendMatchmaker(users: readonly UserCard[], report: MatchmakerReport, close: () => void): Promise<TextMessage[]> | false {
  if (report.sent) return false;
  const { selectedId, unselectedId } = splitSelection(users);
  if (selectedId.length === 0) {
    showToast({ text: '最少选择一个佳人搭讪！', position: 'center' });
    return false;
  }
  report.sent = true;
  close();
  return (async () => {
    let answer: ApiResult | undefined;
    try {
      answer = await oneKeyAccost(selectedId, unselectedId);
    } catch (e) {
      log(TAG, 'send failed', errorText(e));
    }
    if (!answer || answer.code !== 0) return [];
    showToast({ text: '发送成功，静候佳音', position: 'center' });
    return buildAnswered(answer);
  })();
}

/** After a dialog closed without a send: everyone passed over; not waited for. */
export function reportDismissal(users: readonly UserCard[], report: MatchmakerReport): void {
  if (report.sent) return;
  report.sent = true;
  oneKeyAccost(
    [],
    users.map((u) => u.id),
  ).catch((e: unknown) => log(TAG, 'dismissal report failed', errorText(e)));
}
