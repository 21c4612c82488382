/** The recommissioning campaign as it reads: causes with their help, follow-up statuses, row texts, filters. */
import { trackerReceiverHost, trackerReceiverIp } from '../core/config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDate, formatDateTime } from '../l10n/formatters';
import type { RecommissionReport, RecommissionTracker } from './records';

/** The address trackers must report to, as installers are told. */
export const receiverAddress = `${trackerReceiverHost} (${trackerReceiverIp})`;

/**
 * The plan sheet draws its chips from this list, in this order. A status added here also needs a
 * case in followUpLabel, or its chip would read "To do".
 */
export const followUpStatuses = ['todo', 'planned', 'visited', 'fixed', 'abandoned'] as const;

export function followUpLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'planned':
      return l10n.tr('Planifié', 'Planned', 'مخطط');
    case 'visited':
      return l10n.tr('Visité', 'Visited', 'تمت الزيارة');
    case 'fixed':
      return l10n.tr('Réparé', 'Fixed', 'تم الإصلاح');
    case 'abandoned':
      return l10n.tr('Abandonné', 'Abandoned', 'متروك');
    default:
      return l10n.tr('À faire', 'To do', 'للقيام به');
  }
}

/**
 * An unknown cause is returned as its raw code, so a row with a cause such as 'gps_jammed' still
 * says something. followUpLabel differs here, as it hides unknown codes behind "To do".
 */
export function causeLabel(l10n: AppLocalizations, cause: string): string {
  switch (cause) {
    case 'old_server':
      return l10n.tr("Encore sur l'ancien serveur", 'Still on the old server', 'لا يزال على الخادم القديم');
    case 'never_contacted':
      return l10n.tr('Jamais entendu', 'Never heard', 'لم يُسمع أبدا');
    case 'contact_no_fix':
      return l10n.tr('Connecté sans position', 'Connected, no position', 'متصل بدون موقع');
    case 'receiver_unknown':
      return l10n.tr('Inconnu du récepteur', 'Unknown to the receiver', 'غير معروف لدى المستقبل');
    case 'power_cut':
      return l10n.tr('Alimentation coupée', 'Power cut', 'انقطاع التغذية');
    case 'lost':
      return l10n.tr('Perdus', 'Lost', 'مفقودة');
    case 'sms_no_answer':
      return l10n.tr('SMS sans réponse', 'SMS not answered', 'رسالة بدون رد');
    case 'fixed':
      return l10n.tr('Réparé', 'Fixed', 'تم الإصلاح');
    default:
      return cause;
  }
}

