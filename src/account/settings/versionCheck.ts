// The about page's version check. Unlike the silent check after login, it tells "nothing newer"
// apart from "could not ask", so a failure is never reported as being up to date.
import { AppVersionInfo } from '@/account/update/AppVersionInfo';
import { errorText, log } from '@/base/log';
import { checkVersionAnswer } from '@/core/api/accountOps';
import { isRecord } from '@/core/api/resultKinds';

export type VersionCheck = { kind: 'update'; info: AppVersionInfo } | { kind: 'latest' } | { kind: 'failed' };

export async function checkVersionForAbout(): Promise<VersionCheck> {
  try {
    const r = await checkVersionAnswer();
    if (!r || r.code !== 0) return { kind: 'failed' };
    if (!isRecord(r.data)) return { kind: 'latest' };
    return { kind: 'update', info: AppVersionInfo.fromJson(r.data) };
  } catch (e) {
    log('about', 'version check failed', errorText(e));
    return { kind: 'failed' };
  }
}
