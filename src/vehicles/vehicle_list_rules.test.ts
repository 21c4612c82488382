/*
 * Checks how the vehicle list filters, counts, sorts and groups vehicles, and the short texts of a
 * row. Raw records pass through readUnit to become vehicles, go through one rule, and mostly come
 * back as a list of labels to compare in order. The filter, count and section tests share one
 * fleet and rely on its order; the sort tests build their own lists, because sortUnits reorders
 * the list it is given.
 */
import { describe, expect, it } from 'vitest';
import { readUnit, type Unit } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  chipCounts,
  distanceFromMe,
  filterUnits,
  groupSections,
  haversineMetres,
  relativeAgeText,
  rowStatus,
  rowStatusLabel,
  sortUnits,
  statusSections,
  vehicleDisplayName,
} from './vehicle_list_rules';

/**
 * The given fields are spread last, so they override the default state and the imei taken from the
 * name.
 */
const unit = (fields: Record<string, unknown>): Unit => readUnit({ imei: String(fields['name'] ?? 'x'), state: 'parked', ...fields });
const names = (list: Unit[]) => list.map((u) => u.label);

/**
 * Each vehicle brings a case of its own: Van is never-reported by state and has no group, Ford by
 * flag while its state is offline, and Bus has a state without a chip and a group that the section
 * test does not list. A change here shifts expectations in several tests.
 */
const fleet = [
  unit({ imei: '1', name: 'Truck AB', plate: '12-345', driver: 'Ali', state: 'moving', group_id: 1 }),
  unit({ imei: '2', name: 'Camion 7', plate: '16-777-31', state: 'parked', group_id: 2 }),
  unit({ imei: '3', name: 'Van', state: 'never-reported' }),
  unit({ imei: '4', name: 'Ford', state: 'offline', never_reported: true, group_id: 1 }),
  unit({ imei: '5', name: 'Bus', state: 'online', group_id: 9 }),
];

describe('filterUnits and the chip counts', () => {
  // The columns are title, search, status, group and expected labels; -1 turns the group filter
  // off, while 0 is a real filter value. "ab 12" matches because the search runs over "truck ab
  // 12-345 ali".
  it.each([
    ['the search across the blank between name and plate', 'ab 12', 'all', -1, ['Truck AB']],
    ['a driver, whatever the case', 'ALI', 'all', -1, ['Truck AB']],
    ['blanks only', '   ', 'all', -1, ['Truck AB', 'Camion 7', 'Van', 'Ford', 'Bus']],
    ['a server state', '', 'parked', -1, ['Camion 7']],
    ['never commissioned by flag or state', '', 'never-reported', -1, ['Van', 'Ford']],
    ['a group', '', 'all', 1, ['Truck AB', 'Ford']],
    ['group 0: the vehicles without a group', '', 'all', 0, ['Van']],
    ['the favourites', '', 'fav', -1, ['Camion 7']],
  ])('%s', (_, search, status, group, expected) => {
    expect(names(filterUnits(fleet, search, status, group, new Set(['2'])))).toEqual(expected);
  });

  // Favourite "9" matches no vehicle, so fav is 1. Ford counts under both offline and
  // never-reported and Bus under neither, so the status counts need not add up to "all".
  it('counts over the whole fleet; a state outside the four counts only in "all"', () => {
    expect(chipCounts(fleet, new Set(['2', '9']))).toEqual({ all: 5, moving: 1, parked: 1, offline: 1, 'never-reported': 2, fav: 1 });
  });

  // Guards the shared rule: were the filter to compare the state alone, Ford would be counted but
  // not listed.
  it('lists under "never commissioned" exactly as many vehicles as its chip counts', () => {
    const counted = chipCounts(fleet, new Set())['never-reported'];
    expect(filterUnits(fleet, '', 'never-reported', -1, new Set())).toHaveLength(counted);
  });
});

