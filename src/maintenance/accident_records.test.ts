/*
 * Checks the tolerant reading of accident maps, the wording built from them, and the card text and
 * colour of the accidents page. Most cases feed a raw map to readAccident and then look at the
 * record or pass it on to a label helper, so a change to a default there shows up here as well.
 * French and English instances stand side by side because the labels are compared word for word.
 */
import { describe, expect, it } from 'vitest';
import { themeColours } from '../core/theme';
import { AppLocalizations } from '../l10n/app_localizations';
import { accidentFlag, accidentStatusLabel, constatText, damageZoneLabel, dialNumber, otherPartyRows, readAccident } from './accident_records';
import { accidentAvatarColour, accidentCardSubtitle } from './accidents_page';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('accident records', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('the flag %j reads %j', (value, expected) => {
    // Only four spellings count as true; 'yes' is truthy in JavaScript and still reads false.
    expect(accidentFlag(value)).toBe(expected);
  });

  it('reads the defaults: reported, drivable, no report form', () => {
    const a = readAccident({});
    expect([a.id, a.status, a.vehicleDrivable, a.constat, a.constatRef, a.hasSignature, a.workOrderId, a.photoCount]).toEqual([0, 'reported', true, 'none', null, false, null, 0]);
    // An explicit null must act like a missing key, while a sent false has to survive the default.
    expect(readAccident({ vehicle_drivable: null }).vehicleDrivable).toBe(true);
    expect(readAccident({ vehicle_drivable: false }).vehicleDrivable).toBe(false);
    expect(readAccident({ status: '' }).status).toBe('reported');
  });

  it('counts the photos list over "photo_count" and turns the maps into texts', () => {
    const a = readAccident({
      photos: ['a', 'b', 'c'],
      photo_count: 9,
      lat: '36.7',
      damage_zones: ['front', 3],
      other_party_info: { plate: '16-1', phone: 555 },
      witnesses: [{ name: 'Mohamed', phone: 770 }, 'x'],
      signature_url: '',
      work_order_id: '0',
    });
    // The three listed photos win over the sent 9, the text '36.7' becomes a number, and the
    // missing lng stays null. The witness 'x' is dropped because it is not a map. An empty
    // signature_url still counts as present, and the work order '0' reads as 0, not null.
    expect([a.photoCount, a.lat, a.lng, a.damageZones, a.otherPartyInfo, a.witnesses, a.hasSignature, a.workOrderId]).toEqual([
      3, 36.7, null, ['front', '3'], { plate: '16-1', phone: '555' }, [{ name: 'Mohamed', phone: '770' }], true, 0,
    ]);
    expect(readAccident({ photo_count: '2' }).photoCount).toBe(2);
  });

  it('labels statuses, zones and the report form', () => {
    expect(accidentStatusLabel(en, 'reported')).toEqual({ label: 'Reported', colour: themeColours.danger });
    expect(accidentStatusLabel(fr, 'mystery').label).toBe('Déclaré');
    expect(accidentStatusLabel(fr, 'closed').label).toBe('Clos');
    expect([damageZoneLabel(fr, 'windshield'), damageZoneLabel(fr, 'mirror')]).toEqual(['Pare-brise', 'mirror']);
    expect(constatText(en, readAccident({ constat: 'paper' }))).toBe('Paper');
    expect(constatText(en, readAccident({ constat: 'econstat', constat_ref: 'EC-1' }))).toBe('e-Constat, EC-1');
    // The empty name and the absent phone both lose their row, and the order stays.
    expect(otherPartyRows(en, { plate: '16-1', name: '', insurer: 'SAA' })).toEqual([['Plate', '16-1'], ['Insurer', 'SAA']]);
  });

  it.each([
    ['+213 (555) 12-34', '+2135551234'],
    ['0661 45 78 12', '0661457812'],
    ['   ', null],
    ['', null],
    [null, null],
    ['--', null],
  ])('dials %j as %j', (phone, expected) => {
    expect(dialNumber(phone)).toBe(expected);
  });

  it('words a card without a leading comma and paints it by gravity', () => {
    // A fixed "now" keeps the expected date text independent of the day the test runs.
    const now = Date.parse('2025-06-01T12:00:00');
    const a = readAccident({ injuries: '1', vehicle_drivable: false, occurred_at: '2025-03-01 09:15:00' });
    // The map has no driver name, so its empty part must vanish together with its comma.
    expect(accidentCardSubtitle(fr, a, now)).toBe('Blessés, Véhicule immobilisé, 01/03/2025 09:15');
    expect(accidentAvatarColour(a)).toBe(themeColours.danger);
    expect(accidentAvatarColour(readAccident({}))).toBe(themeColours.warning);
  });
});
