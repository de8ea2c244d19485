// What the service offers as a newer version. Every key may be absent.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class AppVersionInfo {
  constructor(
    /** Shown after "最新版本：". */
    readonly versionNum: string = '',
    /** Shown under "更新内容：". */
    readonly versionDescribe: string = '',
    /** A forced update cannot be put off. */
    readonly isForce: boolean = false,
    /** Where the installation package is. */
    readonly updateUrl: string = '',
  ) {}

  static fromJson(json: unknown): AppVersionInfo {
    return appVersion.read(json);
  }

  toJson(): JsonMap {
    return appVersion.write(this);
  }
}

// Lenient: a key of another kind reads as its default instead of failing the offer.
const appVersion = record(
  AppVersionInfo,
  'an update offer',
  {
    versionNum: f.textOrNumber(''),
    versionDescribe: f.textOrNumber(''),
    isForce: f.bool(false),
    updateUrl: f.textOrNumber(''),
  },
  { lenient: true },
);
