/*
 * Exercises the settings store over an in-memory key-value store that logs its writes and delays
 * them. Each case builds its own store through one helper, loads it, and then checks what the
 * getters give, which keys were written or how many notifications came. Stored texts are seeded by
 * key, so the reading rules are tested apart from the setters. The last case joins the two by
 * loading a second store from what the first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { SettingsStore } from './settings_store';

/** Counts writes per key; a write lands a moment after it is asked for, as on a phone. */
class CountingStore extends MemoryKeyValueStore {
  readonly writes: string[] = [];
  override async set(key: string, value: string): Promise<void> {
    // Noted before the delay, so a write counts as soon as it is asked for, even one that fails
    // later.
    this.writes.push(key);
    await new Promise((r) => setTimeout(r, 1));
    await super.set(key, value);
  }
}

/**
 * The phone speaks French unless a case says otherwise, which matches the store's fallback
 * language; cases about the language pass their own list.
 */
function store(initial?: Record<string, string>, languages: readonly string[] = ['fr-FR']) {
  const prefs = new CountingStore(initial);
  const settings = new SettingsStore(prefs, () => languages);
  let notes = 0;
  // Subscribed before the load, so the notification of the load is counted too. A case either
  // takes the count beforehand and compares, or includes that one.
  settings.subscribe(() => notes++);
  return { prefs, settings, notes: () => notes };
}

