// One location fix for an area code, and the meet-up status check that decides where the
// "创建组局" and "匹配组局" buttons lead.
import { errorText, log } from '@/base/log';
import type { AppNavigator } from '@/core/links/navigator';
import { amap } from '@/platform/amap';

import { getMatchPartyStatus } from './meetupOps';
import { areaCodeOf, NO_AREA_CODE } from './places';
import { MEETUP_ROUTES } from './routeNames';

/** Which button asked. */
export const STATUS_KIND = { match: 1, create: 2 } as const;
export type StatusKind = (typeof STATUS_KIND)[keyof typeof STATUS_KIND];

/** The area code of one fix; "000000" when the fix fails or has no district code. */
export async function fixAreaCode(): Promise<string> {
  try {
    return areaCodeOf((await amap().locateOnce()).adcode);
  } catch (e) {
    log('meetups', 'no fix for the area code', errorText(e));
    return NO_AREA_CODE;
  }
}

/** Waiting for a match leads to the wait page whatever asked; otherwise to matching or creating. */
export async function checkMeetupStatus(nav: AppNavigator, kind: StatusKind): Promise<void> {
  const data = await getMatchPartyStatus(await fixAreaCode());
  if (!data) return;
  if (data.matchStatus === 1) nav.push(MEETUP_ROUTES.matching);
  else nav.push(kind === STATUS_KIND.match ? MEETUP_ROUTES.match : MEETUP_ROUTES.chooseBar);
}
