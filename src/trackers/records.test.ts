/*
 * Feeds small JSON objects to the command, log and connectivity readers and compares the records
 * that come out, then checks the two functions that classify them. The inputs are mostly
 * incomplete or wrongly typed, because the readers are expected to fall back to defaults for
 * single fields. Each case is self-contained and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { commandLogTone, needsAttention, readCommandLogEntry, readConnectivityReport, readUnitCommand } from './records';

describe('configured commands', () => {
  // A text id is not converted and gives 0. 3.5 is cut to 3 for display, yet stays unsendable
  // because sendable tests the raw value. The text 'false' leaves a command compatible, since only
  // the JSON false excludes it.
  it.each([
    [{ cmd_id: 11, name: 'Coupure moteur' }, { cmdId: 11, name: 'Coupure moteur', gateway: 'gprs', compatible: true, sendable: true }],
    [{ cmd_id: 12, name: 'Demande de position', gateway: 'sms', compatible: null }, { cmdId: 12, gateway: 'sms', compatible: true, sendable: true }],
    [{ cmd_id: 13, name: 'Relais 2', compatible: false }, { compatible: false, sendable: true }],
    [{ name: 'Sans id' }, { cmdId: 0, sendable: false }],
    [{ cmd_id: '14', name: 'Id en texte' }, { cmdId: 0, sendable: false }],
    [{ cmd_id: 3.5 }, { cmdId: 3, sendable: false }],
    [{ cmd_id: -2 }, { sendable: false }],
    [{ compatible: 'false' }, { compatible: true, name: '' }],
  ])('%j reads as %j', (json, expected) => {
    // Matches only the listed fields, so each row names just what it is about.
    expect(readUnitCommand(json)).toMatchObject(expected);
  });

  // 'sent_error' contains a word from both lists and must come out as failed. 'timeout' contains
  // none, so it falls through to waiting.
  it.each([
    ['ACK_OK', 'done'],
    ['sent', 'done'],
    ['success', 'done'],
    ['send_failed', 'failed'],
    ['sent_error', 'failed'],
    ['ERROR', 'failed'],
    ['queued', 'waiting'],
    ['timeout', 'waiting'],
    ['', 'waiting'],
  ])('status %j has the %s tone', (status, tone) => {
    expect(commandLogTone(status)).toBe(tone);
  });

  it('reads a log line without time or gateway', () => {
    expect(readCommandLogEntry({ command: 'WHERE#', status: 'queued' })).toEqual({ dt: null, gateway: null, command: 'WHERE#', status: 'queued' });
  });
});

describe('connectivity report', () => {
  it('reads the French keys tolerantly; only the JSON true is a power cut', () => {
    const r = readConnectivityReport({
      lignes: [
        { imei: '864412000000018', nom: 'Renault Master 01', etat: 'actif', power_cut: true, power_v: 11.8, sim: '+213550000001' },
        { imei: 5, etat: 'perdu', power_cut: 'true', jours_silence: '12', derniere_position: '2026-12-19 08:00:00' },
      ],
      resume: { perdu: '7', desactive: 2.9, actif: 'beaucoup', jamais_connecte: null },
      generated_at: '2026-12-31 09:48:00',
    });
    const blank = { sim: null, lastPosition: null, silentDays: null, powerV: null };
    expect(r.lines).toEqual([
      { ...blank, imei: '864412000000018', name: 'Renault Master 01', state: 'actif', powerCut: true, powerV: 11.8, sim: '+213550000001' },
      { ...blank, imei: '5', name: '', state: 'perdu', powerCut: false, silentDays: 12, lastPosition: '2026-12-19 08:00:00' },
    ]);
    expect(r.counts).toEqual({ perdu: 7, desactive: 2, actif: 0, jamais_connecte: 0 });
    expect(r.generatedAt).toBe('2026-12-31 09:48:00');
    // The first line is active but its supply is cut; the second has power but is not active.
    // Either reason is enough.
    expect(r.lines.map(needsAttention)).toEqual([true, true]);
    expect(needsAttention({ ...blank, imei: '', name: '', state: 'actif', powerCut: false })).toBe(false);
    expect(readConnectivityReport({})).toEqual({ lines: [], counts: {}, generatedAt: null });
    expect(readConnectivityReport({ resume: [1] }).counts).toEqual({});
    // The last case starts with a valid line, so a single bad entry must refuse the whole reply
    // rather than be skipped.
    for (const lignes of [{ a: 1 }, 'x', [{ imei: '1' }, 'not a line']]) expect(() => readConnectivityReport({ lignes })).toThrow(TypeError);
  });
});
