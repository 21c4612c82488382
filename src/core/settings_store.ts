/*
 * Keeps the user's settings in memory and mirrors them to a key-value store that holds only texts.
 * Loading reads the keys one after another, turns each text into its type with the small parsers,
 * puts a default where nothing usable is stored, and notifies once at the end. From then on the
 * getters answer at once from the fields, while the setters compare, assign, write and notify in
 * that order. Values are compared by content, so a list or set equal to the current one counts as
 * unchanged.
 */
import { Notifier } from './notifier';
import type { KeyValueStore } from '../platform/key_value_store';
import { languageOf, supportedLanguages, type LanguageCode } from '../l10n/app_localizations';

/** "system" follows the phone's light or dark setting. */
export type ThemeMode = 'light' | 'dark' | 'system';

/**
 * The texts on the right are the names under which values already lie on phones, including
 * spellings that differ from the property on the left. Changing one makes the stored value read as
 * absent, and the setting falls back to its default.
 */
export const settingsKeys = {
  theme: 'ravelto.theme',
  mapSource: 'ravelto.mapSource',
  locale: 'ravelto.locale',
  lock: 'ravelto.lock',
  favourites: 'ravelto.favorites',
  vehicleSort: 'ravelto.vehicleSort',
  vehicleDense: 'ravelto.vehicleDense',
  quickSections: 'ravelto.quickSections',
  pushEnabled: 'ravelto.pushEnabled',
  pushBanner: 'ravelto.pushBanner',
  ignoredBuild: 'ravelto.majIgnoree',
  // Read at load for older versions and dropped; nothing writes them.
  tabOrder: 'ravelto.tabOrder',
  permPrimed: 'ravelto.permPrimed',
} as const;

export const defaultMapSource = 'google_hybrid';
export const defaultVehicleSort = 'state';
export const defaultQuickSections: readonly string[] = ['vehicles', 'tracks', 'costs', 'alerts'];
export const maxQuickSections = 8;

// The preferences hold texts only: truth values are "true"/"false", lists are JSON arrays of
// texts, integers are decimal texts. A value of another shape reads as absent.

export function encodeStoredBool(on: boolean): string {
  return on ? 'true' : 'false';
}

/**
 * Exact match only: "TRUE", "1" or a padded "true" give null, which lets the caller choose the
 * default for that setting.
 */
export function parseStoredBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/**
 * All or nothing: one element that is not a text makes the whole list absent, so "[1,2]" gives
 * null. "[]" is a valid empty list and is not replaced by a default.
 */
export function parseStoredList(raw: string | null): string[] | null {
  if (raw == null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
  } catch {
    // not a list
  }
  return null;
}

/**
 * Takes an optional sign and digits, with space around them: " +42 " gives 42, while "12.5" and
 * "1e3" give null.
 */
function parseStoredInt(raw: string | null): number | null {
  if (raw == null || !/^[+-]?\d+$/.test(raw.trim())) return null;
  const n = Number(raw.trim());
  // Beyond the safe range Number rounds, so "9007199254740993" would come back as another integer;
  // such a text reads as absent instead.
  return Number.isSafeInteger(n) ? n : null;
}

function isLanguage(code: string | null): code is LanguageCode {
  return code != null && (supportedLanguages as readonly string[]).includes(code);
}

/**
 * Order counts: the same ids in another order are a change.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  // With equal sizes, finding each element of one set in the other is enough to prove them equal.
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/** The phone's preferred languages, first first. */
export type SystemLanguages = () => readonly string[];

/**
 * Outside a browser there may be no navigator; the empty list then leads to the fallback language.
 */
function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages as readonly string[];
  return navigator.language ? [navigator.language] : [];
}

/** Language part of a tag in its canonical form ("AR_dz" → "ar"). */
function canonicalLanguage(tag: string): string {
  // getCanonicalLocales throws a RangeError on a malformed tag and knows no underscores, hence the
  // replacement and the catch. A tag it refuses is still tried as it stands.
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    if (canonical) return languageOf(canonical);
  } catch {
    // not a well-formed tag
  }
  return languageOf(tag);
}

