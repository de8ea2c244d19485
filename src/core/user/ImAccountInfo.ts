import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** The IM account a login hands out. The password lives in memory only and is never written. */
export class ImAccountInfo {
  expires: number | null = null;
  username: string | null = null;
  password: string | null = null;

  constructor(init: Partial<ImAccountInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImAccountInfo {
    return imAccount.read(json);
  }

  toJson(): JsonMap {
    return imAccount.write(this);
  }
}

const imAccount = record(ImAccountInfo, 'the IM account', {
  expires: f.int(null),
  username: f.text(null),
  password: f.text(null).notWritten(),
});
