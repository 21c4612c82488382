import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

/**
 * Encrypted store for tokens and queued writes. On Android the plugin keeps values in the
 * Android key store (AES-GCM under an RSA-OAEP wrapped key); in the browser it falls back to
 * the plugin's own web storage, which is not encrypted.
 */
export class CapacitorSecureStore implements KeyValueStore {
  private ready: Promise<void> | null = null;

  private init(): Promise<void> {
    if (!this.ready) {
      this.ready = (async () => {
        await SecureStorage.setKeyPrefix('ravelto_');
        await SecureStorage.setSynchronize(false);
      })();
    }
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    await this.init();
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.init();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.init();
    await SecureStorage.removeItem(key);
  }
  async keys(): Promise<string[]> {
    await this.init();
    return SecureStorage.keys();
  }
}
