/*
 * Pins down how cold-chain replies become records and how those records become card texts. The
 * reading tests separate what may be absent, which falls back to a default, from what has the
 * wrong type, which throws. The card tests pass raw maps through the same reader before asking for
 * state, temperature and subtitle, so a change in the reader can break them too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  ColdChainReplyError,
  coldChainCardState,
  coldChainSubtitle,
  coldChainTemperatureText,
  readColdChain,
  readColdChainDetail,
  readColdChainVehicle,
} from './cold_chain_records';
import { DueReplyError } from './due_records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('the cold-chain list', () => {
  it('reads a vehicle with its defaults', () => {
    expect(readColdChainVehicle({ imei: '864', temperature_c: -18.25 })).toEqual({
      imei: '864',
      name: '864',
      temperatureC: -18.25,
      doorOpen: false,
      alarm: false,
      alarms24h: 0,
      dtReading: null,
      measurementValid: true,
    });
    // The name falls back to the IMEI, then to the text "null", so it is a string even for an
    // empty object.
    expect(readColdChainVehicle({}).name).toBe('null');
    expect(readColdChainVehicle({}).imei).toBeNull();
  });

  it.each<[unknown]>([[{}], [{ vehicles: null }], [{ vehicles: [] }], ['x'], [[1, 2]]])('reads %j as no vehicle', (reply) => {
    expect(readColdChain(reply)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['humidity as text', { humidity_pct: '55' }],
    ['a temperature as text', { temperature_c: '-18' }],
    ['measurement_valid as text', { measurement_valid: 'true' }],
    ['measurement_valid as a number', { measurement_valid: 1 }],
    ['a threshold as text', { threshold_max_c: '8' }],
    ['alarms_24h as text', { alarms_24h: '3' }],
  ])('fails the whole list on %s', (_, bad) => {
    // The first vehicle is well formed and the bad field sits in the second: one wrong type loses
    // the whole list, not just its own vehicle.
    expect(() => readColdChain({ vehicles: [{ imei: '1' }, { imei: '2', ...bad }] })).toThrow(DueReplyError);
  });

  it('fails on an element that is no object', () => {
    expect(() => readColdChain({ vehicles: [{ imei: '1' }, 'frigo'] })).toThrow(DueReplyError);
  });
});

describe('the cards', () => {
  const v = (m: Record<string, unknown>) => readColdChainVehicle({ imei: '1', name: 'Isuzu NPR 01', ...m });
  // fields, state, temperature, French subtitle
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ temperature_c: -18.26 }, 'normal', '-18.3°', ''],
    [{ temperature_c: 4, alarm: true, alarms_24h: 3 }, 'alarm', '4.0°', '3 alarme(s) / 24 h'],
    [{ alarm: true }, 'alarm', '—', ''],
    [{ measurement_valid: false, alarm: true, alarms_24h: 5, temperature_c: 3, door_open: true }, 'invalid', '—', 'Porte: Ouverte'],
    [{ temperature_c: 2, door_open: true, alarms_24h: 0, dt_reading: '2026-01-02 08:30:00' }, 'normal', '2.0°', 'Porte: Ouverte, 02/01/2026 08:30'],
    [{ measurement_valid: null }, 'normal', '—', ''],
  ])('%j', (m, state, temp, subtitle) => {
    // In the row with `measurement_valid: false`, the alarm, its count and the 3 degrees are all
    // suppressed, while the open door still shows.
    const vehicle = v(m);
    expect(coldChainCardState(vehicle)).toBe(state);
    expect(coldChainTemperatureText(vehicle)).toBe(temp);
    // The clock is fixed at 31 December 2026 (month 11 counts from 0), so the expected date text
    // does not depend on the day the tests run.
    expect(coldChainSubtitle(fr, vehicle, new Date(2026, 11, 31).getTime())).toBe(subtitle);
  });

  it('counts the alarms in English', () => {
    expect(coldChainSubtitle(en, v({ alarms_24h: 3 }))).toBe('3 alarm(s) / 24h');
  });
});

describe('the cold-chain detail', () => {
  it('reads readings and stats, or their absence', () => {
    // Humidity must be a number if sent, yet is not kept; the reading's `door_open` is never
    // looked at, so even "x" passes.
    const d = readColdChainDetail({
      readings: [{ t: '2026-12-30 10:00:00', temp: 4.2, alarm: false, humidity: 61, door_open: 'x' }],
      stats: { min: 2.1, max: 9.4, avg: 5, alarms: 2.9, threshold_min_c: 2, threshold_max_c: 8 },
    });
    expect(d.readings).toEqual([{ t: '2026-12-30 10:00:00', temp: 4.2, alarm: false }]);
    // A count is cut, not rounded: 2.9 alarms become 2.
    expect(d.stats).toEqual({ min: 2.1, max: 9.4, avg: 5, alarms: 2, thresholdMinC: 2, thresholdMaxC: 8 });
    expect(readColdChainDetail('x')).toEqual({ readings: [], stats: null });
    expect(readColdChainDetail({ readings: [{}] }).readings[0]).toEqual({ t: null, temp: 0, alarm: false });
  });

  // Missing or null stats give null, but stats that are a text or a list throw, as do readings
  // that are an object.
  it.each<[Record<string, unknown>]>([[{ stats: 'aucune' }], [{ stats: [] }], [{ readings: [{ temp: '4' }] }], [{ readings: [{ humidity: '55' }] }], [{ readings: {} }]])(
    'fails on %j',
    (reply) => {
      expect(() => readColdChainDetail(reply)).toThrow(DueReplyError);
    },
  );

  it('names its own error', () => {
    // The tests above accept the parent error class; this one requires the subclass.
    expect(() => readColdChainDetail({ stats: 3 })).toThrow(ColdChainReplyError);
  });
});
