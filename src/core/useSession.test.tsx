/*
 * Mounts a small component on two session selectors and follows it from logged out, through the
 * stored user being read, to a changed avatar.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { Session, useSession } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';

function Who() {
  const loggedOut = useSession((s) => s.loggedOut);
  const avatar = useSession((s) => s.user?.user?.avatar ?? '');
  return <div>{loggedOut ? '未登录' : `已登录 ${avatar}`}</div>;
}

it('redraws when the saved user has been read, and on a card change made in place', async () => {
  // Filled before the component touches the session, whose load takes the user from these
  // preferences.
  preferencesSlot.set(new MemoryPreferences({ currentUser: JSON.stringify(new UserInfo({ user: new UserCard({ id: 7, avatar: 'a.png' }) }).toJson()) }));
  render(<Who />);
  expect(screen.getByText('未登录')).toBeTruthy();
  // Awaited inside act, so the redraw is done before the next check.
  await act(() => Session.instance.loaded);
  expect(screen.getByText('已登录 a.png')).toBeTruthy();
  act(() => Session.instance.setAvatar('b.png'));
  expect(screen.getByText('已登录 b.png')).toBeTruthy();
});
