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
import { useScreenState, type ScreenLifecycle } from '../app/use_screen_state';
import './admin_pages.css';

export { LoadView };

export const brandGreen = '#007F5F';
export const successGreen = '#30A46C';
export const dangerRed = '#E5484D';
export const warningAmber = '#9C6407';

export { saveErrorText } from './admin_errors';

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
 * The screen's state object: made once at construction; `setUp` runs once after mount with the
 * screen's life cycle, where it registers what tear-down must undo.
 */
export function useScreenObject<T>(create: () => T, setUp: (s: T, screen: ScreenLifecycle) => void): T {
  const ref = useRef<T | null>(null);
  ref.current ??= create();
  const obj = ref.current;
  useScreenState((screen) => setUp(obj, screen));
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
  backdropDismiss: boolean;
  settled: boolean;
}

/**
 * Promise-based dialogs over one always-mounted modal (Ionic moves an overlay's element, so it
 * must not be unmounted while shown): `open(render, dismissedValue)` shows a dialog and resolves
 * with what it closes with. Dismissing it, or leaving the page, resolves with the dismissed value.
 */
export function useDialogs(): {
  host: ReactNode;
  open: <T>(render: (close: (value: T) => void) => ReactNode, dismissed: T, options?: { backdropDismiss?: boolean }) => Promise<T>;
} {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const [shown, setShown] = useState(false);
  const currentRef = useRef<OpenDialog | null>(null);

  const settle = (d: OpenDialog | null, value: unknown) => {
    if (!d || d.settled) return;
    d.settled = true;
    d.resolve(value);
  };

  const open = useCallback(
    <T,>(render: (close: (value: T) => void) => ReactNode, dismissed: T, options?: { backdropDismiss?: boolean }) =>
      new Promise<T>((resolve) => {
        const previous = currentRef.current;
        if (previous) settle(previous, previous.dismissed);
        const d: OpenDialog = {
          render: render as (close: (value: unknown) => void) => ReactNode,
          dismissed,
          resolve: resolve as (value: unknown) => void,
          backdropDismiss: options?.backdropDismiss ?? true,
          settled: false,
        };
        currentRef.current = d;
        setCurrent(d);
        setShown(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      const d = currentRef.current;
      currentRef.current = null;
      settle(d, d?.dismissed);
    },
    [],
  );

  const close = (d: OpenDialog, value: unknown) => {
    settle(d, value);
    if (currentRef.current === d) setShown(false);
  };

  const host = (
    <IonModal
      isOpen={shown && current !== null}
      className="rv-dialog"
      backdropDismiss={current?.backdropDismiss ?? true}
      onDidDismiss={(e) => {
        const d = currentRef.current;
        // A dismissal without a role is the end of an earlier close; a dialog opened since stays.
        if (d && !d.settled && e.detail.role === undefined) return;
        settle(d, d?.dismissed);
        currentRef.current = null;
        setShown(false);
        setCurrent(null);
      }}
    >
      {current ? current.render((v) => close(current, v)) : null}
    </IonModal>
  );
  return { host, open };
}

/** The card of a dialog: a title, a body and a row of actions. */
export function DialogCard({ title, children, actions }: { title: string; children?: ReactNode; actions: ReactNode }) {
  return (
    <div className="rv-dialog-card" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="rv-dialog-title">{title}</h2>
      {children !== undefined && <div className="rv-dialog-body">{children}</div>}
      <div className="rv-dialog-actions">{actions}</div>
    </div>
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
