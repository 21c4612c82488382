/*
 * Checks the upkeep routes end to end: calls go to a started platform, and most list and detail
 * replies are parsed by the app's own record readers, so a reply those readers cannot use would
 * show up here. The expected numbers and indexes come from the seed, which must keep its order and
 * content for them to hold. One platform serves all the tests, so what one test writes is still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { userCaller } from '../test_client';
import { unitsOfAccount } from '../seed_fleet';
import { upkeepData } from '../seed_fleet_upkeep';
import { readColdChain, readColdChainDetail } from '../../../src/vehicles/cold_chain_records';
import { readOdometerReport } from '../../../src/vehicles/odometer_records';
import { readTyrePositions, tyreState } from '../../../src/vehicles/tyre_records';

let platform: PlatformHandle;
// The platform starts once for the whole run and is closed at the end; nothing resets its state
// between tests.
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

/**
 * The caller is built at call time, because platform has no value until beforeAll has run. Calls
 * sign in as demo unless a login is given.
 */
const call = (method: string, path: string, body?: unknown, login = 'demo') => userCaller(platform)(method, path, body, login);

describe('odometers, tyres and cold chain', () => {
  // A function for the same reason: the describe body runs before beforeAll, when there is no
  // state to read yet.
  const units = () => unitsOfAccount(platform.state, 10);

  it('lists every counter; a correction shows the new counter and its date; a negative reading is refused', async () => {
    const report = readOdometerReport((await call('GET', '/odometers')).json);
    expect(report.vehicles).toHaveLength(units().length);
    expect(report.doubtfulCount).toBe(12);
    const u = units()[1];
    // The counter is corrected and the report fetched again, which shows that the new value was
    // stored and not just accepted.
    expect((await call('POST', `/units/${u.imei}/odometer`, { km: 123456.5 })).status).toBe(200);
    const row = readOdometerReport((await call('GET', '/odometers')).json).vehicles.find((v) => v.imei === u.imei)!;
    expect(row).toMatchObject({ km: 123456.5, doubtful: false });
    expect(row.calibratedAt).not.toBeNull();
    expect((await call('POST', `/units/${u.imei}/odometer`, { km: -5 })).json).toMatchObject({ message: 'Le kilométrage ne peut pas être négatif.' });
  });

  it('gives a lorry seven positions and a van five, in every tyre state; an inspection needs a value and a right', async () => {
    const lorry = units().find((u) => u.class === 'truck')!;
    const van = units().find((u) => u.class === 'van')!;
    const lorryTyres = readTyrePositions((await call('GET', `/tyres/vehicle/${lorry.imei}`)).json);
    // Array equality covers the order as well as the codes. Compared with the van below, the lorry
    // adds the inner rear positions E2LI and E2RI.
    expect(lorryTyres.map((p) => p.code)).toEqual(['E1L', 'E1R', 'E2L', 'E2LI', 'E2R', 'E2RI', 'S1']);
    expect(readTyrePositions((await call('GET', `/tyres/vehicle/${van.imei}`)).json).map((p) => p.code)).toEqual(['E1L', 'E1R', 'E2L', 'E2R', 'S1']);
    // States are gathered over the first ten vehicles. The set must equal the four names exactly,
    // so a missing state fails the test and so does an unexpected one.
    const states = new Set<string>();
    for (const u of units().slice(0, 10)) {
      for (const p of readTyrePositions((await call('GET', `/tyres/vehicle/${u.imei}`)).json)) states.add(p.tyre ? tyreState(p.tyre) : 'empty');
    }
    expect(states).toEqual(new Set(['replace', 'soon', 'ok', 'empty']));
    // Takes the first position that holds a tyre, since some are empty. The same tyre is used for
    // all three inspections, so only the body and the login differ.
    const id = lorryTyres.find((p) => p.tyre)!.tyre!.tyreId!;
    expect((await call('POST', `/tyres/${id}/inspect`, {})).status).toBe(422);
    expect((await call('POST', `/tyres/${id}/inspect`, { tread_mm: 6.5 }, 'exploitation')).json).toEqual({ error: 'forbidden', need: 'maintenance.edit' });
    expect((await call('POST', `/tyres/${id}/inspect`, { tread_mm: 6.5 })).status).toBe(200);
  });

  it('reads the cold chain strictly, with a vehicle in each card state, and refuses a bad set-point', async () => {
    const list = readColdChain((await call('GET', '/coldchain')).json);
    expect(list.length).toBe(units().filter((u) => u.is_reefer).length);
    // One list must contain an invalid measurement, an alarm and an open door, though not
    // necessarily on different vehicles.
    expect(list.some((v) => !v.measurementValid) && list.some((v) => v.alarm) && list.some((v) => v.doorOpen)).toBe(true);
    // Vehicles are picked by their place in the seed: 0 has readings and statistics, 3 has no
    // readings and 4 has no statistics. Reordering the seed would break these lines.
    const chain = upkeepData(platform.state).coldChain;
    const full = readColdChainDetail((await call('GET', `/units/${chain[0].imei}/coldchain`)).json);
    expect(full.readings).toHaveLength(144);
    expect(full.stats).toMatchObject({ thresholdMinC: -25, thresholdMaxC: -15 });
    expect(readColdChainDetail((await call('GET', `/units/${chain[3].imei}/coldchain`)).json).readings).toHaveLength(0);
    expect(readColdChainDetail((await call('GET', `/units/${chain[4].imei}/coldchain`)).json).stats).toBeNull();

    // The defaults describe an accepted call, so each line below changes just what it tests.
    const reefer = (body: unknown, imei = chain[0].imei, login = 'demo') => call('POST', `/units/${imei}/reefer`, body, login);
    expect((await reefer({ mode: 'frozen', target_temp_c: -18 })).status).toBe(200);
    // -18 was accepted in the same mode on the line before, so the refusal comes from the
    // temperature.
    expect((await reefer({ mode: 'frozen', target_temp_c: -31 })).status).toBe(422);
    expect((await reefer({ mode: 'turbo', target_temp_c: 4 })).status).toBe(422);
    // The same body goes to a vehicle that is not refrigerated, then to a refrigerated one under a
    // login without the right: the first answers 422, the second 403.
    expect((await reefer({ mode: 'cool', target_temp_c: 4 }, units().find((u) => !u.is_reefer)!.imei)).status).toBe(422);
    expect((await reefer({ mode: 'cool', target_temp_c: 4 }, chain[0].imei, 'exploitation')).status).toBe(403);
  });
});
