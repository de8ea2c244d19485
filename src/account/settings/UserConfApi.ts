// The user-configuration options on the server ("/userConf/..."). Each change answers true only
// when the server accepted it with code 0; a failure to reach it is false, never an exception.
import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { log, errorText } from '@/core/log';
import { PrivacySettingsInfo } from '@/discovery/PrivacySettingsInfo';

const TAG = 'UserConfApi';

function api(): ApiService {
  const a = ApiService.instance;
  if (!a) throw new Error('ApiService is not created');
  return a;
}

async function accepted(request: () => Promise<{ code?: number } | undefined>): Promise<boolean> {
  try {
    return (await request())?.code === 0;
  } catch (e) {
    log(TAG, 'change failed', errorText(e));
    return false;
  }
}

/** The "isShow" flags travel as 1 or 0; the others as "true" or "false". */
const showValue = (show: boolean): number => (show ? 1 : 0);

export class UserConfApi {
  setShowWealth(show: boolean): Promise<boolean> {
    return accepted(() => api().get(ApiEndpoints.userConfSetShowWealth(showValue(show))));
  }

  setShowPosition(show: boolean): Promise<boolean> {
    return accepted(() => api().get(ApiEndpoints.userConfSetShowPosition(showValue(show))));
  }

  setShowGift(show: boolean): Promise<boolean> {
    return accepted(() => api().get(ApiEndpoints.userConfSetShowGift(showValue(show))));
  }

  setHeartRankAnonymous(anonymous: boolean): Promise<boolean> {
    return accepted(() => api().post(ApiEndpoints.userConfHeartRankAnonymize(anonymous)));
  }

  setHeartGetAnonymous(anonymous: boolean): Promise<boolean> {
    return accepted(() => api().post(ApiEndpoints.userConfHeartGetAnonymize(anonymous)));
  }

  setLoveBellNoticeClosed(closed: boolean): Promise<boolean> {
    return accepted(() => api().post(ApiEndpoints.userConfLoveBellMessage(closed)));
  }

  setBroadcastNoticeClosed(closed: boolean): Promise<boolean> {
    return accepted(() => api().post(ApiEndpoints.userConfStartBroadcastMessage(closed)));
  }

  /**
   * A user's options; without an id the signed-in user's own. An answer without data gives a
   * record whose flags are all null; any failure gives null.
   */
  async getInfo({ id }: { id?: number } = {}): Promise<PrivacySettingsInfo | null> {
    try {
      const r = await api().get(ApiEndpoints.userConfInfo(id ?? ''));
      if (!r) return null;
      return PrivacySettingsInfo.fromJson(r.data ?? null);
    } catch (e) {
      log(TAG, 'info failed', errorText(e));
      return null;
    }
  }
}
