/** The bottom sheet that asks for the export format: GPX first, then CSV. */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { gitCommitOutline, gridOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import type { OpenDialog } from '../widgets/dialog_host';
import type { TrackFormat } from './track_files';

/**
 * Only reports the choice: closing the sheet is left to the function passed as `choose`. The
 * bottom padding adds the device's safe area to 8 px, and counts it as 0 where the Ionic variable
 * isn't set.
 */
export function ExportFormatSheet({ choose }: { choose: (format: TrackFormat) => void }) {
  const l10n = useL10n();
  return (
    <IonList lines="none" style={{ paddingBottom: 'calc(8px + var(--ion-safe-area-bottom, 0px))' }}>
      <IonItem button detail={false} onClick={() => choose('gpx')}>
        <IonIcon slot="start" icon={gitCommitOutline} aria-hidden="true" />
        <IonLabel>
          <h2>GPX</h2>
          <p>{l10n.tr('Tracé GPS pour cartes et apps sportives', 'GPS track for maps & fitness apps', 'مسار GPS لتطبيقات الخرائط واللياقة')}</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={() => choose('csv')}>
        <IonIcon slot="start" icon={gridOutline} aria-hidden="true" />
        <IonLabel>
          <h2>CSV</h2>
        </IonLabel>
      </IonItem>
    </IonList>
  );
}

/** Shows the sheet through the page's dialog host; null when it is dismissed. */
export function chooseTrackFormat(open: OpenDialog): Promise<TrackFormat | null> {
  // The dialog's own `close` serves as `choose`, so one tap closes the sheet and settles the
  // promise with 'gpx' or 'csv'. Callers must test for null before they use the result.
  return open<TrackFormat | null>((close) => <ExportFormatSheet choose={close} />, null, { sheet: 0.3 });
}
