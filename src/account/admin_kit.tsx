/** Pieces the account administration pages share: frame, dialogs, loads. */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard, dialogModalClass } from '../widgets/dialog_card';
import { useScreenObject } from '../widgets/page_state';
import { SidePage } from '../widgets/side_page';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { PendingLoad, type LoadSnapshot } from './pending_load';
import { LoadView } from './load_view';
import './admin_pages.css';

export { DialogCard, LoadView };

export const brandGreen = '#007F5F';
export const successGreen = '#30A46C';
export const dangerRed = '#E5484D';
export const warningAmber = '#9C6407';

export { saveErrorText, saveFailureText } from './admin_errors';

/** The account pages' frame: the side page, with this folder's styles loaded. */
export const AdminPage = SidePage;

/** Follows a pending load and gives its snapshot. */
export function useLoad<T>(load: PendingLoad<T>): LoadSnapshot<T> {
  useNotifier(load);
  return load.snapshot;
}

/**
 * The page's one load: started after mount and again by `reload`. `shown` turns false when the
 * page leaves, so an answer that comes later says nothing.
 */
export function usePageLoad<T>(fetch: () => Promise<T>): { snapshot: LoadSnapshot<T>; reload: () => void; shown: RefObject<boolean> } {
  const latest = useLatest(fetch);
  const shown = useRef(true);
  const load = useScreenObject(
    () => new PendingLoad<T>(),
    (l, screen) => {
      shown.current = true;
      void l.start(latest.current());
      screen.addRelease(() => {
        shown.current = false;
        l.dispose();
      });
    },
  );
  const snapshot = useLoad(load);
  const reload = () => void load.start(latest.current());
  return { snapshot, reload, shown };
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
      className={dialogModalClass}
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
      {current ? <>{current.render((v) => close(current, v))}</> : null}
    </IonModal>
  );
  return { host, open };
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
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton className={danger ? 'rv-danger-filled' : undefined} onClick={() => close(true)}>
            <span>{confirmText}</span>
          </IonButton>
        </>
      }
    >
      <p style={{ margin: 0 }}>{message}</p>
    </DialogCard>
  );
}
