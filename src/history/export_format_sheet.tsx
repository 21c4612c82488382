/** The bottom sheet that asks for the export format: GPX first, then CSV. */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { gitCommitOutline, gridOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import type { TrackFormat } from './track_files';

interface Ask {
  resolve: (format: TrackFormat | null) => void;
}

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

/** `chooseFormat()` opens the sheet and gives the chosen format, or null when it is dismissed. Render `host`. */
export function useExportFormatSheet(): { chooseFormat: () => Promise<TrackFormat | null>; host: ReactNode } {
  const [ask, setAsk] = useState<Ask | null>(null);
  const answer = useRef<TrackFormat | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);

  const chooseFormat = useCallback(
    () =>
      new Promise<TrackFormat | null>((resolve) => {
        answer.current = null;
        setAsk({ resolve });
      }),
    [],
  );

  const host = (
    <IonModal
      ref={modal}
      isOpen={ask !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="rv-export-sheet"
      onDidDismiss={() => {
        const a = ask;
        setAsk(null);
        a?.resolve(answer.current);
      }}
    >
      {ask && (
        <ExportFormatSheet
          choose={(format) => {
            answer.current = format;
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
  return { chooseFormat, host };
}