/** What to do about a cause; empty when there is nothing to say. */
export function causeHelp(l10n: AppLocalizations, cause: string, receiver = receiverAddress): string {
  // Both an unknown cause and 'fixed' end in the default and give an empty text, although 'fixed'
  // does have a label. A caller can test for '' to leave the help out.
  switch (cause) {
    // The only help that uses the receiver argument. The port is written into each of the three
    // translations, so a change to it has to be made three times, while the address follows the
    // config.
    case 'old_server':
      return l10n.tr(
        `Ces boîtiers émettaient sur l'ancienne plateforme (dernier contact avant la migration du 29/07) et n'ont jamais contacté la nouvelle. Reconfigurez-les à distance, par SMS ou profil OTA : serveur ${receiver}, port 5044 pour Atrack. Visite seulement s'ils ne répondent pas (SIM inactive ou boîtier déposé).`,
        `These trackers reported to the old platform (last contact before the 29/07 migration) and never reached the new one. Reconfigure them remotely by SMS or OTA profile: server ${receiver}, port 5044 for Atrack. Visit only if they do not answer (inactive SIM or tracker removed).`,
        `كانت هذه الأجهزة ترسل إلى المنصة القديمة (آخر اتصال قبل الترحيل في 29/07) ولم تتصل بالجديدة أبدا. أعد ضبطها عن بعد عبر SMS أو ملف OTA: الخادم ${receiver}، المنفذ 5044 لـ Atrack. الزيارة فقط إذا لم تستجب (شريحة غير نشطة أو جهاز منزوع).`,
      );
    case 'never_contacted':
      return l10n.tr(
        'Aucun contact enregistré : vérifier sur place l\'alimentation, la SIM (données actives, APN) et le serveur/port programmés.',
        'No contact on record: check power, SIM (data enabled, APN) and the programmed server/port on site.',
        'لا يوجد أي اتصال مسجل: تحقق في الموقع من التغذية والشريحة (البيانات مفعلة، APN) والخادم/المنفذ المبرمج.',
      );
    case 'contact_no_fix':
      return l10n.tr(
        "Le boîtier parle au serveur mais n'a jamais envoyé de position : antenne GPS, emplacement du boîtier (sous métal), ou configuration du protocole.",
        'The tracker talks to the server but never sent a position: GPS antenna, placement (under metal), or protocol settings.',
        'الجهاز يتصل بالخادم لكنه لم يرسل موقعا أبدا: هوائي GPS، مكان الجهاز (تحت المعدن)، أو إعدادات البروتوكول.',
      );
    case 'receiver_unknown':
      return l10n.tr(
        "Pas déclaré dans le récepteur (Ravelto) : correction au bureau par l'administrateur, aucune visite nécessaire.",
        'Not declared in the receiver (Ravelto): an office fix by the administrator, no visit needed.',
        'غير مصرح به في المستقبل (Ravelto): تصحيح في المكتب من طرف المسؤول، لا حاجة لزيارة.',
      );
    case 'power_cut':
      return l10n.tr(
        "L'alimentation du boîtier est coupée : fusible, câble ou coupe-batterie. Visite nécessaire.",
        'The tracker power is cut: fuse, cable or battery isolator. A visit is needed.',
        'تغذية الجهاز مقطوعة: صمام، كابل أو قاطع البطارية. الزيارة ضرورية.',
      );
    case 'lost':
      return l10n.tr(
        "Émettait puis s'est tu : crédit ou couverture de la SIM d'abord (appeler l'opérateur), sinon boîtier débranché ou déposé.",
        'Reported, then went silent: SIM credit or coverage first (call the operator), otherwise the tracker was unplugged or removed.',
        'كان يرسل ثم صمت: رصيد الشريحة أو التغطية أولا (اتصل بالمشغل)، وإلا فالجهاز مفصول أو منزوع.',
      );
    // The 48 hours are only wording: no time is compared here. The cause arrives with the
    // tracker's record, so a different delay there would need these texts changed too.
    case 'sms_no_answer':
      return l10n.tr(
        'SMS de reconfiguration envoyé il y a plus de 48 h, toujours rien : SIM inactive, boîtier déposé ou hors tension. Visite nécessaire.',
        'Reconfiguration SMS sent more than 48 h ago, still nothing: inactive SIM, tracker removed or unpowered. A visit is needed.',
        'أرسلت رسالة إعادة الضبط منذ أكثر من 48 ساعة ولا شيء: شريحة غير نشطة، جهاز منزوع أو بدون تغذية. الزيارة ضرورية.',
      );
    default:
      return '';
  }
}

/**
 * null in a field means no restriction. The group field can also hold noGroup, which asks for the
 * trackers without a group and is not the same as null.
 */
export interface RecommissionFilters {
  readonly cause: string | null;
  readonly status: string | null;
  readonly group: string | null;
}

/** The group key of trackers without a group. */
export const noGroup = '—';

/**
 * The three conditions must all hold. A tracker's null group is read as '—' before comparing, so
 * the filter '—' keeps it and 'Oran' rejects it; a null filter accepts both.
 */
export function passesFilters(t: RecommissionTracker, f: RecommissionFilters): boolean {
  return (f.cause === null || t.cause === f.cause) && (f.status === null || t.status === f.status) && (f.group === null || (t.group ?? noGroup) === f.group);
}

/**
 * Tests for an empty text and not for null, because the record reader gives the name as text. A
 * tracker with neither name nor IMEI gets an empty title.
 */
export function trackerTitle(t: RecommissionTracker): string {
  return t.name === '' ? t.imei : t.name;
}

