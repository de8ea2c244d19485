// The user repository: the own charge settings. Other user operations join this class as their
// pages arrive. Holds no state; every page makes its own instance.
import { getFeeSettings, saveFeeSettings } from '@/core/api/accountOps';
import { errorText, log } from '@/core/log';

import { ChargeSettingsInfo } from './ChargeSettingsInfo';

export class UserApi {
  /** Fails when nothing came back or the answer holds no settings. */
  async getChargeSettings(): Promise<ChargeSettingsInfo> {
    return ChargeSettingsInfo.fromJson(await getFeeSettings());
  }

  /** Saves every key of the settings: the server's verdict, or null when no verdict came back. */
  async setChargeFee(info: ChargeSettingsInfo): Promise<boolean | null> {
    try {
      return await saveFeeSettings(info.toJson());
    } catch (e) {
      log('UserApi', 'fee save failed', errorText(e));
      return null;
    }
  }
}
