/**
 * The commands configured for each vehicle's tracker and the log of what was sent, for the
 * demo account. Most vehicles can cut and restore their engine; some have a second cut relay,
 * some a set of odd commands (another protocol, a restore, a script, one without id), a few none.
 */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';
import { unitsOfAccount } from './seed_fleet';

export interface SeedUnitCommand {
  cmd_id?: number;
  name: string;
  gateway: 'gprs' | 'sms';
  compatible?: boolean;
}

export interface SeedLogLine {
  dt?: string;
  gateway?: string;
  command: string;
  status: string;
}

export interface CommandsData {
  accountId: number;
  commands: Map<string, SeedUnitCommand[]>;
  log: Map<string, SeedLogLine[]>;
  sent: { imei: string; cmdId: number; at: string }[];
}

export type CommandKit = 'one-cut' | 'two-cuts' | 'odd' | 'none';

/** Which set a vehicle of the fleet seed gets, by its place in the list. */
export function commandKitOf(index: number): CommandKit {
  if (index % 7 === 0) return 'two-cuts';
  if (index % 7 === 3) return 'none';
  if (index % 7 === 5) return 'odd';
  return 'one-cut';
}

function kit(kind: CommandKit, base: number): SeedUnitCommand[] {
  const cut: SeedUnitCommand = { cmd_id: base + 1, name: 'Coupure moteur', gateway: 'gprs', compatible: true };
  const restore: SeedUnitCommand = { cmd_id: base + 2, name: 'Rétablir moteur', gateway: 'gprs', compatible: true };
  const locate: SeedUnitCommand = { cmd_id: base + 3, name: 'Demande de position', gateway: 'sms' };
  switch (kind) {
    case 'two-cuts':
      return [cut, { cmd_id: base + 4, name: 'Immobilisation relais 2', gateway: 'gprs', compatible: true }, restore];
    case 'none':
      return [locate, { cmd_id: base + 5, name: 'Redémarrage boîtier', gateway: 'gprs' }];
    case 'odd':
      return [
        cut,
        { cmd_id: base + 6, name: 'Débloquer moteur', gateway: 'gprs', compatible: true },
        { cmd_id: base + 7, name: 'Relais 2', gateway: 'gprs', compatible: false },
        { cmd_id: base + 8, name: 'Exécuter script', gateway: 'gprs' },
        locate,
        { name: 'Réinitialiser odomètre', gateway: 'gprs' },
      ];
    case 'one-cut':
      return [cut, restore, locate];
  }
}

const statuses = ['ACK_OK', 'sent', 'send_failed', 'queued', 'sent_error', 'timeout', 'ACK_OK', 'sent'];

export function seedCommands(state: PlatformState, now = Date.now()): CommandsData {
  const commands = new Map<string, SeedUnitCommand[]>();
  const log = new Map<string, SeedLogLine[]>();
  unitsOfAccount(state, 10).forEach((u, i) => {
    const list = kit(commandKitOf(i), 1000 + i * 10);
    commands.set(u.imei, list);
    const lines: SeedLogLine[] = [];
    for (let n = 0; n < 8; n++) {
      const c = list[n % list.length];
      const at = new Date(now - (n * 3 + (i % 3) + 1) * 86_400_000 - n * 3_600_000);
      lines.push({
        ...(n === 5 ? {} : { dt: platformTimestamp(at) }),
        gateway: c.gateway,
        command: c.gateway === 'sms' ? 'WHERE#' : c.name,
        status: statuses[n],
      });
    }
    log.set(u.imei, lines);
  });
  return { accountId: 10, commands, log, sent: [] };
}

export function commandsData(state: PlatformState): CommandsData {
  return state.feature('commands', (s) => seedCommands(s));
}
