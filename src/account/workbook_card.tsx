import { IonButton, IonCard, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';

/** One downloadable workbook: its name, its columns and its export button. */
export function WorkbookCard({
  title,
  columns,
  busy,
  disabled,
  onExport,
}: {
  title: string;
  columns: readonly string[];
  /** This workbook is being downloaded now. */
  busy: boolean;
  /** Some download of the page runs: every export waits for it. */
  disabled: boolean;
  onExport: () => void;
}) {
  const l10n = useL10n();
  return (
    <IonCard className="rv-sheet-card">
      <h2 className="rv-sheet-card__title" dir="auto">
        {title}
      </h2>
      <p className="rv-sheet-card__columns" dir="auto">
        {columns.join(', ')}
      </p>
      <div className="rv-sheet-card__actions">
        {busy && <IonSpinner name="circular" className="rv-sheet-card__ring" aria-hidden="true" />}
        <IonButton fill="clear" size="small" disabled={disabled} onClick={onExport}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" style={{ fontSize: 18 }} />
          {l10n.tr('Exporter', 'Export', 'تصدير')}
        </IonButton>
      </div>
    </IonCard>
  );
}
