// What the service offers as a newer version. Every key may be absent.

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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
    const m = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new AppVersionInfo(text(m.versionNum), text(m.versionDescribe), m.isForce === true, text(m.updateUrl));
  }

  toJson(): Record<string, string | boolean> {
    return { versionNum: this.versionNum, versionDescribe: this.versionDescribe, isForce: this.isForce, updateUrl: this.updateUrl };
  }
}
