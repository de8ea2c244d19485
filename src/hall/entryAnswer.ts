// The service's answer to entering a chat room, as the link handler and the meet-up service read it.
import type { JsonMap } from '@/core/json';
import { showToast } from '@/core/toast';

/**
 * A refusal shows its text as a long centred toast, unless the request core already showed it;
 * true when the answer was a refusal.
 */
export function showEntryRefusal(answer: JsonMap): boolean {
  if (typeof answer.logicErr !== 'string') return false;
  if (answer.logicErrShown !== true && answer.logicErr !== '') showToast({ text: answer.logicErr, position: 'center', duration: 'long' });
  return true;
}
