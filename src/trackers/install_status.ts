/** The rules of commissioning: cleaning an IMEI, reading a scan, and what a status means. */
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import type { InstallStatus } from './records';

/** Polling starts only from this many characters. */
export const minImeiLength = 6;

/** ASCII letters and digits only, in upper case: blanks, dashes, dots and slashes go. */
export function normaliseImei(text: string): string {
  // Stripping comes before the upper case on purpose: "ß" would otherwise become "SS" and stay in
  // as two letters. Cleaning a cleaned value changes nothing, so a stored IMEI can be compared
  // with a freshly cleaned field, as `InstallPoll.matchesField` does.
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** The first run of 14 to 16 digits of a scanned code (its first 16 from a longer run), else the whole code. */
export function imeiFromScan(code: string): string {
  // The quantifier is greedy, so a run of 15 digits is taken whole and a run of 17 loses its last
  // one. Without a match the text is returned as scanned, not cleaned, and an empty code stays
  // empty.
  return /\d{14,16}/.exec(code)?.[0] ?? code;
}

/**
 * What a page shows for one verdict. `ok` is true for the verdict 'ok' alone; the amber looks and
 * the red one both carry false.
 */
export interface VerdictLook {
  readonly title: string;
  readonly advice: string;
  readonly colour: string;
  readonly ok: boolean;
}

/**
 * Only the verdict picks the look; `canApprove` merely changes the advice for a tracker awaiting
 * approval, and `receiver` is used in the default branch alone.
 */
export function verdictLook(t: AppLocalizations, status: InstallStatus, receiver: { host: string; ip: string }): VerdictLook {
  // Shared by the verdicts where the server knows something of the tracker but the installation is
  // not finished.
  const amber = { colour: themeColours.warning, ok: false };
  switch (status.verdict) {
    case 'ok':
      return {
        title: t.tr('Boîtier opérationnel', 'Tracker operational', 'الجهاز يعمل'),
        advice: t.tr('Positions GPS reçues récemment : la pose est terminée.', 'Recent GPS positions received: installation is complete.', 'وصلت مواقع GPS حديثًا: اكتمل التركيب.'),
        colour: themeColours.success,
        ok: true,
      };
    // The advice mentions the button only when `canApprove` is true; otherwise it sends the reader
    // to an administrator.
    case 'pending_approval':
      return {
        title: t.tr("Reçu, en attente d'ajout", 'Received, awaiting approval', 'مستلم، في انتظار الإضافة'),
        advice: status.canApprove
          ? t.tr('Le serveur reçoit ce boîtier : ajoutez-le à la flotte avec le bouton ci-dessous.', 'The server receives this tracker: add it to the fleet with the button below.', 'يستقبل الخادم هذا الجهاز: أضفه إلى الأسطول بالزر أدناه.')
          : t.tr(
              "Le serveur reçoit ce boîtier mais il n'est dans aucune flotte. Demandez à un administrateur de l'ajouter.",
              'The server receives this tracker but it belongs to no fleet. Ask an administrator to add it.',
              'يستقبل الخادم هذا الجهاز لكنه لا ينتمي إلى أي أسطول. اطلب من مسؤول إضافته.',
            ),
        ...amber,
      };
    case 'no_gps_fix':
      return {
        title: t.tr('Pas de fix GPS', 'No GPS fix', 'لا يوجد تثبيت GPS'),
        advice: t.tr(
          "Le boîtier communique mais ne capte pas les satellites. Vérifiez l'antenne GPS et placez le véhicule à ciel ouvert.",
          'The tracker communicates but has no satellites. Check the GPS antenna and move the vehicle outdoors.',
          'الجهاز يتصل لكنه لا يلتقط الأقمار. تحقق من هوائي GPS وضع المركبة في مكان مكشوف.',
        ),
        ...amber,
      };
    case 'connected_no_position':
      return {
        title: t.tr('Connecté, sans position', 'Connected, no position', 'متصل، بلا موقع'),
        advice: t.tr(
          "Le boîtier est enregistré mais aucune position n'est encore arrivée. Patientez quelques minutes, contact mis.",
          'The tracker is registered but no position has arrived yet. Wait a few minutes with the ignition on.',
          'الجهاز مسجل لكن لم يصل أي موقع بعد. انتظر بضع دقائق والمحرك يعمل.',
        ),
        ...amber,
      };
    case 'stale':
      return {
        title: t.tr('Plus de nouvelles', 'Gone silent', 'انقطعت أخباره'),
        advice: t.tr(
          "Le boîtier a déjà émis mais s'est tu. Vérifiez l'alimentation, le crédit et la couverture de la SIM.",
          'The tracker reported before but has gone silent. Check power, SIM credit and coverage.',
          'أرسل الجهاز سابقًا ثم توقف. تحقق من التغذية ورصيد الشريحة والتغطية.',
        ),
        ...amber,
      };
    case 'receiver_only':
      return {
        title: t.tr('Vu par le récepteur uniquement', 'Seen by the receiver only', 'يراه جهاز الاستقبال فقط'),
        advice: t.tr(
          "Le récepteur voit le boîtier mais aucune trame valide n'arrive à la plateforme. Vérifiez le protocole et le port configurés.",
          'The receiver sees the tracker but no valid frame reaches the platform. Check the configured protocol and port.',
          'يرى جهاز الاستقبال الجهاز لكن لا تصل أي رسالة صالحة إلى المنصة. تحقق من البروتوكول والمنفذ.',
        ),
        ...amber,
      };
    // 'no_contact' has no case and lands here, together with an empty verdict or one this switch
    // does not know. A new verdict needs its own case above, or it will be announced as no
    // contact.
    default: {
      const address = `${receiver.host} (${receiver.ip})`;
      return {
        title: t.tr('Aucun contact avec le serveur', 'No contact with the server', 'لا اتصال بالخادم'),
        advice: t.tr(
          `Rien reçu pour cet IMEI. Vérifiez : serveur ${address}, port 5044 pour Atrack, APN de la SIM et données mobiles actives, IMEI saisi sans erreur.`,
          `Nothing received for this IMEI. Check: server ${address}, port 5044 for Atrack, SIM APN and mobile data enabled, IMEI typed correctly.`,
          `لم يصل شيء لهذا الرقم. تحقق: الخادم ${address}، المنفذ 5044 لـ Atrack، APN الشريحة والبيانات مفعلة، IMEI مكتوب بلا خطأ.`,
        ),
        colour: themeColours.danger,
        ok: false,
      };
    }
  }
}

/**
 * 'soft' is a negative answer that is no fault, such as an ignition that is off. 'neutral' means
 * unknown or not conclusive yet.
 */
export type CheckState = 'passed' | 'failed' | 'soft' | 'neutral';

export interface CheckRow {
  /**
   * Identifies the row independently of the language, unlike the title.
   */
  readonly key: string;
  readonly title: string;
  readonly state: CheckState;
  /**
   * Null when there is nothing to add to the state.
   */
  readonly detail: string | null;
}

/**
 * Null is tested first because it means the server gave no answer, which must not read as a no.
 * The caller chooses what a no is worth: 'failed' for the GPS fix, 'soft' for the ignition, since
 * a parked vehicle is normal.
 */
function fromTriState(value: boolean | null, negative: CheckState): CheckState {
  if (value === null) return 'neutral';
  return value ? 'passed' : negative;
}

/** The checklist of what the server sees, in its order; the GSM row only when the server sent a level. */
export function checklistRows(t: AppLocalizations, s: InstallStatus): CheckRow[] {
  // Each state is worked out separately, so one failed row does not hide the others. For the
  // fleet, a vehicle name is enough to pass, and `inFleet` only changes the detail. For the
  // position, a missing age counts as 99999 s and gives neutral rather than passed; 599 s passes,
  // 600 s is neutral, and a negative age, from a clock running ahead, passes too. Without any
  // position time the row fails whatever the age. Power passes from 6.0 V upwards.
  const rows: CheckRow[] = [
    {
      key: 'server',
      title: t.tr('Joint le serveur', 'Reaches the server', 'يصل إلى الخادم'),
      state: s.verdict === 'no_contact' ? 'failed' : 'passed',
      detail: s.receiverSeenAt === null ? null : `${t.tr('vu ', 'seen ', 'شوهد ')}${formatDateTime(s.receiverSeenAt)}`,
    },
    {
      key: 'fleet',
      title: t.tr('Enregistré dans une flotte', 'Registered in a fleet', 'مسجل في أسطول'),
      state: s.vehicleName !== null ? 'passed' : s.verdict === 'pending_approval' ? 'neutral' : 'failed',
      detail: s.vehicleName === null ? null : s.inFleet ? t.tr('dans votre flotte', 'in your fleet', 'في أسطولك') : t.tr('dans une autre flotte', 'in another fleet', 'في أسطول آخر'),
    },
    {
      key: 'position',
      title: t.tr('Position reçue', 'Position received', 'تم استلام الموقع'),
      state: s.positionAt === null ? 'failed' : (s.ageSec ?? 99999) < 600 ? 'passed' : 'neutral',
      detail: s.positionAt === null ? null : `${formatDateTime(s.positionAt)}, ${s.framesLast10Min}${t.tr(' trames / 10 min', ' frames / 10 min', ' رسالة / 10 د')}`,
    },
    {
      key: 'gps',
      title: t.tr('Fix GPS', 'GPS fix', 'تثبيت GPS'),
      state: fromTriState(s.gpsFix, 'failed'),
      detail: s.satellites === null ? null : `${s.satellites}${t.tr(' satellites', ' satellites', ' أقمار')}`,
    },
    {
      key: 'ignition',
      title: t.tr('Contact', 'Ignition', 'المحرك'),
      state: fromTriState(s.ignition, 'soft'),
      detail: s.ignition === null ? null : s.ignition ? t.tr('mis', 'on', 'يعمل') : t.tr('coupé', 'off', 'متوقف'),
    },
    {
      key: 'power',
      title: t.tr('Alimentation', 'Power', 'التغذية'),
      state: s.powerV === null ? 'neutral' : s.powerV >= 6.0 ? 'passed' : 'failed',
      detail: s.powerV === null ? null : `${s.powerV.toFixed(1)} V`,
    },
  ];
  // Compared with null rather than tested for truth, so a level of 0 still gets its row. No
  // threshold applies: the row is informative and its state is 'passed' at any level.
  if (s.gsm !== null) rows.push({ key: 'gsm', title: t.tr('Signal GSM', 'GSM signal', 'إشارة GSM'), state: 'passed', detail: String(s.gsm) });
  return rows;
}

/** How far the wizard has got: 4 once closed, else 0 to 3 from the status. */
export function installWizardStep(status: InstallStatus | null, closed: boolean): number {
  // The order of the tests matters. `closed` wins even over a missing status, and the fleet is
  // checked before the verdict, so an 'ok' tracker in another fleet stays at 1. The step is
  // computed afresh on each call and can go back: an attached tracker whose verdict turns from
  // 'ok' to 'stale' drops from 3 to 2.
  if (closed) return 4;
  if (status === null) return 0;
  if (!status.inFleet) return 1;
  return status.verdict === 'ok' ? 3 : 2;
}

/** A fix with at least 4 satellites and the verdict "ok": not the workshop's last known point. */
export function hasFirstRealPosition(status: InstallStatus | null): boolean {
  // All the conditions must hold in the same status. An unknown fix is not a fix, and a missing
  // satellite count is taken as 0. With a fix and 9 satellites, a 'stale' verdict still gives
  // false.
  return status !== null && status.gpsFix === true && (status.satellites ?? 0) >= 4 && status.verdict === 'ok';
}

/**
 * The short form of the verdicts that `verdictLook` explains at length; a verdict added there
 * needs a case here as well.
 */
export function wizardStateText(t: AppLocalizations, verdict: string): string {
  switch (verdict) {
    case 'ok':
      return t.tr('position valide', 'valid position', 'موقع صالح');
    case 'no_gps_fix':
      return t.tr('connecté, sans fix GPS', 'connected, no GPS fix', 'متصل، بلا تثبيت GPS');
    case 'connected_no_position':
      return t.tr('connecté, aucune position', 'connected, no position', 'متصل، بلا موقع');
    case 'pending_approval':
      return t.tr('en attente de rattachement', 'waiting to be attached', 'في انتظار الربط');
    case 'receiver_only':
      return t.tr('vu par le serveur seulement', 'seen by the receiver only', 'يراه الخادم فقط');
    case 'stale':
      return t.tr('silencieux depuis un moment', 'silent for a while', 'صامت منذ مدة');
    // Covers 'no_contact' as well as any verdict without a case.
    default:
      return t.tr('aucun contact', 'no contact', 'لا اتصال');
  }
}
