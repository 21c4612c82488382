/*
 * Drives ZonesPageState without views or a server: its dependencies are mocks over a small list
 * held in memory. The helper page() attaches the state, which starts the first load, and flush()
 * lets that load settle before the snapshot is read. Tests then call onZoneMenuAction as the menu
 * would, or listDrawn as the drawn list would, and check the requests, toasts and reloads that
 * follow. The title and subtitle texts are checked apart from the state, in English.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { HttpTransportError } from '../platform/http_engine';
import { AppLocalizations } from '../l10n/app_localizations';
import { purposeText } from './zone_purposes';
import { readZone, type Zone } from './zone_records';
import { zonesTitle, zoneSubtitle, ZonesPageState, type ZonesPageDeps } from './zones_page_state';

const en = AppLocalizations.forLanguage('en');
/**
 * A zero timer fires after the promise callbacks already waiting, so mocks that resolve at once
 * have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Goes through readZone, so a test can pass raw values of the wrong type. Given fields replace the
 * defaults.
 */
const zone = (fields: Record<string, unknown>): Zone => readZone({ id: 7, name: 'Dépôt Rouiba', visible: true, ...fields });

describe('zone rows and title', () => {
  // An unknown purpose such as "garage" is shown as it came, while null falls back to "Zone". The
  // text "true" is not the boolean true, so that zone counts as hidden.
  it.each<[Record<string, unknown>, string]>([
    [{ purpose: 'depot' }, 'Dépôt'],
    [{ purpose: 'fuel_station', visible: false }, 'Station, hidden'],
    [{ purpose: 'garage' }, 'garage'],
    [{ purpose: null, visible: false }, 'Zone, hidden'],
    [{ purpose: 'parking', visible: 'true' }, 'Parking, hidden'],
  ])('%j reads %j', (fields, subtitle) => {
    const z = zone(fields);
    expect(zoneSubtitle(z, purposeText(z.purpose, en), en)).toBe(subtitle);
  });

  it.each([
    [0, 'Zones'],
    [3, 'Zones (3)'],
  ])('title with %d zones', (count, title) => expect(zonesTitle(count, en)).toBe(title));
});

/**
 * fetchZones reads the `zones` variable at each call, so a reload after a delete sees the shorter
 * list. The rename and visibility mocks leave the list unchanged. Overrides are spread last and
 * therefore win.
 */
function page(overrides: Partial<ZonesPageDeps> = {}) {
  let zones: Zone[] = [zone({ id: 1 }), zone({ id: 2, name: 'Parking Aéroport' }), zone({ id: 3, name: 'Atelier' })];
  const deps: ZonesPageDeps = {
    fetchZones: vi.fn(async () => zones),
    updateZone: vi.fn(async () => undefined),
    deleteZone: vi.fn(async (id: number) => {
      // A new array is assigned, so a list already handed to the snapshot keeps its contents until
      // the reload.
      zones = zones.filter((z) => z.id !== id);
    }),
    createZoneNotification: vi.fn(async () => undefined),
    promptZoneRename: vi.fn(async () => 'Nouveau nom'),
    confirmDelete: vi.fn(async () => true),
    toast: vi.fn(),
    texts: () => en,
    ...overrides,
  };
  const state = new ZonesPageState(deps);
  // The load started here is part of the fetch counts below: one means no reload took place, two
  // means one reload.
  state.attach();
  return { state, deps };
}

