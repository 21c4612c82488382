/**
 * The ATrack AK7V command library, the SMS outbox it fills for the phone channel, and the fleet's
 * command queue of the last 7 days, for the demo account.
 */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';
import { unitsOfAccount } from './seed_fleet';

/**
 * Loose on purpose: commands and parameters carry different optional keys, so the compiler will
 * not catch a misspelt one.
 */
type Json = Record<string, unknown>;

/**
 * In the three parameter helpers extra is spread last, so it adds keys such as unit or default and
 * would also override the ones before it.
 */
const int = (name: string, label: string, min: number, max: number, extra: Json = {}): Json => ({ name, label, type: 'int', min, max, ...extra });
/**
 * The pattern is regular expression source held in a string, so a backslash has to be doubled:
 * '\\d+' stands for \d+.
 */
const text = (name: string, label: string, pattern: string, extra: Json = {}): Json => ({ name, label, type: 'text', pattern, ...extra });
/**
 * Options are pairs of value and label. Values can be numbers or strings: input_mode uses 0, 1 and
 * 2, ignition_source '0' and '1'.
 */
const select = (name: string, label: string, options: [string | number, string][], extra: Json = {}): Json => ({ name, label, type: 'select', options, ...extra });

/**
 * One array shared by every command that names it, even across calls of libraryGroups. Changing it
 * in place would change them all.
 */
const both = ['gprs', 'sms'];

/**
 * Commands are allowed unless extra says otherwise, as factory_reset does with allowed: false.
 * Keys not given stay absent; no defaults are filled in for gateways or params.
 */
function command(key: string, label: string, template: string, extra: Json = {}): Json {
  return { key, label, template, allowed: true, ...extra };
}

/**
 * Builds new groups on each call. Where a command lists params, each param's name stands in braces
 * in its template: report_interval with 30 and 3600 gives "AT$FRI=30,3600". Rename a parameter in
 * both places.
 */