describe('settings', () => {
  it('holds the values before load, and the defaults after a first load', async () => {
    // Only the first language counts: "ar-DZ" gives "ar" although French follows.
    const { settings, prefs } = store(undefined, ['ar-DZ', 'fr-FR']);
    expect(settings.themeMode).toBe('dark');
    await settings.loadSettings();
    expect({
      theme: settings.themeMode,
      map: settings.mapSource,
      locale: settings.locale,
      lock: settings.appLock,
      favourites: [...settings.favourites],
      sort: settings.vehicleSort,
      dense: settings.vehicleDense,
      quick: settings.quickSections,
      push: settings.pushEnabled,
      banner: settings.pushBanner,
      ignored: settings.ignoredBuild,
    }).toEqual({
      theme: 'system',
      map: 'google_hybrid',
      locale: 'ar',
      lock: false,
      favourites: [],
      sort: 'state',
      dense: true,
      quick: ['vehicles', 'tracks', 'costs', 'alerts'],
      push: true,
      banner: true,
      ignored: 0,
    });
    // Loading fills in defaults without storing them, so the keys stay absent.
    expect(prefs.writes).toEqual([]);
  });

  // A stored code wins only when it is supported. The stored "de" is passed over and "en_GB", with
  // its underscore, still yields "en"; German or no language at all ends at "fr".
  it.each([
    ['a phone in German', {}, ['de-DE'], 'fr'],
    ['a phone with no language', {}, [], 'fr'],
    ['a stored "de" on an English phone', { 'ravelto.locale': 'de' }, ['en_GB'], 'en'],
    ['a stored "ar"', { 'ravelto.locale': 'ar' }, ['en-US'], 'ar'],
  ])('picks the language for %s', async (_, initial, languages, expected) => {
    const { settings } = store(initial, languages);
    await settings.loadSettings();
    expect(settings.locale).toBe(expected);
  });

  // The comparison is exact, so even "LIGHT" in capitals does not count as light.
  it.each([['LIGHT'], ['sombre'], ['system'], ['']])('follows the system for a stored theme %j', async (stored) => {
    const { settings } = store({ 'ravelto.theme': stored });
    await settings.loadSettings();
    expect(settings.themeMode).toBe('system');
  });

  // Each text fails in its own way: a word that is no truth value, JSON that is no array, an array
  // of numbers, a fraction, and "0", which is not "false" and so leaves the dense list at its
  // default of true.
  it('reads values of another shape as absent', async () => {
    const { settings } = store({
      'ravelto.lock': 'oui',
      'ravelto.favorites': '{"a":1}',
      'ravelto.quickSections': '[1,2]',
      'ravelto.majIgnoree': '12.5',
      'ravelto.vehicleDense': '0',
    });
    await settings.loadSettings();
    expect([settings.appLock, settings.favourites.size, settings.quickSections, settings.ignoredBuild, settings.vehicleDense]).toEqual([
      false,
      0,
      ['vehicles', 'tracks', 'costs', 'alerts'],
      0,
      true,
    ]);
  });

  it('refuses an unknown language and ignores unchanged values', async () => {
    const { settings, prefs, notes } = store();
    await settings.loadSettings();
    // Taken after the load, whose own notification would otherwise spoil the zero expected below.
    const before = notes();
    await settings.setLocale('de');
    await settings.setLocale('fr');
    // A new array with the same ids in the same order: the comparison is by content, not by
    // reference.
    await settings.setQuickSections(['vehicles', 'tracks', 'costs', 'alerts']);
    await settings.setAppLock(false);
    await settings.removeFavourites(['861234567890123']);
    expect([settings.locale, notes() - before, prefs.writes]).toEqual(['fr', 0, []]);
  });

  it('keeps the first 8 quick sections', async () => {
    const { settings, prefs } = store();
    await settings.loadSettings();
    const ids = ['vehicles', 'tracks', 'costs', 'alerts', 'zones', 'drivers', 'reports', 'team', 'places', 'digest'];
    await settings.setQuickSections(ids);
    expect(settings.quickSections).toEqual(ids.slice(0, 8));
    expect(JSON.parse((await prefs.get('ravelto.quickSections'))!)).toEqual(ids.slice(0, 8));
  });

  it('toggling a favourite twice restores the set and writes twice', async () => {
    const { settings, prefs, notes } = store({ 'ravelto.favorites': '["861234567890123"]' });
    await settings.loadSettings();
    await settings.toggleFavourite('352093081234567');
    expect(settings.isFavourite('352093081234567')).toBe(true);
    await settings.toggleFavourite('352093081234567');
    expect([...settings.favourites]).toEqual(['861234567890123']);
    expect(prefs.writes).toEqual(['ravelto.favorites', 'ravelto.favorites']);
    // One for the load and one for each toggle.
    expect(notes()).toBe(3);
  });

  it('notifies only after the write, and not at all when it fails', async () => {
    const { settings, prefs, notes } = store();
    await settings.loadSettings();
    let storedWhenNotified: string | undefined;
    // Keeps what the preferences held at the first notification. Had the store notified before the
    // delayed write landed, this would have stayed undefined.
    settings.subscribe(() => (storedWhenNotified ??= prefs.data.get('ravelto.theme')));
    await settings.setThemeMode('light');
    expect(storedWhenNotified).toBe('light');
    prefs.failWrites = true;
    const before = notes();
    await expect(settings.setThemeMode('dark')).rejects.toThrow();
    // The field is set before the write, so the getter already answers "dark" although the write
    // was rejected; only the notification is missing.
    expect([settings.themeMode, notes() - before]).toEqual(['dark', 0]);
  });

  it('gives every value back to a new store over the same preferences', async () => {
    const first = store();
    const s = first.settings;
    await s.loadSettings();
    await s.setThemeMode('light');
    await s.setMapSource('osm');
    await s.setLocale('en');
    await s.setAppLock(true);
    await s.addFavourites(['861234567890123', '352093081234567']);
    await s.setVehicleSort('name');
    await s.setVehicleDense(false);
    await s.setQuickSections(['alerts', 'zones']);
    await s.setPushEnabled(false);
    await s.setPushBanner(false);
    // Just below the largest safe integer, 9007199254740991, so it survives the way through text
    // and back exactly.
    await s.writeIgnoredBuild(9_007_199_254_740_000);

    // The phone now speaks Arabic, so the "en" expected below can only come from the preferences.
    const again = new SettingsStore(first.prefs, () => ['ar']);
    await again.loadSettings();
    expect({
      theme: again.themeMode,
      map: again.mapSource,
      locale: again.locale,
      lock: again.appLock,
      favourites: [...again.favourites].sort(),
      sort: again.vehicleSort,
      dense: again.vehicleDense,
      quick: again.quickSections,
      push: again.pushEnabled,
      banner: again.pushBanner,
      ignored: again.ignoredBuild,
    }).toEqual({
      theme: 'light',
      map: 'osm',
      locale: 'en',
      lock: true,
      favourites: ['352093081234567', '861234567890123'],
      sort: 'name',
      dense: false,
      quick: ['alerts', 'zones'],
      push: false,
      banner: false,
      ignored: 9_007_199_254_740_000,
    });
  });
});
