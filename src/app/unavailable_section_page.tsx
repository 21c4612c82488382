import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useL10n } from '../l10n/app_localizations';
import { BackButton } from '../widgets/back_button';
import { EmptyState } from '../widgets/empty_state';
import { findSection } from '../core/section_catalogue';

/** Stands in for a section whose page is not built yet; says so plainly. */
export default function UnavailableSectionPage() {
  const l10n = useL10n();
  const { id } = useParams<{ id?: string }>();
  return <UnavailablePage title={(id ? findSection(l10n, id)?.title : undefined) ?? 'Ravelto'} />;
}

/** A full page with a top bar (and a back arrow) saying that this part is not available yet. */
export function UnavailablePage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonTitle><span>{title}</span></IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <UnavailableNotice />
      </IonContent>
    </IonPage>
  );
}

export function UnavailableNotice() {
  const l10n = useL10n();
  return (
    <div role="status">
      <EmptyState
        icon={constructOutline}
        message={l10n.tr(
          "Cette section n'est pas encore disponible.",
          'This section is not available yet.',
          'هذا القسم غير متاح بعد.',
        )}
      />
    </div>
  );
}
