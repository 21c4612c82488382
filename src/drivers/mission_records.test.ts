/*
 * Checks the text helpers and readers of the mission records with tables of inputs and expected
 * results. No server takes part: replies are written inline as plain maps and errors are built by
 * hand. The zone in process.env.TZ is shared by the whole file, so a test that formats a time
 * first sets the one it needs. Failure texts are checked in French, through the one localisation
 * built at the top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { HttpTransportError } from '../platform/http_engine';
import { driverChoices, formatMissionTime, formatOneDecimal, missionFailureText, missionRight, missionRowSubtitle, missionStatusLabel, needsReason, vehicleChoices } from './mission_records';

const fr = AppLocalizations.forLanguage('fr');
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

describe('formatMissionTime', () => {
  // Two rows cross a date line of the calendar: 23:15 UTC on 31 December plus two hours is 01:15
  // on 1 January in Johannesburg, and 01:05 UTC on 5 March minus three hours is 22:05 the day
  // before in Sao Paulo.
  it.each([
    ['Africa/Johannesburg', '2024-03-05 07:30:00', '05/03 09:30'],
    ['Africa/Johannesburg', '2024-12-31 23:15:00', '01/01 01:15'],
    ['America/Sao_Paulo', '2024-03-05 01:05:00', '04/03 22:05'],
    ['UTC', '2024-03-05 07:30:00', '05/03 07:30'],
  ])('in %s, %s (UTC) reads %s', (zone, text, shown) => {
    // The formatter reads the local parts of a Date, so the zone has to be set before the call.
    process.env.TZ = zone;
    expect(formatMissionTime(text)).toBe(shown);
  });

  // The formatter puts "T" for the space and adds "Z" before parsing. The first text already ends
  // in "Z" and would end in "ZZ"; the last one has a month 13 and a day 40.
  it.each(['2024-03-05T07:30:00Z', 'demain matin', '', '2024-13-40 07:30:00'])('%j cannot be read and is shown as it came', (text) => {
    process.env.TZ = 'Africa/Johannesburg';
    expect(formatMissionTime(text)).toBe(text);
  });
});

describe('formatOneDecimal', () => {
  // Zero is a real figure and reads "0.0", not the dash. The text "87.4" gets the dash because
  // only finite numbers are formatted; nothing is converted from text.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [12, '12.0'],
    [87.46, '87.5'],
    [0, '0.0'],
    ['87.4', '—'],
  ])('%j gives %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });
});

describe('what a refused mission write says', () => {
  const unavailable = 'Serveur indisponible. Réessayez dans un instant.';
  // The server's message is used for 409 and 422 alone. The 400 brings one too and still reads as
  // the general save error, and the 403 names the refused right instead. The last two rows are
  // transport errors, not ApiException, so they go straight to the shared save error text.
  it.each([
    ['a 422 with its message', new ApiException('unavailable', 422, null, 'Véhicule indisponible'), 'Véhicule indisponible'],
    ['a 409 with its message', new ApiException('transition_refused', 409, null, 'Cette mission ne peut plus passer à ce statut.'), 'Cette mission ne peut plus passer à ce statut.'],
    ['a 422 without message', new ApiException('validation_failed', 422), "Erreur d'enregistrement"],
    ['a 400 with a message', new ApiException('bad_request', 400, null, 'Requête invalide'), "Erreur d'enregistrement"],
    ['a 403 with a message', new ApiException('forbidden', 403, 'missions.assign', 'Interdit'), 'Action non autorisée par votre rôle (missions.assign)'],
    ['a 500', new HttpTransportError('bad_status', 'HTTP 500', { status: 500, data: null, headers: {} }), unavailable],
    ['no connection', new HttpTransportError('connection', 'offline'), 'Connexion impossible'],
  ])('%s', (_, error, text) => {
    expect(missionFailureText(fr, error)).toBe(text);
  });
});

describe('rows, rights and the meta', () => {
  it('leaves out what is absent or null, without an empty place', () => {
    process.env.TZ = 'UTC';
    // Here the start is null and the driver is missing; the next call has both but no vehicle. The
    // order stays status, start, vehicle, driver.
    expect(missionRowSubtitle({ status_label: 'En cours', planned_start_at: null, vehicle_name: 'Iveco Daily 01' })).toBe('En cours, Iveco Daily 01');
    expect(missionRowSubtitle({ status_label: 'Prête', planned_start_at: '2024-03-05 07:30:00', driver_name: 'Samir Haddad' })).toBe('Prête, 05/03 07:30, Samir Haddad');
  });

  // The text "true" and the number 1 are truthy in JavaScript, yet neither may grant the right. A
  // null meta denies as well, so a right stays off while no meta is there.
  it.each([
    [{ can: { assign: true } }, true],
    [{ can: { assign: 'true' } }, false],
    [{ can: { assign: 1 } }, false],
    [{ can: {} }, false],
    [{}, false],
    [null, false],
  ])('the right in %j grants: %s', (meta, grants) => {
    expect(missionRight(meta, 'assign')).toBe(grants);
  });

  it('labels a status from the meta, else by its key, and asks a reason only where listed', () => {
    const meta = { statuses: { cancelled: 'Annulée' }, needs_reason: ['cancelled', 'incident'] };
    expect(missionStatusLabel(meta, 'cancelled')).toBe('Annulée');
    expect(missionStatusLabel(meta, 'on_hold')).toBe('on_hold');
    expect(needsReason(meta, 'incident')).toBe(true);
    expect(needsReason(meta, 'paused')).toBe(false);
    expect(needsReason({}, 'cancelled')).toBe(false);
  });

  it('offers vehicles by name (or IMEI) and plate, drivers by id', () => {
    // The second vehicle has neither name nor plate, so its IMEI is the label and the trim removes
    // the space left before the plate. "junk" is no map and is skipped. Driver 301 becomes the
    // text "301", while the one with the text id "302" is dropped, since a driver id must be a
    // number.
    const meta = {
      vehicles: [{ imei: '861', name: 'Iveco Daily 01', plate_number: '01234-316-16' }, { imei: '862', name: null, plate_number: null }, 'junk'],
      drivers: [{ driver_id: 301.0, driver_name: 'Yacine Belkacem' }, { driver_id: '302', driver_name: 'x' }],
    };
    expect(vehicleChoices(meta)).toEqual([{ value: '861', label: 'Iveco Daily 01 01234-316-16' }, { value: '862', label: '862' }]);
    expect(driverChoices(meta)).toEqual([{ value: '301', label: 'Yacine Belkacem' }]);
  });
});
