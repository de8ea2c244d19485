import { optInt, mapOrNull, optText, type JsonMap } from '@/core/json';

/** The IM account a login hands out. The password lives in memory only and is never written. */
export class ImAccountInfo {
  expires: number | null = null;
  username: string | null = null;
  password: string | null = null;

  constructor(init: Partial<ImAccountInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImAccountInfo {
    const m = mapOrNull(json, 'the IM account');
    const a = new ImAccountInfo();
    if (!m) return a;
    a.expires = optInt(m, 'expires', null);
    a.username = optText(m, 'username', null);
    a.password = optText(m, 'password', null);
    return a;
  }

  toJson(): JsonMap {
    return { expires: this.expires, username: this.username };
  }
}
