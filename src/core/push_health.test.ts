/*
 * Checks how a push delivery report with French keys becomes display values. Absent figures fall
 * back to "0", devices keep the reply's order, and a verdict without a look of its own maps to
 * `unknown`.
 */
import { describe, expect, it } from 'vitest';
import { deviceTitle, readPushHealth, verdictLook } from './push_health';

describe('readPushHealth', () => {
  it('shows three figures of "0" without the week\'s sends, the acknowledgements in amber', () => {
    const h = readPushHealth({ verdict: 'aucun_accuse', explication: 'Rien cette semaine.' });
    expect(h.sent).toEqual({ messages: '0', targets: '0', acks: '0' });
    expect([h.acksAboveZero, h.browsers, h.devices]).toEqual([false, 0, []]);
  });

  it('reads the devices in the reply\'s order', () => {
    const h = readPushHealth({
      envois_7j: { messages: 24, cibles: 48, accuses_par_appareil: 1.5 },
      navigateurs: 2,
      appareils: [
        { joignable: true, dernier_accuse: '2026-12-31 07:12:00', nom: 'Samsung Galaxy A54', plateforme: 'android', empreinte: 'dN4x…QsT6', inscrit_le: '2026-12-05 09:30:00', version_app: '2.3.1+117' },
        { joignable: 'oui', plateforme: 'android', empreinte: 'fW2c…kL9m', inscrit_le: '2026-10-21 16:02:00' },
        { empreinte: 'aaaa…bbbb' },
      ],
    });
    // The figure 1.5 is turned into text first and back into a number for this test, so a fraction
    // above zero counts.
    expect(h.acksAboveZero).toBe(true);
    expect(h.devices.map(deviceTitle)).toEqual(['Samsung Galaxy A54, dN4x…QsT6', 'android, fW2c…kL9m', '—, aaaa…bbbb']);
    // The text "oui" is not the boolean true, so this device reads as unreachable; its absent keys
    // become null.
    expect(h.devices[1]).toMatchObject({ reachable: false, lastAck: null, appVersion: null });
  });

  it.each([
    ['ok', 'ok'],
    ['navigateur_seulement', 'browserOnly'],
    ['envois_sans_accuse', 'sentUnacked'],
    ['aucun_accuse', 'noAck'],
    ['aucun_appareil', 'unknown'],
    ['', 'unknown'],
  ])('shows the verdict %j as %s', (verdict, look) => {
    expect(verdictLook(verdict)).toBe(look);
  });
});
