// The user-configuration options on the server ("/userConf/..."). Each change answers true only
// when the server accepted it with code 0; a failure to reach it is false, never an exception.
import { errorText, log } from '@/base/log';
import * as ops from '@/core/api/settingsOps';
import { PrivacySettingsInfo } from '@/discovery/PrivacySettingsInfo';

const TAG = 'UserConfApi';

async function accepted(change: () => Promise<boolean>): Promise<boolean> {
  try {
    return await change();
  } catch (e) {
    log(TAG, 'change failed', errorText(e));
    return false;
  }
}

export class UserConfApi {
  setShowWealth(show: boolean): Promise<boolean> {
    return accepted(() => ops.setShowWealth(show));
  }

  setShowPosition(show: boolean): Promise<boolean> {
    return accepted(() => ops.setShowPosition(show));
  }

  setShowGift(show: boolean): Promise<boolean> {
    return accepted(() => ops.setShowGift(show));
  }

  setHeartRankAnonymous(anonymous: boolean): Promise<boolean> {
    return accepted(() => ops.setHeartRankAnonymous(anonymous));
  }

  setHeartGetAnonymous(anonymous: boolean): Promise<boolean> {
    return accepted(() => ops.setHeartGetAnonymous(anonymous));
  }

  setLoveBellNoticeClosed(closed: boolean): Promise<boolean> {
    return accepted(() => ops.setLoveBellNoticeClosed(closed));
  }

  setBroadcastNoticeClosed(closed: boolean): Promise<boolean> {
    return accepted(() => ops.setBroadcastNoticeClosed(closed));
  }

  /**
   * A user's options; without an id the signed-in user's own. An answer without data gives a
   * record whose flags are all null; any failure gives null.
   */
  async getInfo({ id }: { id?: number } = {}): Promise<PrivacySettingsInfo | null> {
    try {
      const r = await ops.getUserConf({ id });
      if (!r) return null;
      return PrivacySettingsInfo.fromJson(r.data ?? null);
    } catch (e) {
      log(TAG, 'info failed', errorText(e));
      return null;
    }
  }
}
