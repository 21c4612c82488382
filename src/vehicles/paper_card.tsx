import { IonButton, IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { documentOutline, documentTextOutline, trashOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { PhotoStrip } from '../widgets/photo_strip';
import { paperStatusColour, paperSubtitle, paperTitle, type VehiclePaper } from './paper_records';

/**
 * One paper: its status icon, title and expiry, its file (a PDF button or a thumbnail) and notes.
 * A paper without a usable id offers neither its file nor its deletion.
 */
export function PaperCard({ paper, fleet, fileUrl, fetching, onOpenPdf, onDelete }: {
  paper: VehiclePaper;
  fleet: boolean;
  fileUrl: string | null;
  fetching: boolean;
  onOpenPdf: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const deleteText = l10n.tr('Supprimer', 'Delete', 'حذف');
  const usable = paper.id !== null;
  return (
    <article className="rv-paper-card" aria-label={paperTitle(paper)}>
      <IonItem lines="none">
        <IonIcon slot="start" icon={documentTextOutline} style={{ color: paperStatusColour(paper.status) }} aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <h3 className="rv-paper-title">
            <span>{paperTitle(paper)}</span>
          </h3>
          <p>
            <span>{paperSubtitle(l10n, paper, fleet)}</span>
          </p>
        </IonLabel>
        {usable ? (
          <IonButton slot="end" fill="clear" color="medium" title={deleteText} aria-label={deleteText} onClick={onDelete}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </IonItem>
      {paper.hasPhoto && usable ? (
        <div className="rv-paper-extra">
          {paper.isPdf ? (
            <IonButton fill="outline" size="small" disabled={fetching} onClick={onOpenPdf}>
              {fetching ? (
                <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
              )}
              <span>{l10n.tr('Ouvrir le PDF', 'Open the PDF', 'فتح ملف PDF')}</span>
            </IonButton>
          ) : fileUrl !== null ? (
            <PhotoStrip urls={[fileUrl]} size={84} />
          ) : null}
        </div>
      ) : null}
      {paper.notes !== null && paper.notes !== '' ? <p className="rv-paper-notes">{paper.notes}</p> : null}
    </article>
  );
}
