// The last step of every sign-in: the reply becomes the session's user.
import { Session } from '@/core/Session';

import { userInfoFromLoginReply } from './userInfoFromLoginReply';

/** Throws when the reply is unreadable or the session could not be signed in (then logged out). */
export async function completeLogin(reply: unknown): Promise<void> {
  const user = userInfoFromLoginReply(reply);
  await Session.instance.login(user);
}
