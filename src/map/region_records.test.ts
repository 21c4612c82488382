/*
 * Checks how the region rules reply is read and how the authorised regions page acts on it. The
 * first group runs the pure functions on one shared reply whose entries cover the edge cases. The
 * second group drives AuthorisedRegionsState without rendering, with mocks for fetching, saving,
 * the editor and the toast. There an edit travels from the selection through the mocked editor to
 * the save mock, then shows in the toast and in what stays selected.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { AuthorisedRegionsState, regionsTitle } from './authorised_regions_state';
import {
  readRegionRulesReply,
  regionRuleSubtitle,
  regionSheetStart,
  sheetRegionOrder,
  vehiclesMatching,
  vehiclesOutside,
  type VehicleRegionRule,
} from './region_records';

const en = AppLocalizations.forLanguage('en');
/**
 * A zero timeout runs after the promise callbacks already queued, so the mocks' load, edit and
 * save chains have settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Vehicle 1 has spaces around its name and an empty outside, 3 sends enabled as text, 4 has a rule
 * with no regions, 5 has just an imei and a name, and one entry is no object at all. Changing an
 * entry shifts the expectations of several tests.
 */
const reply = readRegionRulesReply({
  wilayas: ['Alger', 'Blida', 'Boumerdès', 'Tipaza', 'Oran', 'Sétif', 'Médéa'],
  vehicles: [
    { imei: '1', name: ' Renault Master 01 ', enabled: true, allowed: ['Alger', 'Blida'], outside: '', visited_30d: ['Alger'] },
    { imei: '2', name: 'Iveco Daily 02', enabled: true, allowed: ['Tipaza'], outside: 'Alger', visited_30d: ['Alger', 'Tipaza'] },
    { imei: '3', name: 'Hyundai HD 03', enabled: 'true', outside: 'Oran', visited_30d: ['Oran', 'Alger', 'Blida', 'Médéa', 'Sétif', 'Tipaza'] },
    { imei: '4', name: 'Peugeot Partner 04', enabled: true, allowed: [], visited_30d: ['Boumerdès'] },
    'not a vehicle',
    { imei: '5', name: 'Toyota Hilux 05' },
  ],
});
const byImei = (imei: string) => reply.vehicles.find((v) => v.imei === imei)!;

describe('region rules reply', () => {
  it('reads tolerant fields and skips what is not a vehicle', () => {
    expect(reply.vehicles.map((v) => v.imei)).toEqual(['1', '2', '3', '4', '5']);
    expect(byImei('1')).toMatchObject({ name: 'Renault Master 01', outside: null });
    expect(byImei('3').enabled).toBe(false);
    expect(byImei('5')).toEqual({ imei: '5', name: 'Toyota Hilux 05', enabled: false, allowed: [], outside: null, visited30d: [] });
    expect(readRegionRulesReply({ wilayas: 'Alger', vehicles: {} })).toEqual({ wilayas: [], vehicles: [] });
  });

  // Vehicle 3 has six visited regions but the text stops at four. Vehicle 4 keeps the rule wording
  // with nothing after it, since enabled is looked at before the lists.
  it.each([
    ['1', 'Allowed: Alger, Blida'],
    ['3', 'No rule, drives in Oran, Alger, Blida, Médéa'],
    ['4', 'Allowed: '],
    ['5', 'No rule'],
  ])('vehicle %s reads %j', (imei, subtitle) => expect(regionRuleSubtitle(byImei(imei), en)).toBe(subtitle));

  it('lists outside only the vehicles with a rule, whatever the search', () => {
    // Vehicle 3 also sends a region in outside, but without a rule it is left out.
    expect(vehiclesOutside(reply).map((v) => v.imei)).toEqual(['2']);
    expect(vehiclesMatching(reply, 'HYUNDAI').map((v) => v.imei)).toEqual(['3']);
    expect(vehiclesMatching(reply, '')).toHaveLength(5);
  });

  it('pre-ticks each vehicle its allowed regions, else those it drove through', () => {
    const a = { ...byImei('1'), allowed: ['Alger', 'Blida'] };
    const b = { ...byImei('5'), visited30d: ['Oran'] };
    const start = regionSheetStart([a, b]);
    // The first vehicle has allowed regions, so its visited list is not used for ticking; the
    // second has none, so its visited Oran is ticked.
    expect(start.ticked).toEqual(['Alger', 'Blida', 'Oran']);
    expect([...start.visited]).toEqual(['Alger', 'Oran']);
    expect(regionSheetStart([byImei('4')]).ticked).toEqual(['Boumerdès']);
    expect(sheetRegionOrder(reply.wilayas, start.visited)).toEqual(['Alger', 'Oran', 'Blida', 'Boumerdès', 'Tipaza', 'Sétif', 'Médéa']);
  });
});

describe('authorised regions page', () => {
  function page(save: (imeis: readonly string[], allowed: readonly string[], enabled: boolean) => Promise<number> = async (i) => i.length) {
    const toast = vi.fn();
    // The parameter is unused but typed, so that edit.mock.calls[0][0] is known to be a vehicle
    // list.
    const edit = vi.fn(async (_v: readonly VehicleRegionRule[]) => ({ allowed: ['Alger'], enabled: true }));
    const saveRegionRules = vi.fn(save);
    const fetchRegionRules = vi.fn(async () => reply);
    const state = new AuthorisedRegionsState({ fetchRegionRules, saveRegionRules, editRegionRules: edit, toast, texts: () => en });
    state.attach();
    return { state, toast, edit, saveRegionRules, fetchRegionRules };
  }

  it('a tap opens the vehicle alone while nothing is selected, then selects', async () => {
    const { state, edit } = page();
    await flush();
    state.tapVehicle(byImei('3'));
    expect(edit.mock.calls[0][0].map((v) => v.imei)).toEqual(['3']);
    await flush();
    state.setSelected('4', true);
    state.tapVehicle(byImei('2'));
    // Still one call: with 4 selected, the tap on 2 added it to the selection instead of opening
    // the editor.
    expect(edit).toHaveBeenCalledOnce();
    expect(regionsTitle(state.selection.size, en)).toBe('2 selected');
    state.tapVehicle(byImei('2'));
    expect([...state.selection]).toEqual(['4']);
  });

  it('"Set" covers every selected vehicle in reply order, also those the search hides; saving empties the selection', async () => {
    const { state, edit, saveRegionRules, toast, fetchRegionRules } = page();
    await flush();
    state.setSelected('4', true);
    state.setSelected('1', true);
    state.setQuery('iveco');
    state.editSelected();
    await flush();
    // Selected as 4 then 1, yet handed over as 1 then 4; the query "iveco" matches neither.
    expect(edit.mock.calls[0][0].map((v) => v.imei)).toEqual(['1', '4']);
    expect(saveRegionRules).toHaveBeenCalledWith(['1', '4'], ['Alger'], true);
    expect(toast).toHaveBeenCalledWith('2 vehicles updated');
    expect(state.selection.size).toBe(0);
    expect(fetchRegionRules).toHaveBeenCalledTimes(2);
  });

  it('a failed save says it could not save and keeps the selection', async () => {
    const { state, toast } = page(async () => Promise.reject(new ApiException('validation_failed', 422)));
    await flush();
    state.setSelected('1', true);
    state.editSelected();
    await flush();
    expect(toast).toHaveBeenCalledWith('Save error');
    // Vehicle 1 is still selected, so the same edit can be tried again without picking it anew.
    expect([...state.selection]).toEqual(['1']);
  });
});
