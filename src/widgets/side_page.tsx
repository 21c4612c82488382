/** The frame of a full-screen page pushed over the shell: back arrow, title, content. */
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { useScreenBreadcrumb } from './screen_breadcrumb';

export interface SidePageProps {
  /** Names the page for error reports. */
  screen: string;
  title?: string;
  /** Stands in the top bar in place of the title (a search field). */
  bar?: ReactNode;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  children: ReactNode;
  /** Content kept outside the scrolling area (a floating button). */
  fixed?: ReactNode;
  /** A bar fixed under the content. */
  footer?: ReactNode;
  /** False for pages whose content takes the height itself (a map under a form). */
  scroll?: boolean;
  fullscreenContent?: boolean;
}

export function SidePage({ screen, title, bar, actions, children, fixed, footer, scroll = true, fullscreenContent = false }: SidePageProps) {
  useScreenBreadcrumb(screen);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref="/" />
          </IonButtons>
          {bar ?? <IonTitle><span>{title}</span></IonTitle>}
          {actions ? <IonButtons slot="end"><>{actions}</></IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen={fullscreenContent} scrollY={scroll}>
        {children}
        {fixed}
      </IonContent>
      {footer ? <IonFooter className="ion-no-border"><>{footer}</></IonFooter> : null}
    </IonPage>
  );
}
