/*
 * Checks the wizard's rows, names and creation run, and then the frequent places page, on their
 * state objects alone, with no component drawn. The two helpers, one per page, build a fresh state
 * over fake server calls, so nothing carries over between cases. What the fakes recorded is
 * compared with what the state shows afterwards. Addresses arrive through promises, so cases that
 * read a looked-up name let those settle first. The wizard helper leaves attaching to the case,
 * while the other one attaches before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { FrequentPlacesState, lookupPending, placeTitle, placeZonePrefill } from './frequent_places_state';
import { placeKey, type FrequentPlace } from './place_records';
import { buildWizardRows, wizardNameFromAddress, wizardZoneName, ZoneWizardState } from './zone_wizard';

const en = AppLocalizations.forLanguage('en');
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * an address that has been answered is stored once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The visit count also shifts the latitude, so places with different counts get different fallback
 * names: 14 visits gives 36.714 and the name "client 36.714,3.050". Cases pick out a row by that
 * text.
 */
function place(visits: number, kind = 'client', lat = 36.7 + visits / 1000, lng = 3.05): FrequentPlace {
  return { lat, lng, visits, vehicles: 2, avgDwellMin: 30, kind };
}

describe('wizard rows', () => {
  it('offers the 20 first places, depots first then by visits, never homes; ticks from 10 visits', () => {
    // 26 places for 20 rows. The home has the most visits, so it would lead the clients if it were
    // not filtered out, and the depots have fewer visits than many clients, so only their kind can
    // bring them to the top.
    const places = [
      ...Array.from({ length: 23 }, (_, i) => place(i + 1)),
      place(3, 'depot'),
      place(40, 'home'),
      place(7, 'depot'),
    ];
    const rows = buildWizardRows(places);
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 2).map((r) => [r.place.kind, r.place.visits])).toEqual([
      ['depot', 7],
      ['depot', 3],
    ]);
    // Two depots leave 18 rows, which run from 23 visits down to 6. Cutting to 20 before dropping
    // the home would leave one client fewer.
    expect(rows.slice(2).map((r) => r.place.visits)).toEqual(Array.from({ length: 18 }, (_, i) => 23 - i));
    expect(rows.some((r) => r.place.kind === 'home')).toBe(false);
    // Both sides of the threshold: 10 visits is already enough, 9 is not.
    expect(rows.find((r) => r.place.visits === 10)!.ticked).toBe(true);
    expect(rows.find((r) => r.place.visits === 9)!.ticked).toBe(false);
    expect(rows[0].purpose).toBe('depot');
    expect(rows[2].purpose).toBe('client');
  });

  // At most two parts are kept. Trimming touches just the ends of the joined text, so the double
  // space inside the last example stays.
  it.each([
    ['Zone industrielle de Rouiba, Rouiba, Alger', 'Zone industrielle de Rouiba, Rouiba'],
    ['  Kouba ', 'Kouba'],
    ['Hussein Dey,  Alger', 'Hussein Dey,  Alger'],
  ])('proposes %j as %j', (address, name) => expect(wizardNameFromAddress(address)).toBe(name));

  // A blank name falls back to the row's purpose, not the place's kind, which is "client" in these
  // cases. Coordinates are rounded and padded to three decimals: 3.0589 becomes 3.059 and 36.5
  // becomes 36.500.
  it.each([
    ['', 'client', 36.7531, 3.0589, 'client 36.753,3.059'],
    ['  ', 'depot', 36.5, -0.6304, 'depot 36.500,-0.630'],
    [' Dépôt Rouiba ', 'depot', 36.7, 3.2, 'Dépôt Rouiba'],
    ['x'.repeat(60), 'client', 36.7, 3.2, 'x'.repeat(50)],
  ])('names %j (%s) as %j', (name, purpose, lat, lng, expected) =>
    expect(wizardZoneName({ name, purpose, place: place(10, 'client', lat, lng) })).toBe(expected),
  );
});

