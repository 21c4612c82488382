import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useL10n } from '../l10n/app_localizations';
import { findSection } from './section_catalogue';

/** Stands in for a section (or tab) whose page is not built yet; says so plainly. */
export default function UnavailableSectionPage({ title }: { title?: string }) {
  const l10n = useL10n();
  const { id } = useParams<{ id?: string }>();
  const heading = title ?? (id ? findSection(l10n, id)?.title : undefined) ?? 'Ravelto';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {title === undefined && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" text="" />
            </IonButtons>
          )}
          <IonTitle>{heading}</IonTitle>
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
    <div role="status" style={noticeStyle}>
      <div style={badgeStyle}>
        <IonIcon icon={constructOutline} aria-hidden="true" style={{ fontSize: 46, color: 'rgba(0, 127, 95, 0.8)' }} />
      </div>
      <p style={{ margin: '16px 0 0' }}>
        {l10n.tr(
          "Cette section n'est pas encore disponible.",
          'This section is not available yet.',
          'هذا القسم غير متاح بعد.',
        )}
      </p>
    </div>
  );
}

const noticeStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  margin: 32,
} as const;

const badgeStyle = {
  display: 'flex',
  padding: 22,
  borderRadius: '50%',
  background: 'rgba(0, 127, 95, 0.1)',
} as const;
