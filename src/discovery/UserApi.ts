// The user repository: the own charge settings. Other user operations join this class as their
// pages arrive. Holds no state; every page makes its own instance.
import { ApiService } from '@/core/api';
import { log, errorText } from '@/core/log';
import { ChargeSettingsInfo } from './ChargeSettingsInfo';

function api(): ApiService {
  const a = ApiService.instance;
  if (!a) throw new Error('ApiService is not created');
  return a;
}

export class UserApi {
  /** Fails when nothing came back or the answer holds no settings. */
  async getChargeSettings(): Promise<ChargeSettingsInfo> {
    return ChargeSettingsInfo.fromJson(await api().getFeeSettings());
  }

  /** Saves every key of the settings: the server's verdict, or null when no verdict came back. */
  async setChargeFee(info: ChargeSettingsInfo): Promise<boolean | null> {
    try {
      return await api().saveFeeSettings(info.toJson());
    } catch (e) {
      log('UserApi', 'fee save failed', errorText(e));
      return null;
    }
  }
}
