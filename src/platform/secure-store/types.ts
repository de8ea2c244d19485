/** The platform's secure key-value store (Keystore/Keychain on a device, encrypted on the web). */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