export function libraryGroups(): Json[] {
  // Flags such as danger, admin, reboot and read mostly appear only where they are set, so an
  // absent flag must be read like false. Gateways likewise can be missing, as in harsh_braking, or
  // an empty list, as in roaming.
  return [
    {
      label: 'Suivi et rapports',
      commands: [
        command('report_interval', 'Intervalle de rapport', 'AT$FRI={interval},{interval_off}', {
          help: 'Fréquence des positions envoyées, moteur allumé puis éteint.',
          gateways: both,
          params: [int('interval', 'Moteur allumé', 5, 3600, { unit: 's', default: 30, suggest: [10, 30, 60] }), int('interval_off', 'Moteur éteint', 60, 86400, { unit: 's', default: 3600 })],
        }),
        command('distance_report', 'Rapport par distance', 'AT$DIST={metres}', { params: [int('metres', 'Distance', 0, 5000, { unit: 'm', default: 500 })], gateways: both }),
        command('heading_report', 'Rapport au changement de cap', 'AT$HEAD={degrees}', { params: [int('degrees', 'Angle', 0, 180, { unit: '°', default: 30 })] }),
        command('position_now', 'Demande de position', 'AT$GPOS?', { read: true, gateways: both }),
        command('report_format', 'Format des rapports', 'AT$FORM=0,{fields}', {
          params: [text('fields', 'Champs', '[A-Za-z%0-9]+', { default: '%CV%GQ%SM', help: 'Les champs ajoutés à chaque rapport.' })],
        }),
        command('report_read', 'Lire la configuration des rapports', 'AT$FRI?', { read: true, gateways: ['sms'] }),
      ],
    },
    {
      label: 'Conduite',
      commands: [
        command('speed_limit', 'Limite de vitesse', 'AT$SPDL={limit},{duration}', {
          help: 'Alerte quand le véhicule dépasse la limite pendant la durée donnée.',
          gateways: both,
          params: [int('limit', 'Limite', 0, 250, { unit: 'km/h', default: 90, suggest: [50, 80, 90, 110] }), int('duration', 'Durée', 0, 600, { unit: 's', default: 10 })],
        }),
        command('harsh_braking', 'Freinage brusque', 'AT$HBKE=1,{threshold}', { params: [int('threshold', 'Seuil', 1, 30, { unit: 'dm/s²', default: 12 })] }),
        command('harsh_accel', 'Accélération brusque', 'AT$HACC=1,{threshold}', { params: [int('threshold', 'Seuil', 1, 30, { unit: 'dm/s²', default: 10 })] }),
        command('sharp_turn', 'Virage serré', 'AT$TURN=1,{threshold}', { params: [int('threshold', 'Seuil', 1, 30, { default: 15 })] }),
        command('idle_time', 'Ralenti prolongé', 'AT$IDLE={minutes}', {
          params: [text('minutes', 'Durée du ralenti', '\\d+', { unit: 'min', required: true, help: 'En minutes, sans décimales.' })],
        }),
        command('driver_message', 'Message au conducteur', 'AT$DMSG="{message}"', {
          gateways: both,
          params: [text('message', 'Message', '[^"\\\\]*', { help: "S'affiche sur l'écran de la cabine." })],
        }),
      ],
    },
    {
      label: 'Entrées / sorties',
      commands: [
        command('output1_on', 'Coupure sortie 1', 'AT$OUTC=1,1', {
          danger: true,
          gateways: both,
          warning: 'Coupe le relais de la sortie 1 : sur un véhicule en marche, le moteur peut caler.',
        }),
        command('output1_off', 'Rétablir sortie 1', 'AT$OUTC=1,0', { gateways: both }),
        command('input_mode', 'Mode de l’entrée 2', 'AT$INPM=2,{mode}', { params: [select('mode', 'Mode', [[0, 'Désactivée'], [1, 'Porte'], [2, 'Prise de force']], { default: 1 })] }),
        command('ignition_source', 'Source du contact', 'AT$IGNS={source}', { params: [select('source', 'Source', [['0', 'Fil de contact'], ['1', 'Tension batterie']])] }),
        command('output_pulse', 'Impulsion sortie 2', 'AT$OUTP=2,{ms}', { danger: true, params: [int('ms', 'Durée', 100, 5000, { unit: 'ms', default: 500 })] }),
      ],
    },
    {
      label: 'Température',
      commands: [
        command('temp_thresholds', 'Seuils de température', 'AT$TMPA={low},{high}', {
          help: 'Alerte hors de la plage de la chambre froide.',
          params: [int('low', 'Minimum', -40, 30, { unit: '°C', default: 2 }), int('high', 'Maximum', -40, 60, { unit: '°C', default: 8 })],
        }),
        command('temp_interval', 'Lecture des sondes', 'AT$TMPI={seconds}', { params: [int('seconds', 'Intervalle', 10, 3600, { unit: 's', default: 60 })] }),
        command('temp_read', 'Lire les sondes', 'AT$TMPR?', { read: true, gateways: both }),
      ],
    },
    {
      label: 'iButton',
      commands: [
        command('ibutton_allow', 'Autoriser des iButton', 'AT$IBAL={ids}', {
          help: 'Les clés des conducteurs autorisés à démarrer.',
          gateways: both,
          params: [{ name: 'ids', label: 'Identifiants', type: 'ibuttons', pattern: '[0-9A-Fa-f]{12,16}', required: true, help: 'Séparés par des blancs, des virgules ou des points-virgules.' }],
        }),
        command('ibutton_fleet', 'Clés de la flotte', 'AT$IBFL={ids}', {
          params: [{ name: 'ids', label: 'Identifiants', type: 'ibuttons', pattern: '[0-9A-Fa-f]{12,16}', max_items: 3 }],
        }),
        command('ibutton_clear', 'Effacer les iButton', 'AT$IBCL', { danger: true }),
        command('ibutton_list', 'Lire les iButton', 'AT$IBAL?', { read: true }),
      ],
    },
    {
      label: 'Réseau et serveur',
      commands: [
        command('apn', 'APN de la SIM', 'AT$APN={apn},{user},{password}', {
          admin: true,
          gateways: ['sms'],
          params: [text('apn', 'APN', '[A-Za-z0-9.\\-]+', { default: 'internet', suggest: ['internet', 'djezzy.internet', 'mobilis'] }), text('user', 'Utilisateur', '[^,]*'), text('password', 'Mot de passe', '[^,]*')],
        }),
        command('server', 'Serveur de suivi', 'AT$SERV={host},{port}', {
          admin: true,
          gateways: ['sms'],
          params: [text('host', 'Adresse', '[A-Za-z0-9.\\-]+', { required: true, default: 'gps.ravelto.dz' }), int('port', 'Port', 1, 65535, { default: 5044 })],
        }),
        command('unit_id', 'Identifiant du boîtier', 'AT$UNID={imei}', { admin: true, read: false }),
        command('gsm_status', 'État GSM', 'AT$GSMS?', { read: true, gateways: both }),
        command('sms_number', 'Numéro autorisé', 'AT$SMSN={slot},{number}', {
          gateways: ['sms'],
          params: [select('slot', 'Emplacement', [[1, '1'], [2, '2'], [3, '3']], { default: 1 }), text('number', 'Numéro', '\\+?\\d{8,15}', { required: true })],
        }),
        command('roaming', 'Itinérance', 'AT$ROAM={Mode}', { gateways: [] }),
      ],
    },
    {
      label: 'Système',
      commands: [
        command('reboot', 'Redémarrer le boîtier', 'AT$REST=1', { reboot: true, gateways: both }),
        command('firmware', 'Version du micrologiciel', 'AT$INFO?', { read: true, gateways: both }),
        command('sleep', 'Mise en veille', 'AT$SLEP={minutes}', { reboot: true, params: [int('minutes', 'Après', 1, 1440, { unit: 'min', default: 30 })] }),
        command('factory_reset', 'Réinitialisation usine', 'AT$FRST=1', {
          allowed: false,
          danger: true,
          admin: true,
          warning: 'Efface toute la configuration : le boîtier ne joint plus la plateforme.',
        }),
        command('odometer', 'Régler le compteur', 'AT$ODOM={km}', { params: [int('km', 'Kilométrage', 0, 2000000, { unit: 'km' })] }),
        command('log_clear', 'Vider la mémoire', 'AT$MEMC', { danger: true, gateways: ['gprs'] }),
      ],
    },
  ];
}

