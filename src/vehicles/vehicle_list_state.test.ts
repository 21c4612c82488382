/*
 * Drives the vehicle list's state object and the live-link sharing through in-memory ports, so
 * outcomes are read from recorded toasts, haptics, shares and stored values. setUp wires a fake
 * fleet and a settings store over memory storage into a fresh state, so nothing leaks between
 * tests. A test attaches the state, calls its public methods and reads back the view, the
 * selection or the storage. Attaching comes first because the state follows the fleet, loads
 * phones and stores a sort choice only while it is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from '../core/notifier';
import { readDriver, readUnit, type Driver, type Unit, type UnitGroup } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryHaptics } from '../platform/haptics';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryLocation } from '../platform/location';
import { MemoryShare } from '../platform/share';
import { SettingsStore } from '../core/settings_store';
import { shareVehicleLiveLink } from './live_link_share';
import { driverPhonesOf, VehicleListState, type ListFleet } from './vehicle_list_state';

/**
 * Holds are counted rather than flagged, so an attach without its release leaves a value other
 * than 0. Assigning units tells nobody; a test calls changed() when subscribers should hear of it.
 */
class FakeFleet extends Notifier implements ListFleet {
  changed() {
    this.notify();
  }
  units: Unit[] = [];
  groups: UnitGroup[] = [];
  retained = 0;
  refreshFleet = vi.fn(async () => undefined);
  retainLiveUpdates() {
    this.retained++;
  }
  releaseLiveUpdates() {
    this.retained--;
  }
}

const unit = (imei: string, state: string, name = imei) => readUnit({ imei, name, state });

function setUp(options: { drivers?: () => Promise<Driver[]>; granted?: boolean; location?: MemoryLocation; sort?: string } = {}) {
  const fleet = new FakeFleet();
  // Three moving and three parked: the parked filter lists exactly as many vehicles as a selection
  // of 1, 2 and 3 holds, which is the case where comparing sizes alone would mislead select-all.
  fleet.units = [unit('1', 'moving'), unit('2', 'moving'), unit('3', 'moving'), unit('4', 'parked'), unit('5', 'parked'), unit('6', 'parked')];
  const prefs = new MemoryKeyValueStore();
  const settings = new SettingsStore(prefs);
  const toasts: string[] = [];
  const shown: ReadonlySet<string>[] = [];
  const haptics = new MemoryHaptics();
  const fetchDrivers = vi.fn(options.drivers ?? (async () => []));
  const state = new VehicleListState({
    fleet,
    settings,
    // Only the drivers' module can be refused, and only by an explicit false: with granted left
    // out, undefined !== false keeps it open.
    isModuleGranted: (key) => key !== 'app_drivers' || options.granted !== false,
    fetchDrivers,
    location: options.location ?? new MemoryLocation(),
    haptics,
    toast: (m) => toasts.push(m),
    // The language is pinned to French, so the toasts can be compared word for word.
    texts: () => AppLocalizations.forLanguage('fr'),
    showOnMap: (s) => shown.push(s),
  });
  return { fleet, settings, prefs, state, toasts, shown, haptics, fetchDrivers };
}

const driver = (imei: string | null, phone: string | null) => readDriver({ name: 'x', imei, phone });

