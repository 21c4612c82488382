/*
 * Feeds hand-written replies to the readers and helpers of the planner, the weekly planning and
 * the shifts, without a platform. It fixes which faults make a read throw and which fall back to a
 * default, then checks the texts, colours and grid order built from the records. Dates are built
 * in local time.
 */
import { describe, expect, it } from 'vitest';
import { readDriver } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import { formatIsoDay } from '../l10n/formatters';
import {
  addWeeks,
  isRunning,
  planHeader,
  plansWithProposals,
  readPlannerPlans,
  readScheduleWeek,
  readShifts,
  scheduleGrid,
  shiftColour,
  shiftLabel,
  shiftSubtitle,
  weekStartOf,
} from './planning_records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');
/**
 * A proposal that reads without error. The argument replaces single keys, and a key set to
 * undefined counts as missing.
 */
const proposal = (over: Record<string, unknown> = {}) => ({ id: 5, vehicle: 'Iveco 07', status: 'suggested', useful_km: 120.6, empty_km: 14, duration_minutes: 135, tasks: [{ name: 'Livraison Cevital' }], ...over });

describe('planner plans', () => {
  // Halves go away from zero on both sides: -12.5 gives -13, where Math.round would give -12. A
  // missing margin reads 0.
  it.each([
    [1250.5, 1251],
    [-12.5, -13],
    [undefined, 0],
    [99.4, 99],
  ])('a margin of %s reads %s', (margin, shown) => {
    expect(readPlannerPlans({ plans: [{ name: 'P', proposals: [proposal({ margin })] }] })[0].proposals[0].margin).toBe(shown);
  });

  it('counts only JSON true as a loss, and reads its cost then', () => {
    // The text 'true' is not a loss, so the unreadable cost 'x' beside it is not looked at and
    // reads null. With a real true, the same 'x' would throw.
    const [p, q] = readPlannerPlans({ plans: [{ proposals: [proposal({ negative: true, cost: 8400 }), proposal({ negative: 'true', cost: 'x' })] }] })[0].proposals;
    expect([p.negative, p.cost, q.negative, q.cost]).toEqual([true, 8400, false, null]);
  });

  it('fails on a plan it cannot read, and gives no plan for a bare reply', () => {
    expect(readPlannerPlans({})).toEqual([]);
    // Each reply from here on breaks one required part: the proposals list, a numeric id, the
    // useful distance, a task's name. One such fault fails the whole read.
    expect(() => readPlannerPlans({ plans: [{ name: 'P' }] })).toThrow();
    expect(() => readPlannerPlans({ plans: [{ proposals: [proposal({ id: '5' })] }] })).toThrow();
    expect(() => readPlannerPlans({ plans: [{ proposals: [proposal({ useful_km: undefined })] }] })).toThrow();
    expect(() => readPlannerPlans({ plans: [{ proposals: [proposal({ tasks: [{}] })] }] })).toThrow();
  });

  it('leaves out the plans without proposals and names each by its time', () => {
    // Noon on 10 June 2026, as months count from 0. The first plan is ten seconds old and gets a
    // relative time; "Ancien" is 40 days old, past the 30-day limit, and gets its date.
    const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
    const plans = readPlannerPlans({
      plans: [
        { name: 'Plan du matin', created_at: '2026-06-10 11:59:50', proposals: [proposal()] },
        { name: 'Vide', created_at: '2026-06-10 05:30:00', proposals: [] },
        { name: 'Ancien', created_at: '2026-05-01 05:30:00', proposals: [proposal()] },
        { name: 'Sans date', created_at: 'hier', proposals: [proposal()] },
      ],
    });
    // "Vide" is dropped for having no proposals, while "Sans date" stays: a time that does not
    // parse only turns into a dash.
    expect(plansWithProposals(plans).map((p) => planHeader(p, now))).toEqual(["Plan du matin, à l'instant", 'Ancien, 01/05/2026 05:30', 'Sans date, —']);
  });
});

