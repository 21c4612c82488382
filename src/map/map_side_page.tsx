/** The frame and the small helpers of the pages the map opens beside itself (nearest, shares). */
import { useCallback, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter, useIonToast } from '@ionic/react';
import { BackButton } from '../widgets/back_button';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';

/** A full-screen page with the back arrow and its title; `screen` names it for error reports. */
export function MapSidePage({ screen, title, children }: { screen: string; title: string; children: ReactNode }) {
  useScreenBreadcrumb(screen);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** A 4 s floating message. */
export function useFourSecondToast(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback((message: string) => void present({ message, duration: 4000, position: 'bottom' }), [present]);
}

/** Leaves the pushed pages for the home shell, where the live map is. */
export function useBackToHome(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'root', 'replace');
  }, [router]);
}
