import { describe, expect, it } from 'vitest';
import { compassPoint, historyPeriodRange, pickDateTimeRange, speedLabel, type RangePickers, type TimeOfDay } from './history_periods';

const at = (m: number, d: number, h = 0, min = 0, s = 0) => new Date(2026, m - 1, d, h, min, s);

describe('historyPeriodRange at 10:30 on 5 May', () => {
  const now = at(5, 5, 10, 30);
  it.each([
    ['today', at(5, 5), now],
    ['yesterday', at(5, 4), at(5, 5)],
    ['week', at(4, 28), now],
    ['custom', at(5, 5), now],
  ] as const)('%s', (period, start, end) => {
    expect(historyPeriodRange(period, null, now)).toEqual({ start, end });
  });

  it('a custom range is taken as it stands', () => {
    const custom = { start: at(5, 1, 8, 15), end: at(5, 2, 17, 40) };
    expect(historyPeriodRange('custom', custom, now)).toEqual(custom);
  });
});

function fakePickers(days: { first: Date; last: Date } | null, times: (TimeOfDay | null)[]) {
  const asked: { initial: TimeOfDay; help: string }[] = [];
  const dayOptions: unknown[] = [];
  const pickers: RangePickers = {
    pickDays: async (o) => (dayOptions.push(o), days),
    pickTime: async (initial, help) => (asked.push({ initial, help }), times.shift() ?? null),
    isMounted: () => true,
    texts: { startTime: 'Heure de début', endTime: 'Heure de fin' },
  };
  return { pickers, asked, dayOptions };
}

describe('pickDateTimeRange', () => {
  const now = at(5, 10, 12);

  it('without a range: the initial times, the whole days, the selectable days from three years back', async () => {
    const { pickers, asked, dayOptions } = fakePickers({ first: at(5, 3), last: at(5, 5) }, [{ hour: 0, minute: 0 }, { hour: 23, minute: 59 }]);
    expect(await pickDateTimeRange(pickers, null, now)).toEqual({ start: at(5, 3), end: at(5, 5, 23, 59, 59) });
    expect(asked).toEqual([
      { initial: { hour: 0, minute: 0 }, help: 'Heure de début' },
      { initial: { hour: 23, minute: 59 }, help: 'Heure de fin' },
    ]);
    expect(dayOptions[0]).toMatchObject({ first: new Date(2023, 0, 1), last: at(5, 10, 23, 59, 59), today: at(5, 10) });
  });

  it('opens the times on the current range', async () => {
    const { pickers, asked } = fakePickers({ first: at(5, 1), last: at(5, 2) }, []);
    await pickDateTimeRange(pickers, { start: at(5, 1, 8, 15), end: at(5, 2, 17, 40) }, now);
    expect(asked.map((a) => a.initial)).toEqual([{ hour: 8, minute: 15 }, { hour: 17, minute: 40 }]);
  });

  it.each([
    ['one day with the end first: swapped', [{ hour: 18, minute: 0 }, { hour: 9, minute: 0 }], { start: at(5, 4, 9, 0, 59), end: at(5, 4, 18) }],
    ['cancelled times: 00:00 and 23:59', [null, null], { start: at(5, 4), end: at(5, 4, 23, 59, 59) }],
  ])('%s', async (_, times, expected) => {
    const { pickers } = fakePickers({ first: at(5, 4), last: at(5, 4) }, times);
    expect(await pickDateTimeRange(pickers, { start: at(5, 1, 8, 15), end: at(5, 2, 17, 40) }, now)).toEqual(expected);
  });

  it('cancelled days give none', async () => {
    expect(await pickDateTimeRange(fakePickers(null, []).pickers, null, now)).toBeNull();
  });
});

describe('speed and heading texts', () => {
  it.each([
    [0, '0 km/h'],
    [0.4, '0 km/h'],
    [89.5, '90 km/h'],
    [120.49, '120 km/h'],
    [-0.5, '-1 km/h'],
  ])('speedLabel(%d) is %s', (v, text) => expect(speedLabel(v)).toBe(text));

  it.each([
    [0, 'N'],
    [22, 'N'],
    [23, 'NE'],
    [90, 'E'],
    [337, 'NW'],
    [338, 'N'],
    [360, 'N'],
    [-90, 'W'],
    [725, 'N'],
  ])('compassPoint(%d) is %s', (deg, point) => expect(compassPoint(deg)).toBe(point));
});
