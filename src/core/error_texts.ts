/** The user's text for a failed platform call, and the names of the permission a role lacks. */
import type { AppLocalizations } from '../l10n/app_localizations';
import { ApiException } from './api_client';
import { HttpTransportError } from '../platform/http_engine';

/**
 * The order must match the arguments of tr. All three members are plain strings, so the compiler
 * does not notice two languages swapped.
 */
type Triple = readonly [fr: string, en: string, ar: string];

/**
 * Keyed by the part after the dot in a permission such as "tasks.create". A key missing here makes
 * permissionLabel show the raw permission.
 */
const actionLabels: Record<string, Triple> = {
  view: ['consulter', 'view', 'عرض'],
  create: ['créer', 'create', 'إنشاء'],
  edit: ['modifier', 'edit', 'تعديل'],
  delete: ['supprimer', 'delete', 'حذف'],
  export: ['exporter', 'export', 'تصدير'],
  dispatch: ['dispatcher', 'dispatch', 'إرسال'],
  assign: ['affecter', 'assign', 'إسناد'],
  cancel: ['annuler', 'cancel', 'إلغاء'],
  manage: ['gérer', 'manage', 'إدارة'],
};

/**
 * Keyed by the part before the dot. Keys are matched exactly, underscore included, as in
 * "live_map".
 */
const moduleLabels: Record<string, Triple> = {
  tasks: ['Tâches', 'Tasks', 'المهام'],
  trips: ['Trajets', 'Trips', 'الرحلات'],
  customers: ['Clients', 'Customers', 'العملاء'],
  parcels: ['Colis', 'Parcels', 'الطرود'],
  live_map: ['Carte', 'Live map', 'الخريطة المباشرة'],
  commands: ['Commandes', 'Commands', 'الأوامر'],
  geofences: ['Géofences', 'Geofences', 'المناطق الجغرافية'],
  drivers: ['Conducteurs', 'Drivers', 'السائقون'],
  kanban: ['Kanban', 'Kanban', 'كانبان'],
  invoices: ['Factures', 'Invoices', 'الفواتير'],
  tariffs: ['Tarifs', 'Tariffs', 'التعريفات'],
  payroll: ['Paie', 'Payroll', 'الرواتب'],
  cod: ['COD', 'COD', 'الدفع عند الاستلام'],
  fuel: ['Carburant', 'Fuel', 'الوقود'],
  maintenance: ['Maintenance', 'Maintenance', 'الصيانة'],
  reports: ['Rapports', 'Reports', 'التقارير'],
  analytics: ['Analytique', 'Analytics', 'التحليلات'],
  notifications: ['Notifications', 'Notifications', 'الإشعارات'],
  webhooks: ['Webhooks', 'Webhooks', 'Webhooks'],
  driver_portal: ['Portail chauffeur', 'Driver portal', 'بوابة السائق'],
  audit_log: ['Audit', 'Audit log', 'سجل التدقيق'],
  iam: ['IAM', 'IAM', 'إدارة الهويات'],
};

function lookup(table: Record<string, Triple>, texts: AppLocalizations, key: string): string | null {
  // A plain index would also find inherited members: "toString" would give a function, which is
  // truthy, and its missing elements would reach tr as undefined.
  const t = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return t ? texts.tr(t[0], t[1], t[2]) : null;
}

/**
 * Null means the key is unknown, which lets the caller choose what to show instead.
 */
export function actionLabel(texts: AppLocalizations, key: string): string | null {
  return lookup(actionLabels, texts, key);
}

export function moduleLabel(texts: AppLocalizations, key: string): string | null {
  return lookup(moduleLabels, texts, key);
}

/** "créer, Tâches" for "tasks.create"; the need unchanged when it does not name a known pair. */
export function permissionLabel(texts: AppLocalizations, need: string): string {
  // "tasks.create" gives two parts, "tasks" gives one and "tasks.create.extra" three. Only the
  // first shape can name a module and an action.
  const parts = need.split('.');
  if (parts.length !== 2) return need;
  const module = moduleLabel(texts, parts[0]);
  const action = actionLabel(texts, parts[1]);
  // One unknown half is enough to give up, so the user does not see a label that is partly
  // translated and partly a key.
  if (module === null || action === null) return need;
  // The parts change places: the key has the module first, the label has the action first.
  return action + texts.tr(', ', ', ', '، ') + module;
}

/** A refusal by role. */
export function isForbidden(e: ApiException): boolean {
  // Either sign is enough, so "forbidden" with status 400 counts. A "module_disabled" error with
  // status 403 counts too, which is why apiErrorText looks at that code before calling this.
  return e.status === 403 || e.code === 'forbidden';
}

/** The short text for a caught error; `fallback` for errors this does not know. */
export function apiErrorText(texts: AppLocalizations, error: unknown, fallback: string): string {
  // A function, so that the text is looked up only when needed. It serves both an ApiException
  // with a passing failure and a transport error that has a status.
  const unavailable = () =>
    texts.tr(
      'Serveur indisponible. Réessayez dans un instant.',
      'Server unavailable. Try again in a moment.',
      'الخادم غير متاح. أعد المحاولة بعد قليل.',
    );
  if (error instanceof ApiException) {
    if (error.code === 'module_disabled') {
      return texts.tr(
        "Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.",
        'This module is not granted to your account. Contact the platform administrator.',
        'هذه الوحدة غير ممنوحة لحسابك. اتصل بمسؤول المنصة.',
      );
    }
    if (isForbidden(error)) {
      const base = texts.tr(
        'Action non autorisée par votre rôle',
        'Your role does not allow this action',
        'دورك لا يسمح بهذا الإجراء',
      );
      // Without a need the sentence stands alone. A need with no known names still appears, as in
      // "(billing.create)".
      return error.need !== null ? `${base} (${permissionLabel(texts, error.need)})` : base;
    }
    // A missing status becomes 0, which matches none of the cases below and ends at the fallback.
    const status = error.status || 0;
    if (status === 401) {
      return texts.tr(
        'Session expirée — veuillez vous reconnecter',
        'Session expired — please sign in again',
        'انتهت الجلسة — يرجى تسجيل الدخول من جديد',
      );
    }
    if (status === 404) return texts.tr('Introuvable', 'Not found', 'غير موجود');
    // 408 and 429 share the "try again" text with the 5xx range. Other statuses, such as 409 or
    // 422, get the caller's text, even when the error has a message of its own.
    if (status === 408 || status === 429 || status >= 500) return unavailable();
    return fallback;
  }
  if (error instanceof HttpTransportError) {
    // No reply, or a reply with status 0, means that no HTTP answer arrived. Any other status on a
    // transport error, 503 for example, leads to the unavailable text below.
    if (!error.reply || !error.reply.status) {
      return texts.tr('Connexion impossible', 'Connection failed', 'تعذّر الاتصال');
    }
    return unavailable();
  }
  // Reached by values of any other kind, such as a SyntaxError from parsing or a thrown string.
  return fallback;
}
