/*
 * Checks the engine cut by recording what it does. The run helper builds a context from in-memory
 * ports, each of which appends a line to one shared list before it answers or throws. The table
 * then compares that list in full, so a missing, extra or reordered step fails a case. A second
 * table checks which command names read as an engine cut.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import { readUnit } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryBiometrics, type BiometricAnswer } from '../platform/biometrics';
import { HttpTransportError } from '../platform/http_engine';
import { confirmAndCutEngine, isEngineCutName, type EngineCutContext } from './engine_cut';

/**
 * Plain text, so a whole run can be compared with toEqual and a mismatch is readable in the test
 * output.
 */
type Step = string;

/**
 * Each field departs from the smooth path, and an empty case is a parked vehicle with one cut
 * command where the user agrees to everything. For speed and choose, null differs from absent: a
 * null speed means the store holds no such unit, and a null choice means the chooser was
 * cancelled.
 */
interface Case {
  commands?: unknown[];
  load?: 'offline';
  refresh?: 'fails';
  speed?: number | null;
  choose?: number | null;
  confirm?: boolean;
  identity?: BiometricAnswer;
  typed?: boolean;
  send?: 'refused';
  language?: 'fr' | 'en';
}

const cut = { cmd_id: 11, name: 'Coupure moteur', gateway: 'gprs', compatible: true };
const relay2 = { cmd_id: 12, name: 'Immobilisation relais 2', compatible: true };
/**
 * Compatible and with a valid id, so its name alone must keep it out of the candidates.
 */
const restore = { cmd_id: 13, name: 'Débloquer moteur', compatible: true };

/** Runs the flow with in-memory ports and gives every step it took, in order. */
async function run(c: Case): Promise<Step[]> {
  // Collects the steps of this run only; a fresh list per call keeps the cases independent.
  const steps: Step[] = [];
  // An absent speed becomes 0, while null leaves the unit undefined.
  const unit = c.speed === null ? undefined : readUnit({ imei: '864', name: 'Iveco Daily 01', speed: c.speed ?? 0 });
  // The cast hides that the fake has just getJson and postJson. A flow that used another client
  // method would throw, and the recorded steps would then differ from the expected ones.
  const api = {
    client: {
      getJson: async (path: string) => {
        // Recorded before the possible throw, so a failed request still appears in the list.
        steps.push(`GET ${path}`);
        if (c.load === 'offline') throw new HttpTransportError('connection', 'Failed host lookup');
        return { commands: c.commands ?? [cut] };
      },
      postJson: async (path: string, body: unknown) => {
        steps.push(`POST ${path} ${JSON.stringify(body)}`);
        if (c.send === 'refused') throw new ApiException('forbidden', 403, 'commands.dispatch');
        return {};
      },
    },
  } as unknown as ApiService;
  // Answers each prompt by itself with the outcome the case names, success by default.
  const biometrics = new MemoryBiometrics({ auto: c.identity ?? 'success' });
  const ctx: EngineCutContext = {
    texts: AppLocalizations.forLanguage(c.language ?? 'fr'),
    api,
    refreshFleet: async () => {
      steps.push('refresh');
      // Rejects after the step is noted, which must end the flow before any speed is read.
      if (c.refresh === 'fails') throw new HttpTransportError('connection', 'Failed host lookup');
    },
    unitByImei: () => unit,
    dialogs: {
      // Records the text alone; the title and the warning flag are not checked by these cases.
      notice: async (_title, text) => void steps.push(`notice: ${text}`),
      choose: async (title, options) => {
        steps.push(`${title} ${options.join(' | ')}`);
        // Compares with undefined because ?? would also turn null, the cancelled chooser, into
        // index 0.
        return c.choose === undefined ? 0 : c.choose;
      },
      confirm: async (_title, lines, yes) => {
        steps.push(`confirm: ${lines.join(' / ')} [${yes}]`);
        return c.confirm ?? true;
      },
      typedCode: async (_title, text, code) => {
        steps.push(`code ${code}: ${text}`);
        return c.typed ?? true;
      },
    },
    toast: (m) => steps.push(`toast: ${m}`),
    biometrics: {
      authenticate: (request) => {
        // The suffix puts allowDeviceCredential into the expected text, so dropping that option
        // from the request would fail the cases that reach the prompt.
        steps.push(`identity: ${request.reason}${request.allowDeviceCredential ? ' (screen lock too)' : ''}`);
        return biometrics.authenticate(request);
      },
    },
    haptics: {
      selectionClick: async () => {},
      lightImpact: async () => {},
      // The lighter haptics stay silent, so an unexpected one would not show up here.
      heavyImpact: async () => void steps.push('heavy'),
    },
    // Constant, so the early returns for a view that has gone are not exercised by these cases.
    isMounted: () => true,
    // Fixed so that the code dialog has a predictable text; it must match the code in codeDialog.
    randomCode: () => '4821',
  };
  // This call swallows what the flow throws, so a broken port shows as a list that ends early and
  // not as a rejected promise.
  await confirmAndCutEngine(ctx, '864', 'Iveco Daily 01');
  return steps;
}

const load = 'GET /units/864/commands';
const confirmCut =
  'confirm: Envoyer « Coupure moteur » à Iveco Daily 01 ? Le moteur ne pourra plus redémarrer tant que la commande inverse n\'est pas envoyée. [Couper le moteur]';
const identity = 'identity: Confirmez votre identité pour couper le moteur (screen lock too)';
/**
 * The order matters: the heavy impact comes after the last consent and before the request, and the
 * success toast follows the reply.
 */
