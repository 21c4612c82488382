/*
 * Stores string preferences behind the shared key-value interface, through the Capacitor plugin or
 * localStorage. The browser version puts a prefix before each key, because localStorage is shared
 * by everything on the same origin, and takes it off again when listing.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/** Plain key-value preferences: Capacitor Preferences on the phone, localStorage in the browser. */
export class CapacitorPreferences implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

export class WebPreferences implements KeyValueStore {
  constructor(private readonly prefix = 'ravelto:prefs:') {}
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    // A full storage makes setItem throw, which the async method turns into a rejected promise.
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // With the default prefix, "ravelto:prefs:theme" is listed as "theme", and keys under other
      // prefixes are skipped.
      if (k && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}
