import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { DueReplyError, isOverdue, readMaintenanceDueItem, readVehicleDocumentDue } from './due_records';
import { documentDueSubtitle, fuelSensor, maintenanceSubtitle, odometerText, readVehicleHealth } from './vehicle_health';

describe('VehicleHealth', () => {
  it('reads a full reply in order', () => {
    const h = readVehicleHealth({
      odometer: 987.6,
      engine_hours: 1234,
      dtc_count: 2.9,
      sensors: [{ key: 'power', label: 'Batterie', value: 12.6, unit: 'V' }, ['Niveau carburant', 48, '%'], 'brut'],
      maintenance: [{ item: 'Vidange moteur', status: 'expired' }, { item: 'Plaquettes de frein', status: 'due' }],
      documents: [{ kind: 'assurance', reference: '12/AB-2023', expires_on: '2027-01-15' }],
    });
    expect(h.odometer).toBe(987.6);
    expect(h.dtcCount).toBe(2);
    expect(h.sensors.map((s) => s.label)).toEqual(['Batterie', 'Niveau carburant', '']);
    expect(h.maintenance.map(isOverdue)).toEqual([true, false]);
    expect(h.documents[0]).toEqual({ vehicle: null, kind: 'assurance', reference: '12/AB-2023', expiresOn: '2027-01-15' });
  });

  it('reads anything but an object, and an empty object, as nothing to report', () => {
    for (const reply of [{}, [], 'x', null]) {
      expect(readVehicleHealth(reply)).toEqual({ odometer: null, sensors: [], maintenance: [], documents: [], dtcCount: 0 });
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['odometer as text', { odometer: '987.6' }],
    ['dtc_count as text', { dtc_count: '2' }],
    ['engine_hours as text', { engine_hours: '120' }],
    ['sensors not a list', { sensors: { a: 1 } }],
    ['maintenance not a list', { maintenance: 'aucun' }],
    ['a paper that is no object', { documents: [3] }],
    ['next_due_km as text', { maintenance: [{ item: 'Vidange', next_due_km: '15000' }] }],
  ])('fails the whole reading on %s', (_, reply) => {
    expect(() => readVehicleHealth(reply)).toThrow(DueReplyError);
  });

  it('takes the first sensor that speaks of fuel, in any of the three languages', () => {
    const s = (label: string) => ({ key: '', label, value: '1', unit: null, isBool: false });
    expect(fuelSensor([s('Batterie'), s('Niveau carburant'), s('Fuel 2')])?.label).toBe('Niveau carburant');
    expect(fuelSensor([s('FUEL level'), s('Carburant')])?.label).toBe('FUEL level');
    expect(fuelSensor([s('مستوى الوقود')])?.label).toBe('مستوى الوقود');
    expect(fuelSensor([s('Batterie'), s('Température')])).toBeNull();
  });

  it.each([
    [987.6, '988 km'],
    [987.4, '987 km'],
    [0, '0 km'],
    [152340, '152340 km'],
  ])('odometer %d shows %s', (km, text) => {
    expect(odometerText(km)).toBe(text);
  });
});

describe('the health cards', () => {
  const fr = AppLocalizations.forLanguage('fr');
  const en = AppLocalizations.forLanguage('en');
  it.each<[Record<string, unknown>, string]>([
    [{ detail: 'Huile 10W40', next_due_at: '2026-03-01 08:00:00' }, 'Huile 10W40, Échéance 01/03/2026 08:00'],
    [{ detail: '', next_due_at: '2026-03-01' }, 'Échéance 01/03/2026 00:00'],
    [{ detail: 'Tous les 60 000 km' }, 'Tous les 60 000 km'],
    [{ next_due_at: 'bientôt' }, 'Échéance —'],
    [{}, ''],
  ])('maintenance %j: %j', (m, text) => {
    expect(maintenanceSubtitle(fr, readMaintenanceDueItem(m))).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ reference: '12/AB-2023', expires_on: '2027-01-15 00:00:00' }, '12/AB-2023, Expires 15/01/2027 00:00'],
    [{ reference: '', expires_on: '2027-01-15' }, 'Expires 15/01/2027 00:00'],
    [{}, ''],
  ])('paper %j: %j', (m, text) => {
    expect(documentDueSubtitle(en, readVehicleDocumentDue(m))).toBe(text);
  });
});
