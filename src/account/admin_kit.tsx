/** Pieces the account administration pages share: frame, toasts, dialogs, loads. */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { BackButton } from '../widgets/back_button';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { useNotifier } from '../widgets/use_notifier';
import { useIonicTexts } from '../l10n/ionic_texts';
import type { LoadSnapshot, PendingLoad } from './pending_load';
import { LoadView } from './load_view';
import './admin_pages.css';

export { LoadView };

export const brandGreen = '#007F5F';
export const successGreen = '#30A46C';
export const dangerRed = '#E5484D';
export const warningAmber = '#9C6407';

export const saveErrorText = (t: AppLocalizations) => t.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ');

/** A full-screen page with the back arrow and a title; `screen` names it for error reports. */
export function AdminPage({
  screen,
  title,
  children,
  fixed,
  fullscreenContent = false,
}: {
  screen: string;
  title: string;
  children: ReactNode;
  /** Content kept outside the scrolling area (a floating button). */
  fixed?: ReactNode;
  fullscreenContent?: boolean;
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
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen={fullscreenContent}>
        {children}
        {fixed}
      </IonContent>
    </IonPage>
  );
}

/** A 4 s floating message. */
export function useAdminToast(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback((message: string) => void present({ message, duration: 4000, position: 'bottom' }), [present]);
}

/**
 * The screen's state object: made once at construction, set up once after mount, torn down
 * on unmount.
 */
export function useScreenObject<T>(
  create: () => T,
  setUp: (s: T) => void,
  tearDown: (s: T) => void,
): T {
  const ref = useRef<T | null>(null);
  ref.current ??= create();
  const obj = ref.current;
  useEffect(() => {
    setUp(obj);
    return () => tearDown(obj);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [obj]);
  return obj;
}

/** Follows a pending load and gives its snapshot. */
export function useLoad<T>(load: PendingLoad<T>): LoadSnapshot<T> {
  useNotifier(load);
  return load.snapshot;
}

/** Pull-to-refresh that ends at once: the list shows its own waiting state. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const t = useIonicTexts();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        e.detail.complete();
        onRefresh();
      }}
    >
      <IonRefresherContent pullingText={t.pulling} refreshingText={t.refreshing} />
    </IonRefresher>
  );
}

// --- Dialogs -------------------------------------------------------------------------------------

interface OpenDialog {
  render: (close: (value: unknown) => void) => ReactNode;
  dismissed: unknown;
  resolve: (value: unknown) => void;
}

/**
 * Promise-based dialogs: `open(render, dismissedValue)` shows one and resolves with what it
 * closes with. A dialog still open when the page goes away resolves with the dismissed value.
 */
export function useDialogs(): {
  host: ReactNode;
  open: <T>(render: (close: (value: T) => void) => ReactNode, dismissed: T) => Promise<T>;
} {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const currentRef = useRef<OpenDialog | null>(null);

  const open = useCallback(<T,>(render: (close: (value: T) => void) => ReactNode, dismissed: T) => {
    return new Promise<T>((resolve) => {
      currentRef.current?.resolve(currentRef.current.dismissed);
      const d: OpenDialog = {
        render: render as (close: (value: unknown) => void) => ReactNode,
        dismissed,
        resolve: resolve as (value: unknown) => void,
      };
      currentRef.current = d;
      setCurrent(d);
    });
  }, []);

  useEffect(
    () => () => {
      const d = currentRef.current;
      currentRef.current = null;
      d?.resolve(d.dismissed);
    },
    [],
  );

  const close = useCallback((d: OpenDialog, value: unknown) => {
    if (currentRef.current !== d) return;
    currentRef.current = null;
    setCurrent(null);
    d.resolve(value);
  }, []);

  const host = current ? current.render((v) => close(current, v)) : null;
  return { host, open };
}

/** A centred dialog card with a title, a body and a row of actions. */
export function DialogCard({
  title,
  children,
  actions,
  onDismiss,
  backdropDismiss = true,
  onPresented,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
  backdropDismiss?: boolean;
  onPresented?: () => void;
}) {
  return (
    <IonModal
      isOpen
      className="rv-dialog"
      backdropDismiss={backdropDismiss}
      onDidDismiss={onDismiss}
      onDidPresent={onPresented}
    >
      <div className="rv-dialog-card" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="rv-dialog-title">{title}</h2>
        {children !== undefined && <div className="rv-dialog-body">{children}</div>}
        <div className="rv-dialog-actions">{actions}</div>
      </div>
    </IonModal>
  );
}

/** A yes/no question; dismissing it answers no. */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  close,
  danger = false,
}: {
  title: string;
  message: string;
  confirmText: string;
  close: (yes: boolean) => void;
  danger?: boolean;
}) {
  const l10n = useL10n();
  return (
    <DialogCard
      title={title}
      onDismiss={() => close(false)}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(false)}>
            {l10n.tr('Annuler', 'Cancel', 'إلغاء')}
          </IonButton>
          <IonButton className={danger ? 'rv-danger-filled' : undefined} onClick={() => close(true)}>
            {confirmText}
          </IonButton>
        </>
      }
    >
      <p style={{ margin: 0 }}>{message}</p>
    </DialogCard>
  );
}
