// The signed-in user's IM account: the decimal user id.
import { Session } from '@/core/Session';

/** The signed-in user's IM account, undefined when nobody is signed in. */
export function imSelfId(): string | undefined {
  const s = Session.peek();
  if (!s || s.loggedOut) return undefined;
  const id = s.user?.user?.id ?? 0;
  return id ? String(id) : undefined;
}
