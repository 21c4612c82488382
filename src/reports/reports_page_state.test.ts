/*
 * Exercises the tab's state without a view: the fetches count their calls and answer empty
 * results, and the clock is fixed so that periods compare exactly. Each test gets a fresh state,
 * already attached, because `reloadGenerated` and `chooseCustomRange` do nothing before `attach`.
 */
import { describe, expect, it } from 'vitest';
import { ReportsPageState } from './reports_page_state';

function state() {
  const calls = { catalogue: 0, generated: 0 };
  const s = new ReportsPageState({
    fetchCatalogue: async () => {
      calls.catalogue++;
      return { templates: [], types: [] };
    },
    fetchGenerated: async () => {
      calls.generated++;
      return [];
    },
    // Months count from 0, so this is 5 March 2026 at 15:00.
    now: () => new Date(2026, 2, 5, 15, 0),
  });
  s.attach();
  return { s, calls };
}

describe('reports tab state', () => {
  it('loads the generated files on the first visit only; a pull loads them again', () => {
    const { s, calls } = state();
    expect(s.generated).toBeNull();
    s.chooseSegment(2);
    s.chooseSegment(0);
    s.chooseSegment(2);
    // No await is needed: each fetch is called in the same step that asks for the load.
    expect(calls).toEqual({ catalogue: 1, generated: 1 });
    s.reloadGenerated();
    expect(calls.generated).toBe(2);
  });

  it('a cancelled custom pick keeps the period chosen', () => {
    const { s } = state();
    s.choosePeriod(1);
    s.chooseCustomRange(null);
    expect(s.periodIndex).toBe(1);
    const picked = { from: new Date(2026, 2, 1, 8, 0), to: new Date(2026, 2, 2, 18, 0, 59) };
    s.chooseCustomRange(picked);
    expect([s.periodIndex, s.reportPeriodRange()]).toEqual([3, picked]);
  });

  it('generates only with a type and a vehicle, and keeps the choices across segments', () => {
    const { s } = state();
    expect(s.canGenerate).toBe(false);
    s.chooseType('trips');
    expect(s.canGenerate).toBe(false);
    s.chooseVehicle('864412000000010');
    s.chooseSegment(1);
    s.chooseSegment(0);
    expect(s.canGenerate).toBe(true);
    // Period 0 runs from midnight to the fixed clock. The template has no vehicle, and the one
    // chosen on the form is not put in its place.
    expect(s.templateParams({ id: 4, name: 'T', typeLabel: '', imei: null })).toEqual({ template_id: '4', from: '2026-03-05 00:00:00', to: '2026-03-05 15:00:00' });
  });
});
