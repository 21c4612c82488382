/*
 * Pins down how server replies become fraud alerts and dashcam events, and how a risk, a domain
 * and a clip address are prepared for display. The readers are fed plain objects, so no service is
 * needed. Missing fields fall back to defaults, while a text in a numeric field must throw.
 */
import { describe, expect, it } from 'vitest';
import { themeColours } from '../core/theme';
import { AppLocalizations } from '../l10n/app_localizations';
import { fraudDomain, playableClip, readDashcamEvents, readFraudAlert, readFraudAlerts, riskColour, riskPercent } from './security_records';

/**
 * Fixed to French, so the expected labels below are the first argument of each tr call.
 */
const fr = AppLocalizations.forLanguage('fr');

describe('fraud alerts', () => {
  it.each([
    [0.7, 70, themeColours.danger],
    [0.695, 70, themeColours.warning],
    [0.004, 0, themeColours.warning],
    [0.125, 13, themeColours.warning],
    [0.95, 95, themeColours.danger],
    [0, 0, themeColours.warning],
  ])('risk %s reads %s%% in its colour', (score, pct, colour) => {
    // 0.695 becomes 69.5 after the rounding to 12 digits, then 70; 0.125 gives 12.5, then 13.
    expect(riskPercent(score)).toBe(pct);
    // The colour is chosen from the raw score, not from the rounded percentage: 0.695 reads 70%
    // yet stays under 0.7, hence the warning colour.
    expect(riskColour(score)).toBe(colour);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('acknowledged %j is %s', (value, acked) => {
    expect(readFraudAlert({ alert_id: 1, acknowledged: value }).acknowledged).toBe(acked);
  });

  it('reads defaults, and fails on a text where a number belongs', () => {
    expect(readFraudAlert({})).toEqual({ alertId: 0, domain: '', pattern: null, description: null, riskScore: 0, acknowledged: false, detectedAt: null });
    expect(readFraudAlert({ alert_id: 12.9, risk_score: 0.5 }).alertId).toBe(12);
    // The list reader catches nothing, so a single bad record fails the whole reply.
    expect(() => readFraudAlerts({ data: [{ alert_id: '12' }] })).toThrow();
    expect(() => readFraudAlerts({ data: [{ risk_score: '0.9' }] })).toThrow();
    expect(() => readFraudAlerts({ data: {} })).toThrow();
    expect(readFraudAlerts({})).toEqual([]);
  });

  it.each([
    ['cod', 'Paiement à la livraison', 'payments'],
    ['fuel', 'Carburant', 'fuel'],
    ['invoice', 'Facture', 'receipt'],
    ['mileage', 'Kilométrage', 'speedometer'],
    ['task', 'Tâche', 'truck'],
    ['payroll', 'payroll', 'warning'],
    ['Fuel', 'Fuel', 'warning'],
  ])('domain %s is "%s" with the %s icon', (domain, label, icon) => {
    // The match is case-sensitive, so "Fuel" falls to the default branch and keeps its own
    // spelling.
    expect(fraudDomain(domain, fr)).toEqual({ label, icon });
  });
});

describe('dashcam events', () => {
  it('names the vehicle, else its IMEI, and fails on a text id', () => {
    const [a, b, c] = readDashcamEvents({ events: [{ vehicle: 'Iveco 07', imei: '86' }, { imei: '86' }, {}] });
    expect([a.vehicle, b.vehicle, c.vehicle]).toEqual(['Iveco 07', '86', '']);
    expect(c).toMatchObject({ type: '', clipUrl: null, thumbUrl: null, ts: null });
    // The id is not part of the event; it is read only for this check.
    expect(() => readDashcamEvents({ events: [{ id: '4' }] })).toThrow();
  });

  it.each([
    ['https://clips.ravelto.dz/a.mp4', 'https://clips.ravelto.dz/a.mp4'],
    ['http://clips.ravelto.dz/a.mp4', null],
    ['javascript:alert(1)', null],
    ['HTTPS://clips.ravelto.dz/b.mp4', 'https://clips.ravelto.dz/b.mp4'],
    ['not a url', null],
    ['', null],
  ])('the clip %s opens as %s', (url, opened) => {
    // URL parsing lowercases the scheme, which is why the HTTPS row passes and comes back
    // rewritten. Text that cannot be parsed makes the constructor throw, which is answered with
    // null.
    expect(playableClip(url)).toBe(opened);
  });
});
