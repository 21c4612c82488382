/** The frame of the zones pages: back arrow, title, optional actions, content and a fixed bottom. */
import { useCallback, type ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar, useIonToast } from '@ionic/react';
import { BackButton } from '../widgets/back_button';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import './zones.css';

export function ZonePageFrame({
  screen,
  title,
  actions,
  children,
  footer,
  scroll = true,
}: {
  screen: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  /** False for the editors, whose map takes the height the form leaves. */
  scroll?: boolean;
}) {
  useScreenBreadcrumb(screen);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scroll}>{children}</IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </IonPage>
  );
}

/**
 * A 4 s floating message. A new one replaces the one on screen: the toolkit's hook would drop
 * it while the first is still shown.
 */
export function useZoneToast(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      void dismiss()
        .catch(() => undefined)
        .then(() => present({ message, duration: 4000, position: 'bottom' }));
    },
    [present, dismiss],
  );
}
