// What the main tab page does once per sign-in: refresh the token once a day, keep the version
// status, and show the start-up popups (the matchmaking dialog when the pairing list has users,
// then the daily check-in). The popups belong to their features; app/registry.ts lists them.
import { errorText, log } from '@/base/log';
import { getVersionStatus, refreshToken } from '@/core/api/accountOps';
import { downloadBytes } from '@/core/api/uploadOps';
import { isJsonMap } from '@/core/json';
import { TOKEN_REFRESH_DATE_KEY, tokenDateText } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { VERSION_STATUS_KEY } from '@/core/versionStatus';
import { preferences } from '@/platform/preferences';
import { onTestReset } from '@/platform/slot';

/** At most this many pairing users' avatars are fetched for the dialog. */
export const PAIR_AVATARS = 4;

const TAG = 'MainTabPage';

/** Refreshes the token unless that (or a sign-in) happened today; only a success stores the date. */
export async function refreshTokenDaily(now: Date = new Date()): Promise<void> {
  const prefs = preferences();
  const today = tokenDateText(now);
  if ((await prefs.getString(TOKEN_REFRESH_DATE_KEY)) === today) return;
  try {
    if ((await refreshToken()) > 0) await prefs.setString(TOKEN_REFRESH_DATE_KEY, today);
  } catch (e) {
    // The next start of the page tries again.
    log(TAG, 'daily refresh failed', errorText(e));
  }
}

let versionStatusInFlight: Promise<void> | undefined;

/**
 * Stores the service's version-status switch as "YES" or "NO". The root and the main tab page
 * both ask when a restored session starts; callers at the same moment share one request.
 */
export function refreshVersionStatus(): Promise<void> {
  versionStatusInFlight ??= (async () => {
    const complete = await getVersionStatus();
    await preferences().setString(VERSION_STATUS_KEY, complete ? 'YES' : 'NO');
  })().finally(() => {
    versionStatusInFlight = undefined;
  });
  return versionStatusInFlight;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const numOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface PairList {
  nearByDistanceOfKm: number;
  users: UserCard[];
}

/** The pairing answer; items without an integer "userId" are left out. */
export function readPairList(data: unknown): PairList {
  const m = isJsonMap(data) ? data : {};
  const items = Array.isArray(m.items) ? m.items : [];
  const users: UserCard[] = [];
  for (const item of items) {
    if (!isJsonMap(item) || typeof item.userId !== 'number' || !Number.isInteger(item.userId)) continue;
    const card = new UserCard({
      id: item.userId,
      name: textOf(item.username),
      avatar: textOf(item.avatar),
      gender: textOf(item.gender),
      age: numOf(item.age),
      distance: numOf(item.distance),
    });
    card.selected = true;
    users.push(card);
  }
  return { nearByDistanceOfKm: Math.trunc(numOf(m.nearByDistanceOfKm)), users };
}

/**
 * Fetches the first users' avatars together and drops those whose picture did not come, so the
 * pictures and the first users stay in the same order.
 */
export async function withAvatars(
  users: UserCard[],
  download: (url: string) => Promise<Uint8Array | undefined>,
): Promise<{ users: UserCard[]; images: Uint8Array[] }> {
  const first = users.slice(0, PAIR_AVATARS);
  const got = await Promise.all(first.map((u) => download(u.avatar).catch(() => undefined)));
  const kept: UserCard[] = [];
  const images: Uint8Array[] = [];
  first.forEach((u, i) => {
    const image = got[i];
    if (image) {
      kept.push(u);
      images.push(image);
    }
  });
  return { users: [...kept, ...users.slice(PAIR_AVATARS)], images };
}

/** The popups of other features; each resolves when its dialog is gone. */
export interface StartPopups {
  /** The pairing list (data of "/pair/list"), or undefined when none came. */
  loadPairList?: () => Promise<unknown>;
  openMatchmaker?: (users: UserCard[], nearByDistanceOfKm: number, images: Uint8Array[]) => Promise<void>;
  showCheckIn?: () => Promise<void>;
}

onTestReset(() => {
  versionStatusInFlight = undefined;
});

/** The matchmaking dialog when the pairing list has users, then the daily check-in. */
export async function showStartPopups(popups: StartPopups): Promise<void> {
  let data: unknown;
  try {
    data = await popups.loadPairList?.();
  } catch (e) {
    log(TAG, 'pair list failed', errorText(e));
  }
  const { users, nearByDistanceOfKm } = readPairList(data);
  if (users.length > 0 && popups.openMatchmaker) {
    const shown = await withAvatars(users, (url) => downloadBytes(url));
    await popups.openMatchmaker(shown.users, nearByDistanceOfKm, shown.images);
  }
  await popups.showCheckIn?.();
}