describe('VehicleListState', () => {
  it('holds the live updates while open and loads the drivers only with the module', async () => {
    const granted = setUp({ drivers: async () => [driver('1', '+213 550 12 34 56')] });
    granted.state.attach();
    expect(granted.fleet.retained).toBe(1);
    // attach starts the driver load without waiting for it, so the phone turns up some turns later
    // and has to be polled for.
    await vi.waitFor(() => expect(granted.state.driverPhones.get('1')).toBe('+213 550 12 34 56'));
    granted.state.dispose();
    expect(granted.fleet.retained).toBe(0);

    const refused = setUp({ granted: false });
    refused.state.attach();
    // No wait is needed here: the module check and the fetch both come before the first await in
    // loadDriverPhones, so a call would already be recorded when attach returns.
    expect(refused.fetchDrivers).not.toHaveBeenCalled();
    refused.state.dispose();
  });

  it('keeps the phones map empty when the drivers fail, and drops a late answer after closing', async () => {
    const failing = setUp({ drivers: async () => Promise.reject(new Error('500')) });
    failing.state.attach();
    await Promise.resolve();
    expect(failing.state.driverPhones.size).toBe(0);

    // The no-op only gives the variable a value; the promise's executor replaces it as soon as
    // attach calls fetchDrivers.
    let answer: (d: Driver[]) => void = () => undefined;
    const late = setUp({ drivers: () => new Promise((r) => (answer = r)) });
    late.state.attach();
    late.state.dispose();
    answer([driver('1', '0550')]);
    // answer queued the load's continuation before this await queued its own, so the load has
    // already met the closed state and dropped the phones when the size is read.
    await Promise.resolve();
    expect(late.state.driverPhones.size).toBe(0);
  });

  it('maps each IMEI to its phone, the later driver winning, blanks skipped', () => {
    // Only IMEI 1 survives: 0770 replaces 0550, the blank phone of 2 trims to nothing, and a null
    // IMEI or phone counts as blank.
    const phones = driverPhonesOf([driver('1', '0550'), driver('2', ' '), driver(null, '0660'), driver('1', '0770'), driver('3', null)]);
    expect([...phones]).toEqual([['1', '0770']]);
  });

  it.each([
    ['3 others selected under another filter: selects the 3 listed', ['1', '2', '3'], ['4', '5', '6']],
    ['2 of the listed selected: selects the 3 listed', ['4', '5'], ['4', '5', '6']],
    ['exactly the listed selected: clears', ['4', '5', '6'], []],
  ])('select-all, %s', (_, before, after) => {
    const { state } = setUp();
    state.attach();
    state.enterSelectMode();
    for (const imei of before) state.toggleSelected(imei);
    // The filter changes after the ticking and leaves the selection alone, so in the first row 1,
    // 2 and 3 stay selected while 4, 5 and 6 are listed.
    state.setStatusFilter('parked');
    state.selectAll();
    expect([...state.selected].sort()).toEqual(after);
  });

  it('a long press ticks and selects; unselecting the last vehicle leaves select mode', () => {
    const { state, haptics } = setUp();
    state.attach();
    state.longPress('2');
    expect(haptics.selectionClicks).toBe(1);
    expect(state.selectMode).toBe(true);
    expect([...state.selected]).toEqual(['2']);
    state.toggleSelected('2');
    expect(state.selectMode).toBe(false);
  });

  it('the selection bar: favourites with one message, then the map with a copy of the selection', async () => {
    const { state, settings, toasts, shown } = setUp();
    state.attach();
    state.longPress('1');
    state.toggleSelected('3');
    await state.addSelectionToFavourites();
    expect([...settings.favourites]).toEqual(['1', '3']);
    expect(toasts).toEqual(['Favoris mis à jour']);
    expect(state.selectMode).toBe(false);

    state.longPress('1');
    state.toggleSelected('2');
    state.showSelectionOnMap();
    // The map got its own copy, so it still holds 1 and 2 although leaving select mode has emptied
    // the state's selection.
    expect(shown.map((s) => [...s])).toEqual([['1', '2']]);
    expect(state.selected.size).toBe(0);
  });

  it('selecting and the drivers\' phones tell the page without rebuilding the list; a search rebuilds it', async () => {
    const { state } = setUp({ drivers: async () => [driver('1', '+213 550 12 34 56')] });
    let told = 0;
    state.subscribe(() => told++);
    state.attach();
    const built = state.view();
    await vi.waitFor(() => expect(state.driverPhones.size).toBe(1));
    state.longPress('2');
    state.toggleSelected('3');
    state.selectAll();
    state.leaveSelectMode();
    // One notification each for the phones, the long press, the toggle, select-all and leaving
    // select mode; attach itself sends none.
    expect(told).toBe(5);
    // Identity is compared, not content: none of those five steps moves the input counter, so the
    // view key still names the same built list.
    expect(state.view()).toBe(built);
    state.setSearch('4');
    expect(state.view()).not.toBe(built);
  });

  it('a page still drawing the inputs before the latest gets their list without a rebuild', () => {
    const { state } = setUp();
    state.attach();
    const all = state.view();
    const before = state.viewKey();
    state.setSearch('4');
    // The field's own render: the list it drew before, nothing filtered.
    expect(state.viewAt(before)).toBe(all);
    const narrowed = state.viewAt(state.viewKey());
    expect(narrowed.listed.map((u) => u.imei)).toEqual(['4']);
    // A render cut short by the next key still finds the list it committed.
    state.setSearch('5');
    // setSearch builds nothing by itself, so the two lists held are still the full one and the one
    // for "4". The view() call that follows builds a third and drops the full one, so this check
    // has to come first.
    expect(state.viewAt(before)).toBe(all);
    expect(state.view().listed.map((u) => u.imei)).toEqual(['5']);
    // Names no longer held give the current list.
    expect(state.viewAt('gone')).toBe(state.view());
  });

  it('counts stay while the search and the group narrow the list', () => {
    const { state } = setUp();
    state.attach();
    const before = state.view().counts;
    state.setSearch('4');
    state.toggleGroup(3);
    // The counts are taken from all the fleet's units, before the search and the group are
    // applied.
    expect(state.view().counts).toEqual(before);
    state.toggleGroup(3);
    expect(state.groupFilter).toBe(-1);
    expect(state.view().listed.map((u) => u.imei)).toEqual(['4']);
  });

  // The second row's message comes from the catch around the position request, the first from the
  // permission branch. The third starts at "prompt", so the permission is requested before the
  // position is read.
  it.each([
    ['refused', new MemoryLocation('denied', null, false), 'Localisation refusée', null],
    ['without a fix', new MemoryLocation('granted', null), 'Position introuvable', null],
    ['granted', new MemoryLocation('prompt', { lat: 36.7, lng: 3.1, accuracy: 5 }), null, { lat: 36.7, lng: 3.1 }],
  ])('the distance sort, %s, still stores the key', async (_, location, message, position) => {
    const { state, settings, toasts, prefs } = setUp({ location });
    state.attach();
    await state.onSortSelected('distance');
    expect(toasts).toEqual(message ? [message] : []);
    expect(state.myPosition).toEqual(position);
    expect(settings.vehicleSort).toBe('distance');
    // Read from the storage beneath the settings store, which shows the key was written and not
    // just held in memory.
    expect(await prefs.get('ravelto.vehicleSort')).toBe('distance');
    expect(state.view().sections).toBeNull();
  });

  it('stores the later choice when it comes while the position for "distance" is on its way', async () => {
    let answer: (p: { lat: number; lng: number; accuracy: number }) => void = () => undefined;
    const location = new MemoryLocation('granted');
    location.currentPosition = () => new Promise((resolve) => (answer = resolve));
    const { state, settings, prefs } = setUp({ location });
    state.attach();
    // Kept without awaiting: it cannot settle until answer is called further down.
    const distance = state.onSortSelected('distance');
    await state.onSortSelected('name');
    expect(settings.vehicleSort).toBe('name');
    answer({ lat: 36.7, lng: 3.1, accuracy: 5 });
    await distance;
    // "name" took a later number in the sort choices, so the resumed distance choice finds it is
    // no longer the latest and skips its store.
    expect(settings.vehicleSort).toBe('name');
    expect(await prefs.get('ravelto.vehicleSort')).toBe('name');
    // A later distance choice still stores.
    location.currentPosition = async () => ({ lat: 36.7, lng: 3.1, accuracy: 5 });
    await state.onSortSelected('distance');
    expect(settings.vehicleSort).toBe('distance');
  });
});