const sent = ['heavy', 'POST /units/864/command {"cmd_id":11}', 'toast: Commande envoyée à Iveco Daily 01'];
const noCommand = "notice: Aucune commande de coupure moteur n'est configurée pour ce boîtier. Faites d'abord vérifier le câblage du relais par l'installateur, puis créez la commande dans la plateforme (Paramètres → Commandes).";
/**
 * Takes the speed as spoken, not as measured: 5.1 is refused because it exceeds 5.0, yet rounds to
 * 5 in the notice, and 7.5 rounds to 8.
 */
const driving = (n: number) => `notice: Le véhicule roule à ${n} km/h. Couper un moteur en marche met en danger le conducteur et les autres usagers : attendez qu'il soit à l'arrêt.`;
const codeDialog = "code 4821: Ce téléphone n'a pas de verrouillage d'écran : saisissez le code 4821 pour confirmer la coupure.";

// Cases that stop early list nothing after the stopping step, which proves that no command was
// posted. With no cut command at 60 km/h the list ends before the refresh, as the command check
// comes first. An id of 3.5 or a missing id leaves a command out, even when its name fits.
describe('the engine cut', () => {
  it.each<[string, Case, Step[]]>([
    ['a parked vehicle with one cut command', {}, [load, 'refresh', confirmCut, identity, ...sent]],
    ['5.0 km/h still goes on', { speed: 5.0 }, [load, 'refresh', confirmCut, identity, ...sent]],
    ['5.1 km/h is refused, said as 5', { speed: 5.1 }, [load, 'refresh', driving(5)]],
    ['7.5 km/h is said as 8', { speed: 7.5 }, [load, 'refresh', driving(8)]],
    ['no cut command: the notice, even while driving', { speed: 60, commands: [{ cmd_id: 20, name: 'Démarrage', compatible: true }] }, [load, noCommand]],
    [
      'incompatible and id-less commands are left out',
      { commands: [{ cmd_id: 12, name: 'Relais 2', compatible: false }, { name: 'Coupure moteur' }, { cmd_id: 3.5, name: 'Coupure relais' }, cut] },
      [load, 'refresh', confirmCut, identity, ...sent],
    ],
    ['a restore command beside the cut gives no chooser', { commands: [restore, cut, { cmd_id: 14, name: 'Exécuter script' }] }, [load, 'refresh', confirmCut, identity, ...sent]],
    [
      'two cut commands: the chooser, then the picked one',
      { commands: [cut, relay2], choose: 1 },
      [
        load,
        'refresh',
        'Quelle commande ? Coupure moteur | Immobilisation relais 2',
        'confirm: Envoyer « Immobilisation relais 2 » à Iveco Daily 01 ? Le moteur ne pourra plus redémarrer tant que la commande inverse n\'est pas envoyée. [Couper le moteur]',
        identity,
        'heavy',
        'POST /units/864/command {"cmd_id":12}',
        'toast: Commande envoyée à Iveco Daily 01',
      ],
    ],
    ['cancelling the chooser sends nothing', { commands: [cut, relay2], choose: null }, [load, 'refresh', 'Quelle commande ? Coupure moteur | Immobilisation relais 2']],
    ['cancelling the confirmation sends nothing', { confirm: false }, [load, 'refresh', confirmCut]],
    ['a cancelled prompt ends silently', { identity: 'Cancelled' }, [load, 'refresh', confirmCut, identity]],
    ['a failed prompt ends silently', { identity: 'Failed' }, [load, 'refresh', confirmCut, identity]],
    ['a locked-out prompt ends silently', { identity: 'LockedOut' }, [load, 'refresh', confirmCut, identity]],
    ...(['NotAvailable', 'NotEnrolled', 'PasscodeNotSet', 'OtherOperatingSystem'] as const).map(
      (code): [string, Case, Step[]] => [`${code}: the typed code, then the send`, { identity: code }, [load, 'refresh', confirmCut, identity, codeDialog, ...sent]],
    ),
    ['a code not typed sends nothing', { identity: 'NotEnrolled', typed: false }, [load, 'refresh', confirmCut, identity, codeDialog]],
    ['a refused send says why', { send: 'refused' }, [load, 'refresh', confirmCut, identity, 'heavy', 'POST /units/864/command {"cmd_id":11}', 'toast: Action non autorisée par votre rôle (dispatcher, Commandes)']],
    ['offline: the transport text, nothing queued', { load: 'offline' }, [load, 'toast: Connexion impossible']],
    ['a failed refresh trusts no stale speed', { refresh: 'fails' }, [load, 'refresh', 'toast: Connexion impossible']],
    [
      'a vehicle the store does not hold: the confirmation says so',
      { speed: null },
      [load, 'refresh', `${confirmCut.replace(' [Couper', " / Vitesse actuelle inconnue : vérifiez que le véhicule est à l'arrêt. [Couper")}`, identity, ...sent],
    ],
    [
      'in English',
      { language: 'en', speed: 42 },
      [load, 'refresh', 'notice: The vehicle is driving at 42 km/h. Cutting a running engine endangers the driver and other road users: wait until it has stopped.'],
    ],
  ])('%s', async (_name, c, steps) => {
    // Compares the whole list, order included.
    expect(await run(c)).toEqual(steps);
  });

  // The accepted names cover capitals and missing accents. The refused ones include near misses:
  // "Débloquer" contains "bloquer", and "Exécuter" contains the letters "cut", so a bare search
  // for such fragments would accept them.
  it.each([
    ['Coupure moteur', true],
    ['ARRÊT MOTEUR', true],
    ['Arret moteur', true],
    ['Output 1', true],
    ['BLOQUER', true],
    ['Immobilisation relais 2', true],
    ['Démarrage', false],
    ['Débloquer moteur', false],
    ['Déblocage', false],
    ['Exécuter script', false],
    ['Rétablir moteur', false],
  ])('%j reads as an engine cut: %s', (name, yes) => {
    expect(isEngineCutName(name)).toBe(yes);
  });
});
