// What the greeting lists do with the service's answers: the limit of each kind, the delete under
// the loading dialog and the toasts of every outcome.
import { errorText, log } from '@/base/log';
import { showToast } from '@/core/toast';
import { hideLoading, showLoading } from '@/widgets/dialogs/LoadingDialog';

import { GreetingApi } from '../GreetingApi';

/** Most greetings of one kind. */
export const MAX_GREETINGS = 10;

/** Shows the limit's toast and answers false when the list is full. */
export function mayAddGreeting(count: number): boolean {
  if (count > MAX_GREETINGS - 1) {
    showToast({ text: '最多只能添加10条招呼', position: 'center' });
    return false;
  }
  return true;
}

/**
 * Deletes under the loading dialog; true when the service deleted it, else the failure toast
 * ("删除" + "失败") is shown. The dialog goes in every case.
 */
export async function deleteGreetingWithLoading(id: number, actionLabel: string): Promise<boolean> {
  showLoading();
  let deleted = false;
  try {
    deleted = (await GreetingApi.deleteGreeting(id)) === 1;
  } catch (e) {
    log('GreetingList', 'delete failed', errorText(e));
  } finally {
    hideLoading();
  }
  if (!deleted) showToast({ text: `${actionLabel}失败` });
  return deleted;
}

/** The text add's outcome: 1 or more added, below 1 a failure (its toast); an error shows nothing. */
export async function submitTextGreeting(text: string): Promise<boolean> {
  try {
    const n = await GreetingApi.addTextGreeting(text);
    if (n >= 1) {
      showToast({ text: '添加成功', position: 'center' });
      return true;
    }
    showToast({ text: '添加失败', position: 'center' });
  } catch (e) {
    log('TextGreetingList', 'add failed', errorText(e));
  }
  return false;
}
