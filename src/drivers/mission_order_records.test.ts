/*
 * Pins down how a raw order from the server becomes what the user sees: the PDF's name, the
 * record's fields and the status label. The tables pair an input with its exact result, so they
 * also serve as the list of edge cases.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { missionOrderFileName, missionOrderStatusLabel, readMissionOrder } from './mission_order_records';

// Characters are replaced one for one, not in runs: the six of "../../" give six dashes after the
// prefix's own. Letters outside the Latin alphabet stay.
describe('the file name of an order', () => {
  it.each([
    ['OM/2026/014', 'ordre-de-mission-OM-2026-014.pdf'],
    ['../../etc/passwd', 'ordre-de-mission-------etc-passwd.pdf'],
    ['OM\\2026\\015', 'ordre-de-mission-OM-2026-015.pdf'],
    ['OM 2026_016', 'ordre-de-mission-OM-2026_016.pdf'],
    ['ع/12', 'ordre-de-mission-ع-12.pdf'],
    ['', 'ordre-de-mission-.pdf'],
  ])('%j gives %s', (number, name) => {
    expect(missionOrderFileName(number)).toBe(name);
  });
});

describe('the order record', () => {
  // Null and missing keys are passed over, so the third row gets down to the imei.
  it.each([
    [{ vehicle_label: 'Renault Master 01', plate_number: '01234-316-16', imei: '861' }, 'Renault Master 01'],
    [{ plate_number: '01234-316-16', imei: '861' }, '01234-316-16'],
    [{ vehicle_label: null, plate_number: null, imei: '861' }, '861'],
    [{ vehicle_label: '', plate_number: '01234-316-16' }, null],
    [{}, null],
  ])('takes the vehicle from %j', (map, vehicle) => {
    expect(readMissionOrder(map).vehicle).toBe(vehicle);
  });

  it('reads an empty or missing departure as none and a numeric text id as the id', () => {
    expect(readMissionOrder({ mission_id: '9104', depart_at: '' })).toMatchObject({ missionId: 9104, departAt: null, orderNo: '' });
    expect(readMissionOrder({ mission_id: 'x' }).missionId).toBe(0);
  });

  // The unknown status comes back as its own label, with no colour.
  it('labels the known statuses and shows any other as it came', () => {
    const fr = AppLocalizations.forLanguage('fr');
    expect(['draft', 'validated', 'closed', 'cancelled', 'en_attente'].map((s) => missionOrderStatusLabel(fr, s).label)).toEqual(['Brouillon', 'Visé', 'Clos', 'Annulé', 'en_attente']);
    expect(missionOrderStatusLabel(fr, 'en_attente').colour).toBeNull();
  });
});
