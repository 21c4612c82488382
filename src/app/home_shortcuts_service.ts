import { Notifier } from '../core/notifier';
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/api_client';
import { jsonText, toJsonMap } from '../core/json_readers';
import type { KeyValueStore } from '../platform/key_value_store';
import { CapacitorPreferences, WebPreferences } from '../platform/preferences';
import { Capacitor } from '@capacitor/core';
import { defaultQuickSections, maxQuickSections, type SettingsStore } from '../core/settings_store';

/** Set once this phone has settled the first shortcut sync of an account without server shortcuts. */
export const homeShortcutsMigratedKey = 'ravelto.homeShortcuts.migrated';

const prefsPath = '/app/prefs';

/** GET "/app/prefs": the server's shortcut suggestion and the user's own list, if any (raw reply). */
export function fetchHomePrefs(api: ApiService): Promise<unknown> {
  return api.client.sendRequest('GET', prefsPath);
}

/** PUT "/app/prefs" with the user's list, or null to go back to the suggestion. */
export function putHomeShortcuts(api: ApiService, ids: readonly string[] | null): Promise<unknown> {
  return api.client.sendRequest('PUT', prefsPath, { home_shortcuts: ids === null ? null : [...ids] });
}

/** A list of ids from a reply field; absent or null is empty, anything else but a list is refused. */
function idList(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new Error('not a list');
  return value.map((v) => jsonText(v));
}

function replyMap(reply: unknown): JsonMap {
  const map = toJsonMap(reply);
  if (!map) throw new Error('not an object');
  return map;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function platformPreferences(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
}

/**
 * The server side of the quick sections: the list is kept on the phone (settings) and, per
 * account, under "/app/prefs" so the user finds the same shortcuts on every phone. Server
 * exchanges never fail loudly: the phone's list is saved first and a failed send is not retried.
 */
export class HomeShortcutsService extends Notifier {
  /** True once the shortcuts are the user's own list held on the server. */
  customised = false;
  /** The server's suggestion from the user's role and habits. */
  suggested: string[] = [];

  constructor(
    readonly api: ApiService,
    readonly settings: SettingsStore,
    private readonly preferences: KeyValueStore = platformPreferences(),
  ) {
    super();
  }

  /** A copy of the quick sections, in stored order (hidden ids included). */
  get currentQuickSections(): string[] {
    return [...this.settings.quickSections];
  }

  isQuickSection(id: string): boolean {
    return this.settings.quickSections.includes(id);
  }

  /** Run once per session start: takes the user's server list, or migrates or suggests. */
  async syncHomeShortcuts(): Promise<void> {
    try {
      const session = this.api.client.token;
      const reply = replyMap(await fetchHomePrefs(this.api));
      // Asked for an account that is no longer the current one: the next account's sync stands.
      if (this.api.client.token !== session) return;
      this.suggested = idList(reply['suggested']) ?? [];
      const own = idList(reply['home_shortcuts']);
      if (own !== null) {
        this.customised = true;
        await this.settings.setQuickSections(own);
      } else {
        const migrated = (await this.preferences.get(homeShortcutsMigratedKey)) === 'true';
        if (!migrated && !sameList(this.settings.quickSections, defaultQuickSections)) {
          // A list changed on this phone before server shortcuts existed: push it up once.
          await this.preferences.set(homeShortcutsMigratedKey, 'true');
          await this.saveQuickSections(this.currentQuickSections);
          return;
        }
        await this.preferences.set(homeShortcutsMigratedKey, 'true');
        this.customised = false;
        if (this.suggested.length > 0) await this.settings.setQuickSections(this.suggested);
      }
      this.notify();
    } catch {
      // No network, a refused call or a malformed reply: keep what was applied.
    }
  }

  /** The user's own edit: stored on the phone first, then sent; a failed send is ignored. */
  async saveQuickSections(ids: readonly string[]): Promise<void> {
    await this.settings.setQuickSections(ids);
    this.customised = true;
    this.notify();
    try {
      await putHomeShortcuts(this.api, ids);
    } catch {
      // The next edit or the next sync sends the list again.
    }
  }

  /** Appends one section; with 8 already set the oldest makes room. */
  async pinQuickSection(id: string): Promise<void> {
    const next = this.currentQuickSections;
    if (!next.includes(id)) {
      if (next.length >= maxQuickSections) next.shift();
      next.push(id);
    }
    await this.saveQuickSections(next);
  }

  /** Takes the section out of the quick sections and saves the list as the user's own. */
  async unpinQuickSection(id: string): Promise<void> {
    await this.saveQuickSections(this.currentQuickSections.filter((s) => s !== id));
  }

  /** "Revenir à la suggestion": clears the server list and takes the suggestion, even an empty one. */
  async resetHomeShortcuts(): Promise<void> {
    try {
      const reply = replyMap(await putHomeShortcuts(this.api, null));
      this.suggested = idList(reply['suggested']) ?? [];
      this.customised = false;
      await this.settings.setQuickSections(this.suggested);
      this.notify();
    } catch {
      // Left as it was.
    }
  }
}
