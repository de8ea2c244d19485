/** A key-value configuration box loaded once from an asset of the app. */
export interface ConfigBox {
  readonly name: string;
  has(key: string): boolean;
  get(key: string): unknown;
  /** The value as text; "" when missing or not a text. */
  getString(key: string): string;
}

/** Reads the asset "assets/cfg/<name>.json" (".json" is added when the name lacks it). */
export interface ConfigBoxLoader {
  load(name: string): Promise<ConfigBox>;
}