describe('sortUnits', () => {
  // Text keys compare by code unit. A missing driver sorts as "~", which comes after "z" but
  // before "é" and the Arabic letters. By state the keys are "0alpha", "0beta", "1parked", "2zed"
  // and "3old".
  it.each([
    [
      'driver: Latin names, then no driver, then accented and Arabic initials',
      'driver',
      [
        { name: 'a', driver: 'Émile' },
        { name: 'b', driver: null },
        { name: 'c', driver: 'Zoé' },
        { name: 'd', driver: 'أحمد' },
        { name: 'e', driver: 'Ahmed' },
      ],
      ['e', 'c', 'b', 'a', 'd'],
    ],
    [
      'recent: latest first, no fix last',
      'recent',
      [
        { name: 'a', updated_at: null },
        { name: 'b', updated_at: '2026-03-05 10:00:00' },
        { name: 'c', updated_at: '2026-03-05 11:00:00' },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'state: rank, then names without case',
      'state',
      [
        { name: 'Beta', state: 'moving' },
        { name: 'old', state: 'never-reported' },
        { name: 'zed', state: 'online' },
        { name: 'Parked', state: 'parked' },
        { name: 'alpha', state: 'moving' },
      ],
      ['alpha', 'Beta', 'Parked', 'zed', 'old'],
    ],
    [
      'a key outside the list sorts as state',
      'colour',
      [
        { name: 'b', state: 'parked' },
        { name: 'a', state: 'moving' },
      ],
      ['a', 'b'],
    ],
    [
      'speed: fastest first',
      'speed',
      [
        { name: 'a', speed: 12 },
        { name: 'b', speed: 88 },
        { name: 'c', speed: 40 },
      ],
      ['b', 'c', 'a'],
    ],
  ])('%s', (_, key, rows, expected) => {
    expect(names(sortUnits(rows.map(unit), key))).toEqual(expected);
  });

  // From latitude 36.75, near is 0.01 degrees away, about 1.1 km, and far 0.15 degrees, about 16.7
  // km. No position gives Infinity, which sorts last.
  it('distance: nearest first, vehicles without position last', () => {
    const me = { lat: 36.75, lng: 3.06 };
    const list = [unit({ name: 'far', lat: 36.9, lng: 3.06 }), unit({ name: 'none' }), unit({ name: 'near', lat: 36.76, lng: 3.06 })];
    expect(names(sortUnits(list, 'distance', (u) => distanceFromMe(u, me)))).toEqual(['near', 'far', 'none']);
    // Latitude and longitude both zero count as no position.
    expect(distanceFromMe(unit({ name: 'zero', lat: 0, lng: 0 }), me)).toBe(Infinity);
    // A position off the Earth is no position: it sorts last rather than as the nearest or farthest.
    expect(distanceFromMe(unit({ name: 'absurd', lat: 36.7, lng: 1e308 }), me)).toBe(Infinity);
    expect(distanceFromMe(unit({ name: 'pole', lat: 91, lng: 3 }), me)).toBe(Infinity);
    // Without my own position the distance is Infinity, even for a vehicle that has one.
    expect(distanceFromMe(list[0], null)).toBe(Infinity);
  });
});

describe('sections', () => {
  // Ford's flag outweighs its offline state, and Bus with "online" falls into offline. Within a
  // section the order of the input is kept.
  it('by status: the flag wins, unknown states go offline, empty buckets are left out', () => {
    const sections = statusSections(fleet);
    expect(sections.map((s) => [s.status, names(s.units)])).toEqual([
      ['moving', ['Truck AB']],
      ['parked', ['Camion 7']],
      ['offline', ['Bus']],
      ['never-reported', ['Van', 'Ford']],
    ]);
  });

  it('by group: known groups by name, then the vehicles without a known group, with the moving count', () => {
    const groups = [
      { id: 2, name: 'oran', count: 1 },
      { id: 1, name: 'Alger', count: 2 },
      { id: 3, name: 'Empty', count: 0 },
    ];
    // Sections are built from the vehicles, so the group "Empty" gets none. Van, without a group,
    // and Bus, in the unlisted group 9, share the last section, whose name is null.
    expect(groupSections(fleet, groups).map((s) => [s.name, names(s.units), s.moving])).toEqual([
      ['Alger', ['Truck AB', 'Ford'], 1],
      ['oran', ['Camion 7'], 0],
      [null, ['Van', 'Bus'], 0],
    ]);
  });
});

describe('row texts', () => {
  // Removing the plate also strips the separators left at the ends. The name stays whole if
  // nothing would remain, or if the plate differs in case; blanks around the plate are ignored.
  it.each([
    ['Truck 12 · AB-123', 'AB-123', 'Truck 12'],
    ['AB-123', 'AB-123', 'AB-123'],
    ['Truck AB-123', 'ab-123', 'Truck AB-123'],
    ['Camion 12 · 16-123-45', ' 16-123-45 ', 'Camion 12'],
    ['Renault Master 01', null, 'Renault Master 01'],
  ])('vehicleDisplayName(%s, %s) is %s', (name, plate, expected) => {
    expect(vehicleDisplayName(unit({ name, plate }))).toBe(expected);
  });

  it('rowStatus is idle only by the display status, else the server state', () => {
    const now = Date.now();
    const fresh = new Date(now - 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Written in local time with the seconds dropped, so the position is between one and two
    // minutes old when judged.
    const ts = `${fresh.getFullYear()}-${p(fresh.getMonth() + 1)}-${p(fresh.getDate())} ${p(fresh.getHours())}:${p(fresh.getMinutes())}:00`;
    expect(rowStatus(unit({ state: 'parked', ignition: true, speed: 0, updated_at: ts }), now)).toBe('idle');
    expect(rowStatus(unit({ state: 'online', ignition: false, updated_at: ts }), now)).toBe('online');
    // "online" has no label of its own and takes the default.
    expect(rowStatusLabel(AppLocalizations.forLanguage('en'), 'online')).toBe('Offline');
  });

  it('one degree of latitude on a meridian, with the equatorial radius', () => {
    // With equal longitudes only the latitude term remains, so the arc is one degree of the
    // radius: 6,378,137 × π / 180, about 111,319.5 m.
    expect(haversineMetres(36, 3, 37, 3)).toBeCloseTo(2 * 6_378_137 * Math.asin(Math.sin((0.5 * Math.PI) / 180)), 6);
    expect(haversineMetres(36, 3, 37, 3)).toBeCloseTo(111_319.5, 0);
  });

  const min = 60_000;
  // Units are truncated, and minutes after the hour are padded to two digits or left out at zero:
  // 125 minutes are "2 h 05", 60 are "1 h". From 24 hours only days remain. A negative age, from a
  // time ahead of the clock, is treated as zero.
  it.each([
    [30_000, '< 1 min', '< 1 min', '< 1 د'],
    [59 * min, '59 min', '59 min', '59 د'],
    [60 * min, '1 h', '1 h', '1 سا'],
    [125 * min, '2 h 05', '2 h 05', '2 سا 05'],
    [(23 * 60 + 59) * min, '23 h 59', '23 h 59', '23 سا 59'],
    [24 * 60 * min, '1 j', '1 d', '1 ي'],
    [-5 * min, '< 1 min', '< 1 min', '< 1 د'],
  ])('relativeAgeText(%i ms)', (ms, fr, en, ar) => {
    expect([relativeAgeText(ms, 'fr'), relativeAgeText(ms, 'en'), relativeAgeText(ms, 'ar')]).toEqual([fr, en, ar]);
  });
});
