/*
 * Drives the vehicle detail routes end to end against one platform, started once and shared by the
 * tests in order. Requests go through `call`, while the vehicles are picked straight from the
 * platform's state, so the assertions follow the seed rather than fixed IMEIs. The guard, the
 * mutes and one user's module flags written along the way stay in that state until `afterAll`
 * closes the platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { userCaller } from '../test_client';
import { unitsOfAccount } from '../seed_fleet';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

/**
 * Calls as `demo` unless a fourth argument names another login; a request without a body then
 * needs an explicit `undefined` in third place.
 */
const call = (method: string, path: string, body?: unknown, login = 'demo') => userCaller(platform)(method, path, body, login);

describe('the vehicle detail endpoints', () => {
  // A function and not a constant, because `platform` is still unset while vitest collects this
  // block and gets its value in `beforeAll`.
  const units = () => unitsOfAccount(platform.state, 10);

  it('a vehicle of the account, its address and its day; 404 for another IMEI', async () => {
    const u = units().find((x) => x.state === 'moving')!;
    expect((await call('GET', `/units/${u.imei}`)).json['unit'].imei).toBe(u.imei);
    expect((await call('GET', '/units/000000000000000')).status).toBe(404);
    expect((await call('GET', `/units/${u.imei}/address`)).json['address']).toMatch(/\w/);
    const today = (await call('GET', `/units/${u.imei}/day`)).json;
    expect(Object.keys(today)).toEqual(expect.arrayContaining(['distance_km', 'driving_min', 'idle_min', 'trip_count', 'max_speed', 'first_move', 'last_move', 'engine_hours']));
    const days = await Promise.all(Array.from({ length: 14 }, (_, i) => {
      // With i + 1 the fourteen days run backwards from yesterday, so today's unfinished day stays
      // out.
      const d = new Date(Date.now() - (i + 1) * 86_400_000);
      // Built from local date parts because the route reads the date as a local day; `toISOString`
      // would give the UTC day, which can be a neighbouring one.
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return call('GET', `/units/${u.imei}/day?date=${key}`);
    }));
    expect(days.some((d) => d.json['trip_count'] === 0)).toBe(true);
    expect(days.some((d) => d.json['trip_count'] > 1 && d.json['distance_km'] > 0)).toBe(true);
    expect((await call('GET', `/units/${u.imei}/day?date=31-12-2025`)).status).toBe(422);
  });

  it('fault codes: one vehicle with six, the first a warning; one with a critical first code', async () => {
    const lists = await Promise.all(units().map((u) => call('GET', `/units/${u.imei}/dtc`)));
    const counts = lists.map((l) => (l.json['codes'] as unknown[]).length);
    expect(counts.filter((n) => n === 6)).toHaveLength(1);
    // More than N - 3 empty lists leaves at most two vehicles with codes. The one with six starts
    // with a warning, so the critical first code expected below must come from the second.
    expect(counts.filter((n) => n === 0).length).toBeGreaterThan(units().length - 3);
    const six = lists.find((l) => l.json['codes'].length === 6)!.json['codes'];
    expect(six[0].severity).toBe('warning');
    expect(lists.some((l) => l.json['codes'][0]?.severity === 'critical')).toBe(true);
  });

  it('the guard: read, a schedule without days refused, saved; refused without the module', async () => {
    const u = units().find((x) => x.state === 'parked')!;
    expect((await call('GET', `/units/${u.imei}/guard`)).json).toMatchObject({ imei: u.imei });
    // The times are valid here; it is the empty `days` of an enabled schedule that causes the
    // refusal.
    expect((await call('PUT', `/units/${u.imei}/guard`, { enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '' })).status).toBe(422);
    const saved = await call('PUT', `/units/${u.imei}/guard`, { enabled: true, mode: 'schedule', start_time: '21:00', end_time: '05:00', days: '01234' });
    expect(saved.json).toMatchObject({ enabled: true, start_time: '21:00', days: '01234' });
    const user = platform.state.userByLogin('nadia.2fa')!;
    // Set on the live user object, so it lasts for the rest of the run; the other tests call as
    // `demo` and are not affected.
    user.modules = { app_guard: false };
    expect((await call('GET', `/units/${u.imei}/guard`, undefined, 'nadia.2fa')).json).toEqual({ error: 'module_disabled', need: 'app_guard' });
  });

  it('the report is a PDF; dates in the wrong order are refused', async () => {
    const u = units()[0];
    const pdf = await call('GET', `/units/${u.imei}/report?from=2026-02-27&to=2026-03-05&lang=fr`);
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.bytes!.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, so a binary body can be matched as text up to its
    // very end.
    expect(pdf.bytes!.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/);
    expect((await call('GET', `/units/${u.imei}/report?from=2026-03-06&to=2026-03-05&lang=fr`)).status).toBe(422);
  });

  it('a mute for a day or without limit', async () => {
    const u = units()[1];
    // `at(-1)` finds the new mute because the route appends it to the list.
    expect((await call('POST', `/units/${u.imei}/mute`, { minutes: 1440 })).json['mutes'].at(-1).until).toMatch(/^\d{4}-/);
    expect((await call('POST', `/units/${u.imei}/mute`, {})).json['mutes'].at(-1).until).toBeNull();
    expect((await call('POST', `/units/${u.imei}/mute`, { minutes: 'une heure' })).status).toBe(422);
  });
});
