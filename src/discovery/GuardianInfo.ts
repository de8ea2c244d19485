// A user's guardian: the user who holds the highest heart index with them. The user home page
// keeps the record; nothing shows its fields yet.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class GuardianUserInfo {
  userId = 0;
  username = '';
  avatar = '';
  gender = '';

  static fromJson(json: unknown): GuardianUserInfo {
    return guardianUser.read(json);
  }

  toJson(): JsonMap {
    return guardianUser.write(this);
  }
}

const guardianUser = record(GuardianUserInfo, 'a guardian user', {
  userId: f.num(0),
  username: f.text(''),
  avatar: f.text(''),
  gender: f.text(''),
});

export class GuardianInfo {
  appUserInfo: GuardianUserInfo | null = null;
  needCoins = 0;
  guardianAnonymous = false;
  guardianInvisible = false;
  cardiacIndex = 0;
  isShowVIPBadge = 0;

  static fromJson(json: unknown): GuardianInfo {
    return guardian.read(json);
  }

  toJson(): JsonMap {
    return guardian.write(this);
  }
}

const guardian = record(GuardianInfo, 'a guardian', {
  appUserInfo: f.oneOrNull(GuardianUserInfo),
  needCoins: f.num(0),
  guardianAnonymous: f.bool(false),
  guardianInvisible: f.bool(false),
  cardiacIndex: f.num(0),
  isShowVIPBadge: f.int(0),
});
