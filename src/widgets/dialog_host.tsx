/** Promise-based dialogs and sheets of a page, over one modal kept mounted by the page. */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { dialogModalClass } from './dialog_card';

interface Shown {
  render: (close: (value: unknown) => void) => ReactNode;
  dismissed: unknown;
  resolve: (value: unknown) => void;
  settled: boolean;
  sheet: number | null;
  backdropDismiss: boolean;
}

export interface DialogOptions {
  /** A bottom sheet of this share of the screen's height instead of a centred dialog. */
  sheet?: number;
  /** False keeps the dialog open on a tap beside it (default true). */
  backdropDismiss?: boolean;
}

export type OpenDialog = <T>(render: (close: (value: T) => void) => ReactNode, dismissed: T, options?: DialogOptions) => Promise<T>;

/**
 * `open(render, dismissed)` shows one dialog and resolves with the value it closes with;
 * dismissing it, or leaving the page, resolves with `dismissed`. Ionic moves an overlay's
 * element while it is shown, so the host modal stays mounted and only its content changes.
 */
export function useDialogHost(): { host: ReactNode; open: OpenDialog } {
  const [current, setCurrent] = useState<Shown | null>(null);
  const ref = useRef<Shown | null>(null);
  /** Ends when the modal has finished closing; the next dialog waits for it. */
  const closing = useRef<{ done: Promise<void>; end: () => void } | null>(null);
  const live = useRef(true);

  const settle = (d: Shown | null, value: unknown) => {
    if (!d || d.settled) return;
    d.settled = true;
    d.resolve(value);
  };

  const beginClosing = () => {
    if (closing.current) return;
    let end = () => {};
    const done = new Promise<void>((r) => (end = r));
    closing.current = { done, end };
  };

  const open = useCallback<OpenDialog>(async (render, dismissed, options) => {
    const previous = ref.current;
    if (previous) {
      settle(previous, previous.dismissed);
      beginClosing();
      setCurrent(null);
    }
    while (closing.current) await closing.current.done;
    if (!live.current) return dismissed;
    return new Promise((resolve) => {
      const d: Shown = {
        render: render as Shown['render'],
        dismissed,
        resolve: resolve as Shown['resolve'],
        settled: false,
        sheet: options?.sheet ?? null,
        backdropDismiss: options?.backdropDismiss ?? true,
      };
      ref.current = d;
      setCurrent(d);
    });
  }, []);

  useEffect(
    () => () => {
      live.current = false;
      settle(ref.current, ref.current?.dismissed);
      ref.current = null;
      closing.current?.end();
    },
    [],
  );

  const [shown, setShown] = useState<Shown | null>(null);
  // The modal keeps drawing the closing dialog until it is gone.
  if (current !== null && shown !== current) setShown(current);
  const drawn = current ?? shown;
  const sheet = drawn?.sheet ?? null;
  const host = (
    <IonModal
      isOpen={current !== null}
      className={sheet === null ? dialogModalClass : 'rv-sheet-dialog'}
      backdropDismiss={drawn?.backdropDismiss ?? true}
      initialBreakpoint={sheet ?? undefined}
      breakpoints={sheet === null ? undefined : [0, sheet]}
      onWillDismiss={() => beginClosing()}
      onDidDismiss={() => {
        const d = ref.current;
        settle(d, d?.dismissed);
        ref.current = null;
        setCurrent(null);
        setShown(null);
        const c = closing.current;
        closing.current = null;
        c?.end();
      }}
    >
      {drawn ? (
        // A sheet's content fills the part of the screen the sheet shows, not the whole modal.
        <div style={sheet === null ? undefined : { height: `${sheet * 100}%`, display: 'flex', flexDirection: 'column' }}>
          {drawn.render((value) => {
            settle(drawn, value);
            if (ref.current === drawn) {
              beginClosing();
              setCurrent(null);
            }
          })}
        </div>
      ) : null}
    </IonModal>
  );
  return { host, open };
}
