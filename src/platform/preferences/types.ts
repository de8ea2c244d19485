/** Plain key-value preferences. Values are kept as their JSON text. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Reads a value written by any setter (numbers, booleans) decoded from JSON. */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: string | number | boolean): Promise<void>;
  has(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
