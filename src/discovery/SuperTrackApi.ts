// The two calls behind the "我要上电视" option: type 2 takes part, 0 does not.
import { getSuperTrackSetting, setSuperTrack } from '@/core/api/settingsOps';

export class SuperTrackApi {
  /** The stored type; fails when nothing came back or the data is not a number. */
  getSettingInfo(): Promise<number> {
    return getSuperTrackSetting();
  }

  /** True only when the server answered code 0. */
  setSuperInfo(type: number): Promise<boolean> {
    return setSuperTrack(type);
  }
}
