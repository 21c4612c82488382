/** Stand-ins for the detail pages a push message opens, until their features are built. */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSearchParams } from 'react-router-dom';
import { useL10n } from '../l10n/app_localizations';
import { BackButton } from '../widgets/back_button';
import { UnavailableNotice } from './unavailable_section_page';

/**
 * Empty lines are dropped before drawing, so an absent text leaves no blank paragraph, and
 * pre-line keeps the line breaks inside a text.
 */
function StandIn({ title, lines = [] }: { title: string; lines?: string[] }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle><span>{title}</span></IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {lines
          .filter((l) => l !== '')
          .map((l, i) => (
            <p key={i} style={{ margin: '0 0 8px', whiteSpace: 'pre-line' }}>
              {l}
            </p>
          ))}
        <UnavailableNotice />
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the driver's name from the query, where pushRoutePath puts it. In English,
 * "/drivers/7/chat?name=Karim" gives the title "Chat · Karim"; a missing or empty name leaves just
 * "Chat", without the separator.
 */
export function DriverChatStandIn() {
  const l10n = useL10n();
  const [query] = useSearchParams();
  const name = query.get('name') ?? '';
  const title = l10n.tr('Discussion', 'Chat', 'محادثة');
  return <StandIn title={name ? `${title} · ${name}` : title} />;
}