describe('wizard run', () => {
  // By default no address is found, so names stay empty and the coordinates are sent instead.
  // `fail` decides by the name sent, which lets a case refuse one chosen row.
  function wizard(fail: (name: string) => boolean = () => false, geocode: (lat: number) => Promise<string | null> = async () => null) {
    const sent: string[] = [];
    const labels: string[] = [];
    // Four places reach 10 visits and start ticked; the one with 3 does not, so a full run has
    // four rows. They are given busiest first, so row indexes match this order.
    const state = new ZoneWizardState([place(14), place(13), place(12), place(11), place(3)], {
      createCircleZone: vi.fn(async (name: string) => {
        // Read while the request is under way, before its row is counted, so the first label is "0
        // / 4" and the last "3 / 4".
        labels.push(state.button(en).label);
        // Recorded before the refusal is thrown, so a refused attempt appears in `sent` too.
        sent.push(name);
        if (fail(name)) throw new ApiException('validation_failed', 422);
      }),
      reverseGeocode: geocode,
    });
    return { state, sent, labels };
  }

  it('creates the ticked rows one after the other, the label counting created against the run', async () => {
    const { state, sent, labels } = wizard();
    // Needed before the run: progress moves only while the state is attached, and without it the
    // label would stay at "0 / 4".
    state.attach();
    expect(state.button(en)).toEqual({ busy: false, label: 'Create 4 zone(s)', enabled: true });
    await state.createZonesFromPlaces();
    expect(sent).toEqual(['client 36.714,3.050', 'client 36.713,3.050', 'client 36.712,3.050', 'client 36.711,3.050']);
    expect(labels).toEqual(['0 / 4', '1 / 4', '2 / 4', '3 / 4']);
    // Created rows keep their tick but no longer count as left to create, so the button turns to
    // the total and is disabled.
    expect(state.button(en)).toEqual({ busy: false, label: '4 zone(s) created', enabled: false });
  });

  it('goes on after a failure, leaves its error under the row, and retries only that row', async () => {
    // The fake reads this variable at each call, so clearing it later lets the same row succeed on
    // the second run.
    let refuse = true;
    const { state, sent } = wizard((name) => refuse && name.includes('36.713'));
    state.attach();
    await state.createZonesFromPlaces();
    const failed = state.rows[1];
    expect(failed.error).toBe('ApiException(validation_failed)');
    expect(failed.done).toBe(false);
    // Three rows are done and one is left. As long as a ticked row remains, the label offers the
    // creation rather than the count of created zones.
    expect(state.button(en)).toEqual({ busy: false, label: 'Create 1 zone(s)', enabled: true });
    refuse = false;
    // Emptied in place, because the fake keeps pushing to this same array.
    sent.length = 0;
    await state.createZonesFromPlaces();
    expect(sent).toEqual(['client 36.713,3.050']);
    expect(failed.error).toBeNull();
    expect(state.button(en).label).toBe('4 zone(s) created');
  });

  it('fills empty names from the address, never over a name typed meanwhile', async () => {
    let answer!: (v: string | null) => void;
    const pending = new Promise<string | null>((r) => (answer = r));
    const { state } = wizard(undefined, (lat) => (lat === 36.714 ? pending : Promise.resolve('Kouba, Alger, Algérie')));
    state.attach();
    // Typed after the address was asked for and before it is answered; the answer must then find a
    // name that is not empty and leave it alone.
    state.setName(state.rows[0], 'Client Cevital');
    answer('Hussein Dey, Alger');
    await flush();
    expect(state.rows[0].name).toBe('Client Cevital');
    expect(state.rows[1].name).toBe('Kouba, Alger');
  });

  it('keeps the purpose on an empty choice and the ticks while busy', async () => {
    const { state } = wizard();
    const row = state.rows[0];
    state.setPurpose(row, '');
    expect(row.purpose).toBe('client');
    // Not awaited, so the tick below is tried while the run is going, when `setTicked` returns
    // without a change.
    const run = state.createZonesFromPlaces();
    state.setTicked(state.rows[4], true);
    await run;
    expect(state.rows[4].ticked).toBe(false);
  });
});

