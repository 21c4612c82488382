import { describe, expect, it } from 'vitest';
import { commandLogTone, readCommandLogEntry, readUnitCommand } from './records';

describe('configured commands', () => {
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
    expect(readUnitCommand(json)).toMatchObject(expected);
  });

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
