// A session signed in locally, for tests that need a current user but no log-in round trip.
import { Session } from '@/core/Session';
import type { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';

/** The session, once loaded, holding the given user and not logged out. */
export async function sessionAs(card: UserCard): Promise<Session> {
  const s = Session.instance;
  await s.loaded;
  s.user = new UserInfo();
  s.user.user = card;
  s.loggedOut = false;
  return s;
}
