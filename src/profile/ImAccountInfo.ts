import { int, objectOrNull, text, type JsonObject } from './json';

/** The IM account a login hands out. The password lives in memory only and is never written. */
export class ImAccountInfo {
  expires: number | null = null;
  username: string | null = null;
  password: string | null = null;

  constructor(init: Partial<ImAccountInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImAccountInfo {
    const m = objectOrNull(json, 'the IM account');
    const a = new ImAccountInfo();
    if (!m) return a;
    a.expires = int(m, 'expires', null);
    a.username = text(m, 'username', null);
    a.password = text(m, 'password', null);
    return a;
  }

  toJson(): JsonObject {
    return { expires: this.expires, username: this.username };
  }
}
