/** The vehicle's PDF report over a preset period, downloaded in the app's language and shared as a file. */
import { documentTextOutline } from 'ionicons/icons';
import type { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import type { Unit } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { FilesPort } from '../platform/files';
import type { SharePort } from '../platform/share';
import { chooseFromSheet } from '../widgets/choice_sheet';
import { longToastMs } from '../widgets/toast';
import { reportFileName, reportPresets, type ReportPreset } from './vehicle_detail_rules';
import type { VehicleDetailState } from './vehicle_detail_state';
import { fetchVehicleReport } from './vehicles_api';

/**
 * What the report flow takes from its screen. Texts and language are functions, so they are read
 * at the moment of use and not fixed when the context is built.
 */
export interface ReportContext {
  api: ApiService;
  files: FilesPort;
  share: SharePort;
  texts(): AppLocalizations;
  toast(message: string, durationMs?: number): void;
  hideToast(): void;
  /** The app's language code. */
  language(): string;
  /**
   * Takes the place of the choice sheet when given; null means that no period was chosen.
   */
  choosePreset?(presets: ReportPreset[]): Promise<ReportPreset | null>;
  /**
   * The clock the preset periods are counted from; the current time when absent.
   */
  now?(): Date;
}

function choosePeriod(l10n: AppLocalizations, presets: ReportPreset[]): Promise<ReportPreset | null> {
  return chooseFromSheet({
    header: l10n.tr('Rapport PDF', 'PDF report', 'تقرير PDF'),
    choices: presets.map((p) => ({ text: p.label, value: p, icon: documentTextOutline })),
    cancelText: l10n.tr('Annuler', 'Cancel', 'إلغاء'),
  });
}

/** One report at a time per sheet: a tap while one is chosen or prepared starts nothing. */
export async function shareVehicleReport(ctx: ReportContext, state: VehicleDetailState, unit: Unit): Promise<void> {
  await state.report.run(async () => {
    const presets = reportPresets(ctx.texts(), ctx.now?.() ?? new Date());
    const preset = await (ctx.choosePreset ?? ((p) => choosePeriod(ctx.texts(), p)))(presets);
    // The choice can take any length of time, so the view is checked again before a toast or a
    // download starts.
    if (!preset || !state.isShown) return;
    const t = ctx.texts();
    ctx.toast(t.tr('Préparation du rapport…', 'Preparing the report…', 'جارٍ إعداد التقرير…'), longToastMs);
    try {
      const bytes = await fetchVehicleReport(ctx.api, unit.imei, preset.from, preset.to, ctx.language());
      // The long progress toast comes down before the file is handed to the share step, so it does
      // not linger over it.
      ctx.hideToast();
      // Named from the same bounds that were requested, so the file name and its content cover the
      // same period.
      const file = await ctx.files.writeTempFile(reportFileName(unit.label, preset.from, preset.to), bytes, 'application/pdf');
      await ctx.share.share({
        text: '',
        subject: `${t.tr('Rapport PDF', 'PDF report', 'تقرير PDF')} — ${unit.label}`,
        files: [{ name: file.name, uri: file.uri, mimeType: 'application/pdf' }],
      });
    } catch (e) {
      // A failed download skips the hide above, so the progress toast is removed here before the
      // error appears. Failures in writing or sharing the file end here too.
      ctx.hideToast();
      ctx.toast(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
    }
  });
}
