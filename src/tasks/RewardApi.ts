// The daily check-in and the invite tasks as the pages use them, plus the device's note of the
// last check-in. The note only decides whether to offer the dialog: the service alone credits.
import { API_NOT_CREATED } from '@/core/api/ApiService';
import type { JsonMap } from '@/core/json';
import { preferences } from '@/platform/preferences';

import * as ops from './rewardOps';
import { CheckInInfo, type InviteLogPage, type InviteTaskAward } from './rewardRecords';

export const LAST_CHECKED_KEY = 'lastCheckedDate';

/** The local date as year-month-day without padding (9 March 2026 is "2026-3-9"). */
export function localDayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Runs the call, or gives nothing when start-up has not created the API client yet. */
async function unlessNoClient<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof Error && e.message === API_NOT_CREATED) return undefined;
    throw e;
  }
}

export class RewardApi {
  /**
   * The check-in round; nothing when the client is missing or no data came. An answer without
   * "rule", or without "currDayNum" while not checked today, fails.
   */
  async getCheckInInfo(): Promise<CheckInInfo | undefined> {
    const data = await unlessNoClient(() => ops.getCheckInInfo());
    if (data === undefined) return undefined;
    return CheckInInfo.fromJson(data, await this.isCheckedInTodayLocally());
  }

  async isCheckedInTodayLocally(): Promise<boolean> {
    return (await preferences().getString(LAST_CHECKED_KEY)) === localDayText(new Date());
  }

  /** Whether the note was written. */
  async markCheckedInToday(): Promise<boolean> {
    try {
      await preferences().setString(LAST_CHECKED_KEY, localDayText(new Date()));
      return true;
    } catch {
      return false;
    }
  }

  /** The answer's data with "rewardType" and "rewardVal"; nothing without a client; ApiError on a refusal or no answer. */
  checkIn(): Promise<JsonMap | undefined> {
    return unlessNoClient(() => ops.checkIn());
  }

  getInviteTaskAwards(): Promise<InviteTaskAward[]> {
    return ops.getInviteTaskAward();
  }

  /** True only when the service answered code 0. */
  receiveInvitePrize(awardType: number): Promise<boolean> {
    return ops.receiveInvitePrize(awardType);
  }

  getInviteLogs(offset: number): Promise<InviteLogPage> {
    return ops.getInviteLogs(offset);
  }
}
