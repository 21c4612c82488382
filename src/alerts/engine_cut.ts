/**
 * `confirmAndCutEngine`: immobilises one vehicle by its engine-cut command, after a fixed chain
 * of safeguards: load, no command, moving vehicle, choice, confirmation, identity, send. It
 * raises nothing: each failure ends in a message or silently.
 */
import type { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import type { Unit } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import { BiometricError, type BiometricsPort } from '../platform/biometrics';
import type { HapticsPort } from '../platform/haptics';
import type { UnitCommand } from '../trackers/records';
import { isEngineCutName } from '../trackers/engine_cut_names';
import { fetchUnitCommands, sendUnitCommand } from '../trackers/trackers_api';
import { isolated } from '../widgets/sentence';

export { isEngineCutName };

/** Compatible, sendable commands whose name reads as an engine cut, in the server's order. */
export function engineCutCommands(commands: readonly UnitCommand[]): UnitCommand[] {
  return commands.filter((c) => c.compatible && c.sendable && isEngineCutName(c.name));
}

/** Above this speed (km/h) the cut is refused. */
export const movingSpeedKmh = 5.0;

/** Half away from zero: 7.5 km/h is said as 8. */
export function spokenSpeed(speed: number): number {
  return Math.sign(speed) * Math.round(Math.abs(speed)) || 0;
}

/** The codes of a phone that cannot authenticate at all. */
const cannotAuthenticate = new Set(['NotAvailable', 'NotEnrolled', 'PasscodeNotSet', 'OtherOperatingSystem']);

/** The dialogs of the flow; each answers what the user did, dismissing counting as no. */
export interface EngineCutDialogs {
  notice(title: string, text: string, warning: boolean): Promise<void>;
  /** The picked index, or null. */
  choose(title: string, options: readonly string[]): Promise<number | null>;
  confirm(title: string, lines: readonly string[], confirmText: string): Promise<boolean>;
  /** The typed confirmation of a phone without a screen lock: true only once the code was typed. */
  typedCode(title: string, text: string, code: string, confirmText: string): Promise<boolean>;
}

/** Everything the flow takes from the view that starts it, read before anything is awaited. */
export interface EngineCutContext {
  texts: AppLocalizations;
  api: ApiService;
  /** A refresh of the fleet that rejects unless every reply came; then its vehicle of that IMEI. */
  refreshFleet(): Promise<void>;
  unitByImei(imei: string): Unit | undefined;
  dialogs: EngineCutDialogs;
  toast(message: string): void;
  biometrics: BiometricsPort;
  haptics: HapticsPort;
  /** False once the view that shows the dialogs is gone. */
  isMounted(): boolean;
  /** A fresh four-digit code for the typed confirmation. */
  randomCode?(): string;
}

export function randomFourDigits(): string {
  const n = typeof crypto !== 'undefined' && crypto.getRandomValues ? crypto.getRandomValues(new Uint32Array(1))[0] : Math.floor(Math.random() * 2 ** 32);
  return String(n % 10_000).padStart(4, '0');
}

type Identity = 'confirmed' | 'no-lock' | 'refused';

async function askIdentity(ctx: EngineCutContext, reason: string): Promise<Identity> {
  try {
    // The screen lock counts as well: a phone with a PIN and no fingerprint still proves who holds it.
    await ctx.biometrics.authenticate({ reason, allowDeviceCredential: true, sensitiveTransaction: true });
    return 'confirmed';
  } catch (e) {
    if (e instanceof BiometricError && cannotAuthenticate.has(e.code)) return 'no-lock';
    return 'refused';
  }
}

export async function confirmAndCutEngine(ctx: EngineCutContext, imei: string, label: string): Promise<void> {
  try {
    await cutEngine(ctx, imei, label);
  } catch {
    // A dialog or a port that failed ends the flow; nothing was sent after it.
  }
}

async function cutEngine(ctx: EngineCutContext, imei: string, label: string): Promise<void> {
  const t = ctx.texts;
  const title = t.tr('Immobiliser', 'Immobilise', 'إيقاف المركبة');
  const cutText = t.tr('Couper le moteur', 'Cut the engine', 'قطع المحرك');

  let commands: UnitCommand[];
  try {
    commands = engineCutCommands(await fetchUnitCommands(ctx.api, imei));
  } catch (e) {
    ctx.toast(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
    return;
  }
  if (!ctx.isMounted()) return;

  if (commands.length === 0) {
    await ctx.dialogs.notice(
      title,
      t.tr(
        "Aucune commande de coupure moteur n'est configurée pour ce boîtier. Faites d'abord vérifier le câblage du relais par l'installateur, puis créez la commande dans la plateforme (Paramètres → Commandes).",
        'No engine-cut command is configured for this tracker. Have the installer check the relay wiring first, then create the command on the platform (Settings → Commands).',
        'لا يوجد أمر لقطع المحرك مهيأ لهذا الجهاز. اطلب أولاً من المركّب فحص توصيل المرحّل، ثم أنشئ الأمر في المنصة (الإعدادات ← الأوامر).',
      ),
      false,
    );
    return;
  }

  // The speed of the last refresh may be minutes old: ask the platform now, and trust nothing stale.
  try {
    await ctx.refreshFleet();
  } catch (e) {
    ctx.toast(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
    return;
  }
  if (!ctx.isMounted()) return;
  const unit = ctx.unitByImei(imei);
  if (unit && unit.speed > movingSpeedKmh) {
    const speed = spokenSpeed(unit.speed);
    await ctx.dialogs.notice(
      title,
      t.tr(
        `Le véhicule roule à ${speed} km/h. Couper un moteur en marche met en danger le conducteur et les autres usagers : attendez qu'il soit à l'arrêt.`,
        `The vehicle is driving at ${speed} km/h. Cutting a running engine endangers the driver and other road users: wait until it has stopped.`,
        `المركبة تسير بسرعة ${speed} كم/س. قطع محرك يعمل يعرّض السائق ومستخدمي الطريق للخطر: انتظر حتى تتوقف.`,
      ),
      true,
    );
    return;
  }

  let chosen = commands[0];
  if (commands.length >= 2) {
    const picked = await ctx.dialogs.choose(
      t.tr('Quelle commande ?', 'Which command?', 'أي أمر؟'),
      commands.map((c) => c.name),
    );
    if (picked === null || !commands[picked]) return;
    chosen = commands[picked];
  }

  const lines = [
    t.tr(
      `Envoyer « ${chosen.name} » à ${label} ? Le moteur ne pourra plus redémarrer tant que la commande inverse n'est pas envoyée.`,
      `Send "${chosen.name}" to ${label}? The engine will not restart until the reverse command is sent.`,
      `إرسال «${chosen.name}» إلى ${label}؟ لن يعود المحرك إلى التشغيل حتى يُرسل الأمر العكسي.`,
    ),
  ];
  if (!unit) {
    lines.push(
      t.tr(
        "Vitesse actuelle inconnue : vérifiez que le véhicule est à l'arrêt.",
        'Current speed unknown: check that the vehicle has stopped.',
        'السرعة الحالية غير معروفة: تحقّق من أن المركبة متوقفة.',
      ),
    );
  }
  if (!(await ctx.dialogs.confirm(title, lines, cutText))) return;

  const identity = await askIdentity(ctx, t.tr('Confirmez votre identité pour couper le moteur', 'Confirm your identity to cut the engine', 'أكّد هويتك لقطع المحرك'));
  if (identity === 'refused') return;
  if (identity === 'no-lock') {
    // No screen lock to prove who holds the phone: one tap must not be enough to stop a vehicle.
    const code = (ctx.randomCode ?? randomFourDigits)();
    const typed = await ctx.dialogs.typedCode(
      title,
      t.tr(
        `Ce téléphone n'a pas de verrouillage d'écran : saisissez le code ${code} pour confirmer la coupure.`,
        `This phone has no screen lock: type the code ${code} to confirm the cut.`,
        `هذا الهاتف بلا قفل شاشة: اكتب الرمز ${code} لتأكيد القطع.`,
      ),
      code,
      cutText,
    );
    if (!typed) return;
  }

  await ctx.haptics.heavyImpact();
  try {
    await sendUnitCommand(ctx.api, imei, chosen.cmdId);
  } catch (e) {
    ctx.toast(apiErrorText(t, e, t.tr("La commande n'a pas pu être envoyée", 'The command could not be sent', 'تعذّر إرسال الأمر')));
    return;
  }
  ctx.toast(t.tr(`Commande envoyée à ${label}`, `Command sent to ${label}`, `أُرسل الأمر إلى ${isolated(label)}`));
}
