/**
 * The moves of a breakdown case: what each button says, what its form asks and what it sends.
 * The server decides which moves are open and what it requires; the phone only words them.
 */
import { ApiException } from '../core/api_client';
import { apiErrorText } from '../core/error_texts';
import type { JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { saveErrorText } from '../widgets/save_errors';
import { breakdownStatusLabel } from './breakdown_records';

const ended = ['closed', 'rejected', 'cancelled'];

export function breakdownActionLabel(t: AppLocalizations, target: string, current: string): string {
  if (target === 'planned' && current === 'quote_pending') return t.tr('Accepter le devis', 'Approve the quote', 'قبول عرض السعر');
  if (target === 'diagnosed' && current === 'quote_pending') return t.tr('Refuser le devis', 'Refuse the quote', 'رفض عرض السعر');
  if (target === 'in_repair' && current === 'post_check') return t.tr('Contrôle non conforme', 'Check failed', 'فحص غير مطابق');
  if (target === 'to_diagnose' && ended.includes(current)) return t.tr('Rouvrir', 'Reopen', 'إعادة فتح');
  switch (target) {
    case 'returned':
      return t.tr('Remettre en service', 'Return to service', 'إعادة إلى الخدمة');
    case 'rejected':
      return t.tr('Rejeter', 'Reject', 'رفض');
    case 'cancelled':
      return t.tr('Annuler le dossier', 'Cancel the case', 'إلغاء الملف');
    case 'closed':
      return t.tr('Clôturer', 'Close', 'إغلاق');
    default:
      return breakdownStatusLabel(t, target);
  }
}

/** Ending a case is offered as an unfilled button; every other move is filled. */
export function isUnfilledMove(target: string): boolean {
  return target === 'rejected' || target === 'cancelled';
}

export interface MoveField {
  key: string;
  label: string;
  required: boolean;
  /** A one-line field; the others take up to three lines. */
  singleLine: boolean;
  digits: boolean;
}

/** The fields a move's form asks for, by target and current status. */
export function moveFormFields(t: AppLocalizations, target: string, current: string): MoveField[] {
  const field = (key: string, label: string, required: boolean, singleLine = false, digits = false): MoveField => ({ key, label, required, singleLine, digits });
  const reason = () => [field('note', t.tr('Motif', 'Reason', 'السبب'), true)];
  if (target === 'diagnosed' && current === 'quote_pending') return reason();
  if (target === 'in_repair' && current === 'post_check') return reason();
  if (target === 'rejected' || target === 'cancelled') return reason();
  if (target === 'to_diagnose' && ended.includes(current)) return reason();
  if (target === 'diagnosed') {
    return [field('diagnosis', t.tr('Diagnostic', 'Diagnosis', 'التشخيص'), true), field('probable_cause', t.tr('Cause probable', 'Probable cause', 'السبب المحتمل'), false)];
  }
  if (target === 'quote_pending') {
    return [
      field('quote_amount', t.tr('Montant du devis (DZD)', 'Quote amount (DZD)', 'مبلغ عرض السعر (دج)'), true, true, true),
      field('quote_ref', t.tr('Référence du devis', 'Quote reference', 'مرجع عرض السعر'), false, true),
    ];
  }
  return [field('note', t.tr('Commentaire', 'Comment', 'تعليق'), false)];
}

/** A field's label, with " *" where the server requires it. */
export function moveFieldLabel(f: MoveField): string {
  return f.required ? `${f.label} *` : f.label;
}

/**
 * A typed quote amount: blanks removed and "," read as "."; an integer when it reads as one,
 * else a decimal number; null when it reads as no number (the server then says what is missing).
 */
export function parseQuoteAmount(text: string): number | null {
  const cleaned = text.replace(/\s/g, '').replace(/,/g, '.');
  if (/^[+-]?\d+$/.test(cleaned)) return Number.parseInt(cleaned, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(cleaned)) {
    const n = Number(cleaned);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The body of a move: its target and every field that was filled in. */
export function buildMoveBody(target: string, values: Record<string, string>): JsonMap {
  const body: JsonMap = { to: target };
  for (const [key, text] of Object.entries(values)) {
    if (text === '') continue;
    body[key] = key === 'quote_amount' ? parseQuoteAmount(text) : text.trim();
  }
  return body;
}

/** The words of a refused move or release. */
export function breakdownErrorText(t: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    switch (error.code) {
      case 'reason_required':
        return t.tr('Indiquez le motif ou le diagnostic demandé.', 'Enter the required reason or diagnosis.', 'أدخل السبب أو التشخيص المطلوب.');
      case 'quote_required':
        return t.tr('Le montant du devis est obligatoire.', 'The quote amount is required.', 'مبلغ عرض السعر إلزامي.');
      case 'invalid_transition':
        return t.tr('Cette étape n’est plus possible : le dossier a changé.', 'This step is no longer possible: the case has changed.', 'هذه الخطوة لم تعد ممكنة: لقد تغيّر الملف.');
      case 'release_checks_missing':
        return t.tr(
          'Remise en service refusée : tous les contrôles doivent être validés.',
          'Return to service refused: every check must be confirmed.',
          'رُفضت الإعادة إلى الخدمة: يجب تأكيد جميع الفحوصات.',
        );
      case 'repair_not_validated':
        return t.tr(
          'La réparation doit d’abord être validée dans le dossier de panne.',
          'The repair must first be validated in the breakdown case.',
          'يجب أولاً المصادقة على الإصلاح في ملف العطل.',
        );
    }
  }
  return apiErrorText(t, error, saveErrorText(t));
}
