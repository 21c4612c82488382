/*
 * Checks how connectivity lines are filtered, labelled, coloured and worded, and which actions a
 * row's menu offers. Small lines built from a state name go through the real functions with real
 * French or English texts. The cases centre on the cut supply, which overrides the label but not
 * the stored state, and on a state the app does not know.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { connectivityStateColour, connectivityStateLabel, lineActions, linesOfFilter, rowDetailParts, rowState } from './connectivity_lines';
import type { ConnectivityLine } from './records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');
/**
 * The IMEI defaults to the state name, so the filter cases can list the expected lines by a
 * readable word; lines that share a state override it.
 */
const line = (state: string, more: Partial<ConnectivityLine> = {}): ConnectivityLine => ({
  imei: state, name: state, sim: null, state, lastPosition: null, silentDays: null, powerV: null, powerCut: false, ...more,
});

describe('connectivity lines', () => {
  // 'cut' is active and 'lostcut' is lost, both with the supply cut, so each must turn up under
  // two filters. 'maintenance' stands for an unknown state and still needs attention.
  const lines = [line('actif'), line('actif', { imei: 'cut', powerCut: true }), line('perdu'), line('perdu', { imei: 'lostcut', powerCut: true }), line('maintenance')];

  it.each([
    [null, ['cut', 'perdu', 'lostcut', 'maintenance']],
    ['alimentation_coupee', ['cut', 'lostcut']],
    ['perdu', ['perdu', 'lostcut']],
    ['actif', ['actif', 'cut']],
    ['desactive', []],
  ])('the filter %s', (filter, imeis) => {
    expect(linesOfFilter(lines, filter).map((l) => l.imei)).toEqual(imeis);
  });

  it('labels and colours a state, a cut supply first, an unknown state as itself in grey', () => {
    expect(rowState(lines[1])).toBe('alimentation_coupee');
    expect(connectivityStateLabel(en, rowState(lines[3]))).toBe('Power cut');
    expect(connectivityStateLabel(fr, 'maintenance')).toBe('maintenance');
    expect(connectivityStateColour('maintenance')).toBe('#637280');
    expect(connectivityStateColour('perdu')).toBe('#7A8696');
    expect(connectivityStateColour('actif')).toBe('#00936D');
  });

  // The first case fills every field: an active line must drop the silence and the last position,
  // and the second, a lost one, must drop the voltage.
  it.each([
    [line('actif', { powerCut: true, powerV: 11.8, silentDays: 3, lastPosition: '2026-12-30 08:00:00', sim: '+213550000001' }), ['Alimentation coupée', '11.8 V', 'SIM +213550000001']],
    [line('perdu', { silentDays: 12, powerV: 12.4, lastPosition: '2026-12-19 08:05:00' }), ['Perdus', 'muet depuis 12 j', 'dernière position 19/12/2026 08:05']],
    [line('actif', { powerV: 12 }), ['Actifs', '12.0 V']],
    [line('jamais_connecte'), ['Jamais connectés']],
  ])('the second line of %#', (l, parts) => {
    expect(rowDetailParts(fr, l)).toEqual(parts);
  });
});

describe('a row menu', () => {
  it.each([
    [{ imei: '863192012345678', sim: '0550123456' }, ['diagnose', 'copyImei', 'copySim']],
    [{ imei: '863192012345678', sim: null }, ['diagnose', 'copyImei']],
    [{ imei: '', sim: '0550123456' }, ['copySim']],
    [{ imei: '', sim: null }, []],
  ])('%j offers %j', (l, actions) => {
    expect(lineActions(l)).toEqual(actions);
  });
});
