/*
 * Exercises the sheet's state with stubbed loads, without views or network. Each case builds its
 * dependencies, attaches the state, which starts the loads, and then checks either the calls made
 * or the fields filled in. Calls can be checked straight after attach, while answers need a settle
 * first. The cases cover the module check, answers arriving after closing, the day switch and the
 * one-at-a-time writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { readUnit } from '../core/records';
import { readGuardSchedule } from '../alerts/guard';
import { readUnitDay } from './records';
import { VehicleDetailState, type VehicleDetailDeps } from './vehicle_detail_state';

/**
 * Overrides are spread last, so a case replaces only the load it is about. The rest answer at once
 * with small valid records.
 */
function deps(overrides: Partial<VehicleDetailDeps> = {}) {
  const d: VehicleDetailDeps = {
    imei: '42',
    fetchUnit: vi.fn(async () => readUnit({ imei: '42', name: 'Camion 12' })),
    fetchUnitDay: vi.fn(async () => readUnitDay({ trip_count: 2 })),
    fetchUnitGuard: vi.fn(async () => readGuardSchedule({ imei: '42', enabled: true })),
    fetchFaultCodes: vi.fn(async () => []),
    fetchUnitAddress: vi.fn(async () => 'Bab Ezzouar'),
    isModuleGranted: () => true,
    // Ten past midnight on 1 March 2026, local time (months count from 0), so the day before falls
    // in another month.
    now: () => new Date(2026, 2, 1, 0, 10),
    ...overrides,
  };
  return d;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so loads that answer at once
 * have landed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VehicleDetailState', () => {
  it('starts the five loads at once; the guard only with its module', async () => {
    const d = deps();
    const state = new VehicleDetailState(d);
    state.attach();
    await settle();
    expect(state.snapshot.data?.label).toBe('Camion 12');
    expect([state.address, state.guard?.enabled, state.day.data?.tripCount]).toEqual(['Bab Ezzouar', true, 2]);
    expect(d.fetchUnitDay).toHaveBeenCalledWith('42', null);

    // No settle is needed: attach decides synchronously whether to ask for the guard.
    const refused = deps({ isModuleGranted: (k) => k !== 'app_guard' });
    new VehicleDetailState(refused).attach();
    expect(refused.fetchUnitGuard).not.toHaveBeenCalled();
  });

  it('drops the side loads that fail, and every answer that comes after closing', async () => {
    // Keeps the address promise's resolver, so the answer can be given by hand after dispose.
    let answer: (a: string) => void = () => undefined;
    const d = deps({ fetchFaultCodes: async () => Promise.reject(new Error('500')), fetchUnitAddress: () => new Promise((r) => (answer = r)) });
    const state = new VehicleDetailState(d);
    state.attach();
    await settle();
    expect(state.faultCodes).toEqual([]);
    state.dispose();
    answer('trop tard');
    await settle();
    expect(state.address).toBeNull();
  });

  it('"Hier" asks for the calendar day before, "Aujourd\'hui" for no date; a retry repeats only the vehicle', async () => {
    const d = deps();
    const state = new VehicleDetailState(d);
    state.attach();
    state.switchDay(true);
    // Day 1 minus one gives day 0 of March, which Date reads as 28 February.
    expect(d.fetchUnitDay).toHaveBeenLastCalledWith('42', '2026-02-28');
    state.switchDay(false);
    expect(d.fetchUnitDay).toHaveBeenLastCalledWith('42', null);
    state.reload();
    expect(d.fetchUnit).toHaveBeenCalledTimes(2);
    expect(d.fetchFaultCodes).toHaveBeenCalledTimes(1);
  });

  it('a write runs once at a time, tells its failure, and says nothing once the sheet has closed', async () => {
    const failures: unknown[] = [];
    const state = new VehicleDetailState({ ...deps(), writeFailed: (e) => failures.push(e) });
    state.attach();
    let finish: () => void = () => undefined;
    const flow = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = state.workOrder.run(flow);
    expect(state.workOrder.running).toBe(true);
    // The refused second run resolves to false without calling the flow.
    expect(await state.workOrder.run(flow)).toBe(false);
    expect(flow).toHaveBeenCalledTimes(1);
    finish();
    expect(await first).toBe(true);
    expect(state.workOrder.running).toBe(false);
    expect(await state.guardSave.run(() => Promise.reject(new Error('refused')))).toBe(false);
    expect(failures).toHaveLength(1);
    // The rejection is handled only after dispose has run, so it goes unreported and the count
    // stays at one.
    const late = state.mute.run(() => Promise.reject(new Error('late')));
    state.dispose();
    await late;
    expect(failures).toHaveLength(1);
  });
});