describe('frequent places page', () => {
  const depot = place(20, 'depot');

  // The default prompt hands the prefill back unchanged, like a user who confirms the dialog at
  // once.
  function page(create = vi.fn(async () => undefined), geocode: () => Promise<string | null> = async () => 'Zone industrielle de Rouiba, Rouiba, Alger') {
    const toast = vi.fn();
    const prompt = vi.fn(async (prefill: { name: string; purpose: string }) => prefill);
    const state = new FrequentPlacesState({
      fetchFrequentPlaces: async () => ({ places: [depot], total: 1 }),
      reverseGeocode: vi.fn(geocode),
      createCircleZone: create,
      promptPlaceZone: prompt,
      toast,
      texts: () => en,
    });
    state.attach();
    return { state, toast, prompt, create };
  }

  it('titles a card with the whole address, prefills the part before the first comma', async () => {
    const { state, prompt, create } = page();
    state.resolvePlaceName(depot);
    await flush();
    expect(placeTitle(depot, state.names, en)).toBe('Zone industrielle de Rouiba, Rouiba, Alger');
    await state.createZoneFromPlace(depot);
    // The prefill stops at the first comma, whereas the wizard keeps two parts of the same
    // address.
    expect(prompt).toHaveBeenCalledWith({ name: 'Zone industrielle de Rouiba', purpose: 'depot' });
    expect(create).toHaveBeenCalledWith('Zone industrielle de Rouiba', 'depot', depot.lat, depot.lng, 150);
    expect(state.created.has(placeKey(depot))).toBe(true);
  });

  it('while the address is on its way, the kind stands in for the name, never the placeholder', async () => {
    // A promise that never settles keeps the lookup pending for the whole case.
    const { state, prompt } = page(undefined, () => new Promise(() => undefined));
    state.resolvePlaceName(depot);
    expect(state.names.get(placeKey(depot))).toBe(lookupPending);
    expect(placeZonePrefill(depot, state.names, en)).toBe('Depot');
    await state.createZoneFromPlace(depot);
    expect(prompt.mock.calls[0][0].name).toBe('Depot');
  });

  it('asks an address once per place however often the card is drawn', async () => {
    const geocode = vi.fn(async () => null);
    const { state } = page(undefined, geocode);
    state.resolvePlaceName(depot);
    // Asked again before the answer and once more after it: a pending lookup and one that found
    // nothing must both block a new request.
    state.resolvePlaceName(depot);
    await flush();
    state.resolvePlaceName(depot);
    expect(geocode).toHaveBeenCalledOnce();
    // No address: the card keeps the kind's label.
    expect(placeTitle(depot, state.names, en)).toBe('Depot');
  });

  it('a refused creation says it could not save and marks nothing', async () => {
    const create = vi.fn(async () => {
      throw new ApiException('forbidden', 403);
    });
    const { state, toast } = page(create);
    await state.createZoneFromPlace(depot);
    // A refused role has its own message, while the validation failure below gets the general save
    // error.
    expect(toast).toHaveBeenCalledWith('Your role does not allow this action');
    const other = vi.fn(async () => {
      throw new ApiException('validation_failed', 422);
    });
    const second = page(other);
    await second.state.createZoneFromPlace(depot);
    expect(second.toast).toHaveBeenCalledWith('Save error');
    expect(second.state.created.size).toBe(0);
  });

  it('a blank name or a cancelled dialog sends nothing', async () => {
    const { state, prompt, create } = page();
    // Each one-time answer serves the next prompt only: first a name of spaces, then null for a
    // cancelled dialog.
    prompt.mockResolvedValueOnce({ name: '   ', purpose: 'depot' });
    await state.createZoneFromPlace(depot);
    prompt.mockResolvedValueOnce(null as never);
    await state.createZoneFromPlace(depot);
    expect(create).not.toHaveBeenCalled();
  });
});
