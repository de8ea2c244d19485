// The goddess contest's two reads. Neither asks for the transport toasts: the overlay lies over a
// chat page and shows its own empty states.
import { errorText, log } from '@/base/log';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import { RecordError } from '@/core/json';

import { GoddessContestInfo } from './GoddessContestInfo';

/** The contest's logo address whatever the code; none when no text came. */
export async function getContestLogo(): Promise<string | undefined> {
  return kinds.dataOrNothing(await api().get(ApiEndpoints.beautyLogo()), kinds.isString);
}

/** The running period whatever the code; none without data, or when the answer cannot be read. */
export async function getContestInfo(): Promise<GoddessContestInfo | undefined> {
  const d = kinds.dataOrNothing(await api().get(ApiEndpoints.beautyInfo()));
  if (d === undefined || d === null) return undefined;
  try {
    return GoddessContestInfo.fromJson(d);
  } catch (e) {
    if (!(e instanceof RecordError)) throw e;
    log('GoddessRanking', 'contest info unreadable', errorText(e));
    return undefined;
  }
}
