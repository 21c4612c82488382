/*
 * Checks that raw server maps become complete sections and that the severity read leads to the
 * right colour. It also pins the action names the app can open; any other name, the empty one
 * included, must be refused.
 */
import { describe, expect, it } from 'vitest';
import { themeColours } from '../core/theme';
import { dataHealthColour, knownDataHealthAction, readDataHealthSection } from './data_quality';

describe('a data-quality section', () => {
  it.each([
    [{ count: 0, severity: 'danger' }, 'ok', themeColours.success],
    [{ count: 3 }, '', themeColours.brand],
    [{ count: 2, severity: 'warn' }, 'warn', themeColours.warning],
    [{ count: '4', severity: 'danger' }, 'danger', themeColours.danger],
    [{ count: 1, severity: 'DANGER' }, 'DANGER', themeColours.brand],
  ])('%j is drawn as %s', (map, severity, colour) => {
    // A zero count turns 'danger' into 'ok', the text '4' still counts as a number, and 'DANGER'
    // falls to the default colour because case matters.
    const s = readDataHealthSection(map);
    expect([s.severity, dataHealthColour(s.severity)]).toEqual([severity, colour]);
  });

  it('reads items with and without hints, and defaults the rest', () => {
    // The bare 'x' is no map and is dropped.
    const s = readDataHealthSection({ items: [{ label: 'Camion 1', hint: 'Il y a 3 j' }, { label: 'Camion 2' }, 'x'] });
    expect(s).toEqual({ count: 0, severity: 'ok', title: '', explain: '', items: [{ label: 'Camion 1', hint: 'Il y a 3 j' }, { label: 'Camion 2', hint: null }], more: 0, action: null });
  });

  it.each([
    ['alerts', true],
    ['recommission', true],
    ['coldchain', true],
    ['commands', true],
    ['odometers', false],
    ['', false],
  ])('knows the action %j: %s', (action, known) => {
    expect(knownDataHealthAction(action)).toBe(known);
  });
});