/**
 * The user's application settings, shared by every account of the phone. Loaded once before the
 * first frame; each setter sets the field, awaits the write of its key and then notifies. A
 * refused or unchanged value writes nothing and does not notify.
 */
export class SettingsStore extends Notifier {
  // Values before the load; dark is only the theme until then.
  private _themeMode: ThemeMode = 'dark';
  private _mapSource: string = defaultMapSource;
  private _locale: LanguageCode = 'fr';
  private _appLock: boolean = false;
  private _favourites: ReadonlySet<string> = new Set();
  private _vehicleSort: string = defaultVehicleSort;
  private _vehicleDense: boolean = true;
  private _quickSections: readonly string[] = defaultQuickSections;
  private _pushEnabled: boolean = true;
  private _pushBanner: boolean = true;
  private _ignoredBuild: number = 0;

  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get mapSource(): string {
    return this._mapSource;
  }
  get locale(): LanguageCode {
    return this._locale;
  }
  get appLock(): boolean {
    return this._appLock;
  }
  get favourites(): ReadonlySet<string> {
    return this._favourites;
  }
  get vehicleSort(): string {
    return this._vehicleSort;
  }
  get vehicleDense(): boolean {
    return this._vehicleDense;
  }
  get quickSections(): readonly string[] {
    return this._quickSections;
  }
  get pushEnabled(): boolean {
    return this._pushEnabled;
  }
  get pushBanner(): boolean {
    return this._pushBanner;
  }
  get ignoredBuild(): number {
    return this._ignoredBuild;
  }

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly systemLanguages: SystemLanguages = browserLanguages,
  ) {
    super();
  }

  /** The same as `locale`. */
  get languageCode(): LanguageCode {
    return this._locale;
  }

  isFavourite(imei: string): boolean {
    return this._favourites.has(imei);
  }

  /**
   * The awaits run in sequence and the fields change one by one, so a reader in between sees a mix
   * of old and new values. Listeners are told only once all are in place. Nothing is written back,
   * not even a default.
   */
  async loadSettings(): Promise<void> {
    const p = this.preferences;
    const theme = await p.get(settingsKeys.theme);
    this._themeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    this._mapSource = (await p.get(settingsKeys.mapSource)) ?? defaultMapSource;
    await p.get(settingsKeys.tabOrder);
    const locale = await p.get(settingsKeys.locale);
    // The language taken from the phone is not stored, so as long as the key is absent a later
    // load follows the phone again.
    this._locale = isLanguage(locale) ? locale : this.systemLanguage();
    this._appLock = parseStoredBool(await p.get(settingsKeys.lock)) ?? false;
    this._favourites = new Set(parseStoredList(await p.get(settingsKeys.favourites)) ?? []);
    this._vehicleSort = (await p.get(settingsKeys.vehicleSort)) ?? defaultVehicleSort;
    this._vehicleDense = parseStoredBool(await p.get(settingsKeys.vehicleDense)) ?? true;
    this._quickSections = parseStoredList(await p.get(settingsKeys.quickSections)) ?? defaultQuickSections;
    await p.get(settingsKeys.permPrimed);
    this._pushEnabled = parseStoredBool(await p.get(settingsKeys.pushEnabled)) ?? true;
    this._pushBanner = parseStoredBool(await p.get(settingsKeys.pushBanner)) ?? true;
    this._ignoredBuild = parseStoredInt(await p.get(settingsKeys.ignoredBuild)) ?? 0;
    this.notify();
  }

  private systemLanguage(): LanguageCode {
    let first: string | undefined;
    try {
      // An empty list gives undefined here, and a source that throws is treated alike: both end at
      // "fr".
      first = this.systemLanguages()[0];
    } catch {
      first = undefined;
    }
    const code = first ? canonicalLanguage(first) : '';
    return isLanguage(code) ? code : 'fr';
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    // The type does not hold at run time, so a text from elsewhere is refused before it can reach
    // the preferences.
    if (mode !== 'light' && mode !== 'dark' && mode !== 'system') return;
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    await this.preferences.set(settingsKeys.theme, mode);
    this.notify();
  }

  async setMapSource(id: string): Promise<void> {
    if (id === this._mapSource) return;
    this._mapSource = id;
    await this.preferences.set(settingsKeys.mapSource, id);
    this.notify();
  }

  /** Only "fr", "ar" and "en"; any other code is refused. */
  async setLocale(code: string): Promise<void> {
    if (!isLanguage(code) || code === this._locale) return;
    this._locale = code;
    await this.preferences.set(settingsKeys.locale, code);
    this.notify();
  }

  async setAppLock(on: boolean): Promise<void> {
    if (on === this._appLock) return;
    this._appLock = on;
    await this.preferences.set(settingsKeys.lock, encodeStoredBool(on));
    this.notify();
  }

  async toggleFavourite(imei: string): Promise<void> {
    // Works on a copy, since the current set may have been handed out by the getter. The copy is
    // made and becomes the field before the first wait, so two toggles started back to back both
    // take effect.
    const next = new Set(this._favourites);
    if (next.has(imei)) next.delete(imei);
    else next.add(imei);
    await this.storeFavourites(next);
  }

  async addFavourites(imeis: Iterable<string>): Promise<void> {
    const next = new Set(this._favourites);
    for (const i of imeis) next.add(i);
    await this.storeFavourites(next);
  }

  async removeFavourites(imeis: Iterable<string>): Promise<void> {
    const next = new Set(this._favourites);
    for (const i of imeis) next.delete(i);
    await this.storeFavourites(next);
  }

  private async storeFavourites(next: ReadonlySet<string>): Promise<void> {
    // Adding ids that are already there, or removing ones that are not, ends here without a write.
    if (sameSet(next, this._favourites)) return;
    this._favourites = next;
    await this.preferences.set(settingsKeys.favourites, JSON.stringify([...next]));
    this.notify();
  }

  async setVehicleSort(key: string): Promise<void> {
    if (key === this._vehicleSort) return;
    this._vehicleSort = key;
    await this.preferences.set(settingsKeys.vehicleSort, key);
    this.notify();
  }

  async setVehicleDense(on: boolean): Promise<void> {
    if (on === this._vehicleDense) return;
    this._vehicleDense = on;
    await this.preferences.set(settingsKeys.vehicleDense, encodeStoredBool(on));
    this.notify();
  }

  /** Keeps at most the first 8 ids. */
  async setQuickSections(ids: readonly string[]): Promise<void> {
    // The slice is also a copy, so later changes to the caller's array do not reach the field.
    const kept = ids.slice(0, maxQuickSections);
    // The second comparison covers a longer list: ten ids whose first eight are the current ones
    // change nothing.
    if (sameList(ids, this._quickSections) || sameList(kept, this._quickSections)) return;
    this._quickSections = kept;
    await this.preferences.set(settingsKeys.quickSections, JSON.stringify(kept));
    this.notify();
  }

  async setPushEnabled(on: boolean): Promise<void> {
    if (on === this._pushEnabled) return;
    this._pushEnabled = on;
    await this.preferences.set(settingsKeys.pushEnabled, encodeStoredBool(on));
    this.notify();
  }

  async setPushBanner(on: boolean): Promise<void> {
    if (on === this._pushBanner) return;
    this._pushBanner = on;
    await this.preferences.set(settingsKeys.pushBanner, encodeStoredBool(on));
    this.notify();
  }

  /** The update build the user dismissed; the banner stays hidden up to it. */
  async writeIgnoredBuild(build: number): Promise<void> {
    // Drops a fraction, so 12.9 becomes 12. NaN and the infinities pass through unchanged and are
    // refused by the safe integer check.
    const value = Math.trunc(build);
    if (!Number.isSafeInteger(value) || value === this._ignoredBuild) return;
    this._ignoredBuild = value;
    // A safe integer prints as plain digits without an exponent, which is the form the load
    // accepts.
    await this.preferences.set(settingsKeys.ignoredBuild, String(value));
    this.notify();
  }
}
