// The planet pool: joining lists the users to show, a grab asks the service for one of them,
// leaving quits the pool. Every call carries the match type 1 (video).
import { errorText, log } from '@/base/log';
import { api } from '@/core/api';
import * as kinds from '@/core/api/resultKinds';

import { callsEndpoints } from '../endpoints';
import { MatchUserItem } from './MatchUserItem';

export const PLANET_TYPE = 1;

/** The users to show; an empty list when nothing usable came. */
export async function joinPlanet(): Promise<MatchUserItem[]> {
  try {
    const d = kinds.dataOrNothing(await api().post(callsEndpoints.callGirlJoinMatch(PLANET_TYPE)));
    return Array.isArray(d) ? d.map((j) => MatchUserItem.fromJson(j)) : [];
  } catch (e) {
    log('planet', 'join failed', errorText(e));
    return [];
  }
}

/** True only when the service gave this user to us. */
export async function grabPlanetUser(index: number, targetId: number): Promise<boolean> {
  try {
    return kinds.dataOrNothing(await api().post(callsEndpoints.callGirlGrabMan(PLANET_TYPE, index, targetId))) === true;
  } catch (e) {
    log('planet', 'grab failed', errorText(e));
    return false;
  }
}

export async function leaveMatch(): Promise<boolean> {
  try {
    return kinds.dataOrNothing(await api().post(callsEndpoints.callLeaveMatch(PLANET_TYPE))) === true;
  } catch (e) {
    log('planet', 'leave failed', errorText(e));
    return false;
  }
}