describe('live positions', () => {
  it('redraw the list at once, then at most every 250 ms, and never after closing', () => {
    // The fake clock drives both Date.now and setTimeout, and the redraw limit uses the two
    // together.
    vi.useFakeTimers();
    try {
      const { state, fleet } = setUp();
      state.attach();
      let redraws = 0;
      state.subscribe(() => redraws++);
      for (let i = 0; i < 50; i++) fleet.changed();
      // The first change redraws at once, the second sets a 250 ms timer, and the other 48 return
      // because that timer is pending.
      expect(redraws).toBe(1);
      vi.advanceTimersByTime(250);
      expect(redraws).toBe(2);
      // This change falls inside the new 250 ms window, so it only sets a timer, which dispose
      // then clears.
      fleet.changed();
      state.dispose();
      vi.advanceTimersByTime(1000);
      expect(redraws).toBe(2);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('shareVehicleLiveLink', () => {
  const texts = () => AppLocalizations.forLanguage('fr');
  const target = { imei: '1', label: 'Camion 12' };

  it('shares the sentence with the link, the label as subject', async () => {
    const share = new MemoryShare();
    const toasts: string[] = [];
    const hidden = vi.fn();
    const ok = await shareVehicleLiveLink(
      { createLink: async () => 'https://suivi.example/t/abc', share, toast: (m) => toasts.push(m), hideToast: hidden, texts },
      target,
    );
    expect(ok).toBe(true);
    expect(toasts).toEqual(['Génération du lien…']);
    expect(hidden).toHaveBeenCalledOnce();
    expect(share.shared).toEqual([{ text: 'Suivez ce véhicule en direct : https://suivi.example/t/abc', subject: 'Camion 12' }]);
  });

  // An empty link counts as a failure just like a rejected request: both come back as false
  // instead of throwing, and the progress message is followed by the error.
  it.each([
    ['a refusal', async () => Promise.reject(new Error('403'))],
    ['a reply without a link', async () => ''],
  ])('%s shows the loading error and shares nothing', async (_, createLink) => {
    const share = new MemoryShare();
    const toasts: string[] = [];
    expect(await shareVehicleLiveLink({ createLink, share, toast: (m) => toasts.push(m), hideToast: () => undefined, texts }, target)).toBe(false);
    expect(toasts).toEqual(['Génération du lien…', 'Erreur de chargement']);
    expect(share.shared).toEqual([]);
  });
});