/**
 * One SMS for the phone channel to send, with what the phone reported back about it.
 */
export interface OutboxItem {
  id: number;
  imei: string;
  number: string;
  body: string;
  /** Every report the phone sent, in order. */
  reports: { status: string; error?: string }[];
}

/**
 * One row of the fleet's command queue. Its command text is complete, with values in place of the
 * template's braces.
 */
export interface FleetCommand {
  id: number;
  /**
   * One of pending, sent, confirmed, abandoned or expired in the seeded rows.
   */
  state: string;
  vehicle: string;
  name: string;
  command: string;
  gateway: string;
  created_at: string;
  /**
   * Absent, not 0, for every fifth seeded command, starting with the third.
   */
  attempts?: number;
}

/**
 * Mutable data for the command screens: the seeded fleet queue beside an outbox and a list of
 * sends that start out empty.
 */
export interface CommandLibraryData {
  accountId: number;
  smsMax: number;
  /** A test variant of the phone channel's outbox. */
  outboxVariant: 'normal' | 'short_code' | 'different_body' | 'twice';
  /** The SIM number on file by IMEI; null for a vehicle without one. */
  simNumbers: Map<string, string | null>;
  outbox: OutboxItem[];
  /**
   * Starts at 501, the id meant for the first outbox item, as none is seeded.
   */
  nextOutboxId: number;
  sends: Json[];
  fleet: FleetCommand[];
  /**
   * Starts at 7200, clear of the seeded commands, which occupy 7100 to 7139.
   */
  nextCommandId: number;
}

