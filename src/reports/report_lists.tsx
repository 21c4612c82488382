/** The "Modèles" and "Générés" segments: saved templates to run, files already made to open. */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bookmarkOutline, documentAttachOutline, documentOutline, folderOpenOutline, openOutline, playOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { EmptyState } from '../widgets/empty_state';
import type { GeneratedReport, ReportTemplate } from './report_records';

/**
 * Each row hands its whole template to `onRun`, and `running` disables all rows together, so a
 * second run can't be started from the list meanwhile. The type line is left out when its label is
 * blank.
 */
export function TemplateList({ templates, onRun, running }: { templates: readonly ReportTemplate[]; onRun: (t: ReportTemplate) => void; running: boolean }) {
  const l10n = useL10n();
  // An empty array returns here, so the list and its accessible label exist only when there is a
  // row to show.
  if (templates.length === 0) {
    return <EmptyState icon={bookmarkOutline} message={l10n.tr('Aucun modèle enregistré', 'No saved template', 'لا يوجد نموذج محفوظ')} />;
  }
  // Row keys join the position to the id: two templates that both carry id 0 get "0:0" and "1:0",
  // so React can still tell them apart.
  return (
    <IonList lines="full" className="rv-rg-list" aria-label={l10n.tr('Modèles', 'Templates', 'النماذج')}>
      {templates.map((t, i) => (
        <IonItem key={`${i}:${t.id}`} button detail={false} disabled={running} onClick={() => onRun(t)}>
          <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
          <IonLabel>
            <h3 className="rv-data-label">{t.name}</h3>
            {t.typeLabel !== '' && <p className="rv-data-label">{t.typeLabel}</p>}
          </IonLabel>
          <IonIcon slot="end" icon={playOutline} aria-hidden="true" />
        </IonItem>
      ))}
    </IonList>
  );
}

/** A file without a label is shown by its name; one without a date has a single line. */
export function generatedReportTitle(r: GeneratedReport): string {
  // Null and blank labels both fall back to the name, so a label sent as "" doesn't leave the row
  // without a title.
  return r.label !== null && r.label !== '' ? r.label : r.name;
}

/**
 * Opening passes the whole record, not the title shown, because the title may be the label while
 * the file is fetched by its name.
 */
export function GeneratedList({ files, onOpen, running }: { files: readonly GeneratedReport[]; onOpen: (r: GeneratedReport) => void; running: boolean }) {
  const l10n = useL10n();
  if (files.length === 0) {
    return <EmptyState icon={folderOpenOutline} message={l10n.tr('Aucun rapport généré', 'No generated report', 'لا يوجد تقرير منشأ')} />;
  }
  // Position is part of the key here too, so a name listed twice still gives distinct rows.
  return (
    <IonList lines="full" className="rv-rg-list" aria-label={l10n.tr('Générés', 'Generated', 'المنشأة')}>
      {files.map((f, i) => (
        <IonItem key={`${i}:${f.name}`} button detail={false} disabled={running} onClick={() => onOpen(f)}>
          <IonIcon slot="start" icon={documentAttachOutline} aria-hidden="true" />
          <IonLabel>
            <h3 className="rv-data-label">{generatedReportTitle(f)}</h3>
            {f.date !== null && (
              <p>
                <bdi>{formatDateTime(f.date)}</bdi>
              </p>
            )}
          </IonLabel>
          <IonIcon slot="end" icon={openOutline} aria-hidden="true" />
        </IonItem>
      ))}
    </IonList>
  );
}
