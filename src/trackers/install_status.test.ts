/*
 * Checks the commissioning rules as tables of input and expected result, with many rows sitting
 * just on either side of a limit. Statuses start as raw JSON and pass through `readInstallStatus`,
 * so the reading of missing, mistyped or textual values is tested along with the rules. Checklist
 * rows are turned into objects by key, which lets a case name only the rows it is about.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { checklistRows, hasFirstRealPosition, imeiFromScan, installWizardStep, normaliseImei, verdictLook } from './install_status';
import { readInstallStatus, type InstallStatus } from './records';

/**
 * Fixed to French because the assertions on details and advice compare the French wording.
 */
const fr = AppLocalizations.forLanguage('fr');
const status = (json: object): InstallStatus => readInstallStatus(json as Record<string, unknown>);
const states = (json: object) => Object.fromEntries(checklistRows(fr, status(json)).map((r) => [r.key, r.state]));
const details = (json: object) => Object.fromEntries(checklistRows(fr, status(json)).map((r) => [r.key, r.detail]));

describe('cleaning an IMEI and reading a scan', () => {
  // Accented letters are dropped, not turned into plain ones: "8631éà92" keeps only its six
  // digits.
  it.each([
    ['86-31.92 01/23 4567 8', '863192012345678'],
    ['abc-12', 'ABC12'],
    ['12345-', '12345'],
    ['  ', ''],
    ['8631éà92', '863192'],
  ])('%j is cleaned to %j', (typed, clean) => {
    expect(normaliseImei(typed)).toBe(clean);
  });

  // Twenty digits give the first 16, while 13 are too few to match and the scanned text comes back
  // whole.
  it.each([
    ['A:863192012345678:B', '863192012345678'],
    ['IMEI 86319201234567', '86319201234567'],
    ['12345678901234567890', '1234567890123456'],
    ['S/N 1234567890123', 'S/N 1234567890123'],
    ['', ''],
  ])('the scan %j gives %j', (code, imei) => {
    expect(imeiFromScan(code)).toBe(imei);
  });
});

describe('the checklist', () => {
  // `toMatchObject` ignores the rows a case leaves out. The pairs mark the limits: an age of 599 s
  // passes and 600 s is neutral, 6.0 V passes and 5.9 V fails. An empty vehicle object still
  // counts as registered, whereas text in its place does not.
  it.each([
    [{ verdict: 'no_contact' }, { server: 'failed', fleet: 'failed', position: 'failed', gps: 'neutral', ignition: 'neutral', power: 'neutral' }],
    [{ verdict: '' }, { server: 'passed', fleet: 'failed' }],
    [{ verdict: 'pending_approval' }, { fleet: 'neutral' }],
    [{ verdict: 'stale', vehicle: 'not a map' }, { fleet: 'failed' }],
    [{ verdict: 'ok', vehicle: {} }, { fleet: 'passed' }],
    [{ last_position: { at: '2026-12-31 08:00:00', age_sec: 599 } }, { position: 'passed' }],
    [{ last_position: { at: '2026-12-31 08:00:00', age_sec: 600 } }, { position: 'neutral' }],
    [{ last_position: { at: '2026-12-31 08:00:00' } }, { position: 'neutral' }],
    [{ last_position: { at: '2026-12-31 08:00:00', age_sec: -30 } }, { position: 'passed' }],
    [{ last_position: { gps_fix: 1, ignition: '1', power_v: 6.0 } }, { gps: 'passed', ignition: 'passed', power: 'passed' }],
    [{ last_position: { gps_fix: 'true', ignition: false, power_v: 5.9 } }, { gps: 'failed', ignition: 'soft', power: 'failed' }],
  ])('%j gives %j', (json, expected) => {
    expect(states(json)).toMatchObject(expected);
  });

  it('shows the details, and the GSM row only when sent', () => {
    // The vehicle exists but belongs elsewhere: the detail has to say so, since the row's state
    // depends on the vehicle's name alone.
    const d = details({ vehicle: { name: 'Renault Master 01', in_fleet: false }, last_position: { satellites: 7, power_v: 5.9, ignition: true, gsm: 21 } });
    expect(d).toMatchObject({ fleet: 'dans une autre flotte', gps: '7 satellites', power: '5.9 V', ignition: 'mis', gsm: '21' });
    expect(details({})).not.toHaveProperty('gsm');
  });

  it('names the receiver in the no-contact advice, for an unknown verdict too', () => {
    // 'weird' has no case of its own, so it takes the default branch, the only one that uses the
    // receiver's address.
    const look = verdictLook(fr, status({ verdict: 'weird' }), { host: 'trackers.example', ip: '192.0.2.1' });
    expect(look.title).toBe('Aucun contact avec le serveur');
    expect(look.advice).toContain('serveur trackers.example (192.0.2.1), port 5044 pour Atrack');
  });
});

describe('the wizard steps', () => {
  // An 'ok' verdict is not enough to leave step 1 while the vehicle is outside the fleet, and
  // closing gives step 4 even without a status.
  it.each([
    [null, false, 0],
    [{ verdict: 'ok' }, false, 1],
    [{ verdict: 'ok', vehicle: { name: 'X', in_fleet: false } }, false, 1],
    [{ verdict: 'stale', vehicle: { in_fleet: true } }, false, 2],
    [{ verdict: 'ok', vehicle: { in_fleet: true } }, false, 3],
    [null, true, 4],
  ])('%j (closed %s) is at step %i', (json, closed, step) => {
    expect(installWizardStep(json === null ? null : status(json), closed)).toBe(step);
  });

  // Each false row breaks one condition: three satellites, no satellite count, no fix value, or a
  // verdict other than 'ok'. A fix sent as the text '1' counts as true.
  it.each([
    [{ verdict: 'ok', last_position: { gps_fix: true, satellites: 4 } }, true],
    [{ verdict: 'ok', last_position: { gps_fix: true, satellites: 3 } }, false],
    [{ verdict: 'ok', last_position: { gps_fix: true } }, false],
    [{ verdict: 'ok', last_position: { gps_fix: '1', satellites: 9 } }, true],
    [{ verdict: 'ok', last_position: { satellites: 9 } }, false],
    [{ verdict: 'stale', last_position: { gps_fix: true, satellites: 9 } }, false],
  ])('%j has a first real position: %s', (json, expected) => {
    expect(hasFirstRealPosition(status(json))).toBe(expected);
  });

  it('has none without a status', () => {
    expect(hasFirstRealPosition(null)).toBe(false);
  });
});