/**
 * Builds one line from the parts that are known, in a fixed order: cause, group, wilaya, operator
 * with SIM, follow-up, then SMS. Cause and follow-up are always there, so the line is never
 * without its status.
 */
export function trackerSubtitle(l10n: AppLocalizations, t: RecommissionTracker): string {
  const parts = [causeLabel(l10n, t.cause)];
  if (t.group !== null) parts.push(t.group);
  if (t.wilaya !== null) parts.push(t.wilaya);
  // The SIM number is shown only along with an operator; a tracker with a SIM but no operator
  // shows neither. An operator without a SIM keeps the space that follows its name.
  if (t.operator !== null) parts.push(`${t.operator} ${t.sim ?? ''}`);
  // Assignee and date are added to the status text itself, so they stay right behind it, as in
  // "Planifié, Karim, 04/01/2027". An absent one leaves no gap.
  let status = followUpLabel(l10n, t.status);
  if (t.assignee !== null) status += `, ${t.assignee}`;
  if (t.plannedOn !== null) status += `, ${formatDate(t.plannedOn)}`;
  parts.push(status);
  // The SMS status is printed as the raw code, untranslated, followed by the sending time when
  // there is one.
  if (t.smsStatus !== null) parts.push(`SMS ${t.smsStatus} ${t.smsSentAt === null ? '' : formatDateTime(t.smsSentAt)}`);
  // A tracker that came back takes precedence over the SMS status, so a row never says both.
  // "Never came back" is kept for the exact code 'sent': a 'delivered' SMS without a return adds
  // nothing more.
  if (t.backAfterSms) parts.push(l10n.tr('Revenu après SMS', 'Back after SMS', 'عاد بعد الرسالة'));
  else if (t.smsStatus === 'sent') parts.push(l10n.tr('SMS envoyé, jamais revenu', 'SMS sent, never came back', 'أرسلت الرسالة، لم يعد أبدا'));
  return parts.join(', ');
}

/** The report's trackers in the selection, in the report's order. */
export function selectedTrackers(report: RecommissionReport, selection: ReadonlySet<string>): RecommissionTracker[] {
  // Walking the report and not the selection gives the order, and drops selected IMEIs that are no
  // longer in the report.
  return report.trackers.filter((t) => selection.has(t.imei));
}

/** The assignees seen in the campaign that match the typed text, case and accents aside. */
export function assigneeSuggestions(report: RecommissionReport, typed: string): string[] {
  // NFD splits an accented letter into the letter and its mark, and the replace then removes the
  // mark, so ' Hélène' becomes 'helene'. The split has to come first, since a composed 'é' holds
  // no separate mark to remove.
  const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
  const q = fold(typed);
  // Names are compared folded but returned as written in the report, because the choice goes into
  // the assignee field as it is. 'KAR' finds 'Karim Benali' anywhere in the name. The '—' key is
  // skipped, as it stands for trackers without an assignee and is not a person to send.
  return [...report.byAssignee.keys()].filter((k) => k !== noGroup && fold(k).includes(q));
}

export type TrackerAction = 'plan' | 'diagnose' | 'copySim';

/** What a row's menu offers: planning and diagnosing need the tracker's IMEI. */
export function trackerActions(t: Pick<RecommissionTracker, 'imei' | 'sim'>): TrackerAction[] {
  // An empty IMEI starts the list empty. An IMEI and a SIM together give plan, diagnose and
  // copySim, in that order.
  const actions: TrackerAction[] = t.imei === '' ? [] : ['plan', 'diagnose'];
  if (t.sim !== null) actions.push('copySim');
  return actions;
}

/** The IMEIs "Select all" adds: the rows shown that have one (every bulk action sends them). */
export function selectableImeis(rows: readonly RecommissionTracker[]): string[] {
  // Without the filter, trackers that lack an IMEI would all add the same empty text to the
  // selection, and a bulk action would then send it as if it were a tracker.
  return rows.filter((t) => t.imei !== '').map((t) => t.imei);
}