describe('the week', () => {
  // 27 December 2026 is a Sunday, which getDay gives as 0; it is taken as 7, so the date goes back
  // six days to the 21st. The last case does the same across a month's end.
  it.each([
    ['2026-12-27', '2026-12-21'],
    ['2026-12-21', '2026-12-21'],
    ['2026-12-31', '2026-12-28'],
    ['2026-03-01', '2026-02-23'],
  ])('the Monday of %s is %s', (day, monday) => {
    const [y, m, d] = day.split('-').map(Number);
    expect(formatIsoDay(weekStartOf(new Date(y, m - 1, d, 10, 30)))).toBe(monday);
  });

  it('moves by calendar weeks', () => {
    // These moves span the 2026 European clock changes of 29 March and 25 October. Stepping the
    // calendar date, not adding 168 hours, keeps the day and the 00:30 start.
    expect(formatIsoDay(addWeeks(new Date(2026, 2, 23, 0, 30), 1))).toBe('2026-03-30');
    expect(formatIsoDay(addWeeks(new Date(2026, 9, 26, 0, 30), -1))).toBe('2026-10-19');
  });

  it('reads rows wrapped in "data" or not, with their defaults', () => {
    // The second row has only a driver id, so it falls back to Monday and a day off.
    const rows = readScheduleWeek({ data: { week_start: '2026-12-21', rows: [{ driver_id: 12.0, day_of_week: 3, shift: 'night' }, { driver_id: 12 }] } });
    expect(rows).toEqual([
      { driverId: 12, driverName: null, dayOfWeek: 3, shift: 'night' },
      { driverId: 12, driverName: null, dayOfWeek: 1, shift: 'off' },
    ]);
    expect(readScheduleWeek({ rows: [{ driver_id: 4, driver_name: 'Karim' }] })[0].driverName).toBe('Karim');
  });

  it('labels and colours shifts; an unknown one is a day off in the brand green', () => {
    expect(['morning', 'afternoon', 'night', 'off', 'garde'].map((s) => shiftLabel(s, fr))).toEqual(['Matin', 'Après-midi', 'Nuit', 'Repos', 'Repos']);
    expect(shiftLabel('off', en)).toBe('Off');
    expect([shiftColour('night'), shiftColour('garde')]).toEqual(['#6366F1', '#007F5F']);
  });

  it('lists the week\'s drivers first, then the directory\'s others, with the directory\'s names', () => {
    // Driver 7 has two rows for day 2. The later one overwrites the earlier, which leaves one day
    // in the map, holding 'night'.
    const rows = readScheduleWeek({ rows: [{ driver_id: 7, day_of_week: 2, shift: 'morning' }, { driver_id: 3, driver_name: 'Ancien nom' }, { driver_id: 7, day_of_week: 2, shift: 'night' }] });
    const directory = [readDriver({ driver_id: 3, name: 'Sofiane Haddad' }), readDriver({ driver_id: 9, name: 'Nadia Mansouri' })];
    const grid = scheduleGrid(rows, directory);
    // Driver 7 has no name in either source and stays null, 3 takes the directory's name over
    // "Ancien nom", and 9 comes from the directory alone, with no days.
    expect(grid.map((d) => [d.id, d.name, d.days.size])).toEqual([[7, null, 1], [3, 'Sofiane Haddad', 1], [9, 'Nadia Mansouri', 0]]);
    expect(grid[0].days.get(2)!.shift).toBe('night');
    // A null directory still gives a grid, made of the week's drivers only.
    expect(scheduleGrid(rows, null).map((d) => d.id)).toEqual([7, 3]);
    expect(scheduleGrid([], [])).toEqual([]);
  });
});

describe('shifts', () => {
  it('is running while the end is none or empty, and joins its subtitle', () => {
    const [running, empty, done, unreadable] = readShifts({
      data: [
        { shift_id: 1, driver_id: 12, started_at: '2026-12-31 07:05:00' },
        { shift_id: 2, driver_id: 13, started_at: '2026-12-31 07:05:00', ended_at: '' },
        { shift_id: 3, driver_id: 14, driver_name: 'Karim', vehicle_name: 'Iveco 07', started_at: '2026-12-30 06:00:00', ended_at: '2026-12-30 08:15:00', duration_minutes: 135 },
        { shift_id: 4, started_at: 'hier' },
      ],
    });
    // The missing end reads as null and the empty one stays an empty text; both count as running.
    expect([isRunning(running), isRunning(empty), isRunning(done)]).toEqual([true, true, false]);
    expect(shiftSubtitle(running)).toBe('31/12/2026 07:05');
    // The end shows its time without the date, and 135 minutes read as 2 × 60 + 15.
    expect(shiftSubtitle(done)).toBe('Iveco 07, 30/12/2026 06:00 → 08:15, 2h 15min');
    // With no vehicle, end or duration, the dash for the unreadable start is all that is left.
    expect(shiftSubtitle(unreadable)).toBe('—');
    expect(readShifts({})).toEqual([]);
  });
});