/**
 * Name, command text and gateway, in that order, because the loop below unpacks them by position.
 * Eight entries are used five times over for the forty commands.
 */
const fleetNames: [string, string, string][] = [
  ['Coupure moteur', 'AT$OUTC=1,1', 'gprs'],
  ['Demande de position', 'AT$GPOS?', 'sms'],
  ['Intervalle de rapport', 'AT$FRI=30,3600', 'gprs'],
  ['Limite de vitesse', 'AT$SPDL=90,10', 'gprs'],
  ['Rétablir moteur', 'AT$OUTC=1,0', 'gprs'],
  ['Lire les sondes', 'AT$TMPR?', 'gprs'],
  ['Redémarrer le boîtier', 'AT$REST=1', 'sms'],
  ['Autoriser des iButton', 'AT$IBAL="0000001A2B3C"', 'gprs'],
];

/** Forty commands: 5 waiting, then sent, acknowledged and abandoned ones, and one expired. */
function fleetStates(i: number): string {
  // Checked first, so the five newest commands are the waiting ones, whatever the cycle below
  // would give them.
  if (i < 5) return 'pending';
  // Has to precede the cycle, where 20 % 6 = 2 would make it confirmed.
  if (i === 20) return 'expired';
  // For i = 5 the remainder 5 gives confirmed, for i = 6 sent and for i = 9 abandoned. Over the
  // forty commands this makes 11 sent, 17 confirmed and 6 abandoned.
  return ['sent', 'confirmed', 'confirmed', 'abandoned', 'sent', 'confirmed'][i % 6];
}

/**
 * Takes the clock as a parameter, so a caller can pin the times. The account needs at least one
 * vehicle, or the loop has no unit to read.
 */
export function seedCommandLibrary(state: PlatformState, now = Date.now()): CommandLibraryData {
  const units = unitsOfAccount(state, 10);
  // The fifth vehicle loses its SIM number whatever the fleet says, which gives a case where an
  // SMS has no number to go to. If an IMEI occurred twice, the later vehicle would win.
  const simNumbers = new Map<string, string | null>(units.map((u, i) => [u.imei, i === 4 ? null : u.sim_number]));
  const fleet: FleetCommand[] = [];
  for (let i = 0; i < 40; i++) {
    // Steps through the fleet three at a time, starting again from the front when it runs past the
    // end.
    const unit = units[(i * 3) % units.length];
    // Inside the loop, text is the command string and hides the parameter helper of the same name.
    const [name, text, gateway] = fleetNames[i % fleetNames.length];
    // Cycles through 1 to 4, except that the second command has 3 instead of 2: a command still
    // waiting after several tries.
    const attempts = i === 1 ? 3 : (i % 4) + 1;
    // Each command is 4 hours and 97 seconds older than the one before. The first is 1 hour old
    // and the last about 158, inside the 168 hours of a 7-day window; a 43rd command would fall
    // outside it. The vehicle label falls back to the plate, then the IMEI, only for null or
    // undefined, so an empty name stays empty.
    fleet.push({
      id: 7100 + i,
      state: fleetStates(i),
      vehicle: unit.name ?? unit.plate ?? unit.imei,
      name,
      command: text,
      gateway,
      created_at: platformTimestamp(new Date(now - (i * 4 + 1) * 3_600_000 - i * 97_000)),
      ...(i % 5 === 2 ? {} : { attempts }),
    });
  }
  return { accountId: 10, smsMax: 160, outboxVariant: 'normal', simNumbers, outbox: [], nextOutboxId: 501, sends: [], fleet, nextCommandId: 7200 };
}

/**
 * Passes on the state alone, so now takes its default, the moment the builder runs.
 */
export function commandLibraryData(state: PlatformState): CommandLibraryData {
  return state.feature('command_library', (s) => seedCommandLibrary(s));
}
