// The civility notice shown before a call, once per user on this device.
import { Session } from '@/core/Session';
import { preferences } from '@/platform/preferences';
import { CivilityNoticeDialog } from '@/verify/prompts';
import { showDialog } from '@/widgets/dialogs/showDialog';
import type { NoticeContext } from '@/widgets/notices';

/** The key that remembers a user has seen the civility notice; never removed. */
export const civilityKey = (userId: number): string => `call-tip-${userId}`;

/** Before a call: the civility notice, once per user on this device. Does not wait for it to close. */
export async function showCivilityNoticeOnce(_ctx?: NoticeContext): Promise<void> {
  const key = civilityKey(Session.instance.userId);
  const prefs = preferences();
  if (await prefs.has(key)) return;
  void showDialog<void>((close) => <CivilityNoticeDialog onClose={() => close()} />, { label: '文明交友提示' });
  await prefs.set(key, 1);
}
