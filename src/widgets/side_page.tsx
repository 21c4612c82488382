/** The frame of a full-screen page pushed over the shell: back arrow, title, content. */
import type { ReactNode, Ref } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { useScreenBreadcrumb } from './screen_breadcrumb';

export interface SidePageProps {
  /** Names the page for error reports. */
  screen: string;
  /** Text, or a `Sentence` when it carries data (a vehicle's name). */
  title?: ReactNode;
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
  /** The scrolling content, for pages that follow or move its scroll position. */
  contentRef?: Ref<HTMLIonContentElement>;
  /** Called on every scroll of the content (scroll events are off without it). */
  onScroll?: () => void;
}

export function SidePage({ screen, title, bar, actions, children, fixed, footer, scroll = true, fullscreenContent = false, contentRef, onScroll }: SidePageProps) {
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
      <IonContent ref={contentRef} fullscreen={fullscreenContent} scrollY={scroll} scrollEvents={onScroll !== undefined} onIonScroll={onScroll}>
        {children}
        {fixed}
      </IonContent>
      {footer ? <IonFooter className="ion-no-border"><>{footer}</></IonFooter> : null}
    </IonPage>
  );
}
