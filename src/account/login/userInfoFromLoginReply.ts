// The login reply of the one-tap and SMS sign-ins, turned into the session's user record.
import { mapOrNull as objectOrNull, optBool as bool, optInt as int, optText as text, RecordError as RecordReadError } from '@/core/json';
import { ImAccountInfo } from '@/core/user/ImAccountInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { VerifyState, verifyStateOf } from '@/core/user/VerifyState';

/**
 * Only the keys below are read; a reply without an integer "userId" (or with a key of the wrong
 * kind) throws, which fails the sign-in like any other error.
 */
export function userInfoFromLoginReply(reply: unknown): UserInfo {
  const m = objectOrNull(reply, 'the login reply');
  if (!m) throw new RecordReadError('the login reply is empty');
  const id = int(m, 'userId', null);
  if (id === null) throw new RecordReadError('the login reply has no "userId"');
  const state = int(m, 'verifyState', null);
  const card = new UserCard({
    id,
    name: text(m, 'username', ''),
    avatar: text(m, 'avatar', ''),
    gender: text(m, 'gender', ''),
    verified: int(m, 'verified', 0),
    isVerified: bool(m, 'isVerified', false),
    verifyState: state === null ? VerifyState.UN_VERIFIED : verifyStateOf(state),
    verifiedUrl: text(m, 'verifiedUrl', ''),
    province: '',
    city: '',
    signature: '',
    voice: '',
    // The reply's "imUsername" belongs to the IM account only.
    imUsername: '',
    avatarFrameDynamicUrl: '',
    age: 0,
    isShowVIPBadge: 0,
    lastActivityTime: 0,
    currentTimeStamp: 0,
    showPosition: true,
  });
  return new UserInfo({
    user: card,
    liked: false,
    following: false,
    followMe: false,
    fansCount: 0,
    followingCount: 0,
    friendCount: 0,
    distance: 0,
    im: new ImAccountInfo({
      expires: int(m, 'expire', null),
      username: text(m, 'imUsername', null),
      password: text(m, 'imPassword', null),
    }),
    photos: null,
  });
}