describe('zones page', () => {
  it('counts the list once it is drawn, back to plain "Zones" when emptied', async () => {
    const { state } = page({ fetchZones: vi.fn().mockResolvedValueOnce([zone({ id: 1 }), zone({ id: 2 }), zone({ id: 3 })]).mockResolvedValueOnce([]) });
    await flush();
    // Three zones have arrived, yet the count stays 0 until listDrawn reports them.
    expect(state.count).toBe(0);
    state.listDrawn(state.snapshot.data!.length);
    expect(zonesTitle(state.count, en)).toBe('Zones (3)');
    state.reload();
    await flush();
    state.listDrawn(state.snapshot.data!.length);
    expect(zonesTitle(state.count, en)).toBe('Zones');
  });

  it('renames to the trimmed text and reloads; an empty answer sends nothing', async () => {
    const { state, deps } = page();
    await flush();
    const z = state.snapshot.data![0];
    await state.onZoneMenuAction(z, 'rename');
    expect(deps.updateZone).toHaveBeenCalledWith(1, { name: 'Nouveau nom' });
    // The first load plus the reload after the accepted write.
    expect(deps.fetchZones).toHaveBeenCalledTimes(2);
    // The two answers are used up in order: the empty text by the next rename, null by the one
    // after.
    vi.mocked(deps.promptZoneRename).mockResolvedValueOnce('').mockResolvedValueOnce(null);
    await state.onZoneMenuAction(z, 'rename');
    await state.onZoneMenuAction(z, 'rename');
    // Still the single call of the first rename.
    expect(deps.updateZone).toHaveBeenCalledOnce();
  });

  it('shows or hides by the opposite of the row', async () => {
    const { state, deps } = page();
    // The new value comes from the row passed in, not from the loaded list, which has no zone 4:
    // false is sent as true.
    await state.onZoneMenuAction(zone({ id: 4, visible: false }), 'visible');
    expect(deps.updateZone).toHaveBeenCalledWith(4, { visible: true });
  });

  it.each(['rename', 'visible', 'notify_in'] as const)('a failed %s says it could not save and does not reload', async (action) => {
    // Both write mocks reject with this one error, so the same page setup serves all three
    // actions.
    const refused = new ApiException('validation_failed', 422);
    const { state, deps } = page({
      updateZone: vi.fn(async () => Promise.reject(refused)),
      createZoneNotification: vi.fn(async () => Promise.reject(refused)),
    });
    await flush();
    await state.onZoneMenuAction(zone({ id: 1 }), action);
    expect(deps.toast).toHaveBeenCalledWith('Save error');
    expect(deps.fetchZones).toHaveBeenCalledOnce();
  });

  it('announces an accepted notification without reloading the list', async () => {
    const { state, deps } = page();
    await flush();
    await state.onZoneMenuAction(zone({ id: 2 }), 'notify_out');
    expect(deps.createZoneNotification).toHaveBeenCalledWith(2, 'out');
    // The toast stands in place of a reload, since an alert changes nothing that the rows show.
    expect(deps.toast).toHaveBeenCalledWith('Exit notification created');
    expect(deps.fetchZones).toHaveBeenCalledOnce();
  });

  it('deletes only on yes; a failure is worded by the error', async () => {
    const { state, deps } = page();
    await flush();
    // Applies to the next question only; later ones get the helper's default answer of yes.
    vi.mocked(deps.confirmDelete).mockResolvedValueOnce(false);
    await state.onZoneMenuAction(zone({ id: 1 }), 'delete');
    expect(deps.deleteZone).not.toHaveBeenCalled();
    // A transport error is worded as a failed connection, where the refused writes above gave
    // "Save error".
    vi.mocked(deps.deleteZone).mockRejectedValueOnce(new HttpTransportError('connection', 'refused'));
    await state.onZoneMenuAction(zone({ id: 1 }), 'delete');
    expect(deps.toast).toHaveBeenCalledWith('Connection failed');
    await state.onZoneMenuAction(zone({ id: 1 }), 'delete');
    await flush();
    // Only the third attempt goes through: it removes zone 1, and the reload brings back 2 and 3.
    expect(state.snapshot.data!.map((z) => z.id)).toEqual([2, 3]);
  });

  it('drops what ends after the page was closed', async () => {
    // Set when the prompt is called, which happens before onZoneMenuAction first pauses, so it is
    // ready when the test answers.
    let answer!: (name: string | null) => void;
    const { state, deps } = page({ promptZoneRename: () => new Promise((r) => (answer = r)) });
    const renaming = state.onZoneMenuAction(zone({ id: 1 }), 'rename');
    // The page closes while the dialog is still open. The answer that follows is a usable name, so
    // only the isShown check keeps it from being sent.
    state.dispose();
    answer('Plus tard');
    await renaming;
    expect(deps.updateZone).not.toHaveBeenCalled();
  });

  it('a menu action on a zone whose write still runs sends nothing; another zone may write beside it', async () => {
    // Collects the resolvers of the writes, which keeps each one running until the test releases
    // it.
    const finish: (() => void)[] = [];
    const updateZone = vi.fn(() => new Promise<void>((r) => finish.push(r)));
    const { state } = page({ updateZone });
    await flush();
    const [a, b] = state.snapshot.data!;
    // Not awaited, because this write cannot finish yet. The second call can be awaited, since it
    // returns as soon as it finds the zone busy.
    const first = state.onZoneMenuAction(a, 'visible');
    await state.onZoneMenuAction(a, 'visible');
    expect(state.action.isRunning(String(a.id))).toBe(true);
    void state.onZoneMenuAction(b, 'visible');
    // Two calls for three menu actions: the repeat on the first zone was dropped, while the second
    // zone has a key of its own and went ahead.
    expect(updateZone.mock.calls.map((c) => (c as unknown[])[0])).toEqual([a.id, b.id]);
    // Without this release, awaiting the first write would never end.
    finish.forEach((f) => f());
    await first;
  });
});
