/**
 * The settings page's session changes: adding an account, switching to a saved one (with a new
 * sign-in when its token is gone) and signing out, each followed by the rebinding of the
 * per-account services.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useToast } from '../widgets/toast';
import { close as closeIcon, personAddOutline } from 'ionicons/icons';
import { useServices } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useNotifier } from '../widgets/use_notifier';
import { signOutAndUnbind } from './account_flows';
import { AccountStore } from './account_store';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { LoginPage } from './login_page';
import { accountKey, type SavedAccount } from './records';
import { rebindAccountServices, sessionServices } from './session_binding';
import { initialsOf } from './settings_view';
import './account_actions.css';

/**
 * What the sheet can hand back: a saved account to switch to, 'add' for a new sign-in, or null
 * when it was closed without a choice, on which showAccountSwitcher does nothing.
 */
type SwitcherAnswer = SavedAccount | 'add' | null;

/**
 * The resolve function of a promise whose answer comes from a later screen event. A held object
 * also means the view is open, and null means it is closed.
 */
interface Waiting<T> {
  resolve: (value: T) => void;
}

/**
 * Only a null or undefined name falls back to the login; an empty name is kept as it is.
 */
export function accountTitle(account: SavedAccount): string {
  return account.name ?? account.login;
}

/**
 * The initials scale with the circle: at the default size of 40 the text is 16 px. They are hidden
 * from screen readers, so the name must also stand as text beside them, as it does in the
 * switcher.
 */
export function Avatar({ name, size = 40 }: { name: string; size?: number }) {
  return (
    <span className="rv-avatar" style={{ width: size, height: size, fontSize: size * 0.4 }} aria-hidden="true">
      {initialsOf(name)}
    </span>
  );
}

/**
 * Only reports what was tapped; closing the sheet and changing the account are left to the caller.
 * The account in use can be tapped too, and switchAccount then returns without doing anything.
 */
function SwitcherSheet({ answer }: { answer: (a: SwitcherAnswer) => void }) {
  const l10n = useL10n();
  const accounts = useNotifier(useServices().get(AccountStore));
  return (
    <div className="rv-switcher">
      <h2 className="rv-switcher__title">{l10n.tr('Changer de compte', 'Switch account', 'تبديل الحساب')}</h2>
      <IonList lines="none">
        {accounts.accounts.map((a) => {
          const key = accountKey(a);
          return (
            <IonItem key={key} button detail={false} onClick={() => answer(a)}>
              <span slot="start">
                <Avatar name={accountTitle(a)} />
              </span>
              <IonLabel>
                <h3>{accountTitle(a)}</h3>
                <p>{a.base}</p>
              </IonLabel>
              {key === accounts.currentKey && (
                <span slot="end" className="rv-active-chip">
                  {l10n.tr('Actif', 'Active', 'نشط')}
                </span>
              )}
            </IonItem>
          );
        })}
      </IonList>
      <div className="rv-switcher__divider" />
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => answer('add')}>
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          <IonLabel><span>{l10n.tr('Ajouter un compte', 'Add another account', 'إضافة حساب آخر')}</span></IonLabel>
        </IonItem>
      </IonList>
      <div style={{ height: 8 }} />
    </div>
  );
}

export interface AccountActions {
  /** Views the actions show (the sheet, the login page, the dialog); the page renders it once. */
  host: ReactNode;
  /**
   * Settles once the login page has closed, and after the rebinding when someone signed in;
   * closing the page without a sign-in is a normal end, not an error.
   */
  addAccount(): Promise<void>;
  switchAccount(account: SavedAccount): Promise<void>;
  showAccountSwitcher(): Promise<void>;
  confirmSignOut(): Promise<void>;
}

export function useAccountActions(): AccountActions {
  const l10n = useL10n();
  // Lets the callbacks below read the texts of the latest render when they need them, without
  // listing l10n as a dependency and being made anew with it.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const ionic = useIonicTexts();
  const registry = useServices();
  const toast = useToast();
  const dialogs = useDialogHost();

  // Tells a callback that resumes after an await whether the page is still there. The effect sets
  // it to true again because React's StrictMode runs cleanup and effect once more on the same refs
  // in development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The login page in add mode, as a page that closes with a truth value.
  const [login, setLogin] = useState<Waiting<boolean> | null>(null);
  // Mirrors the state: the state draws the modal, while the ref gives callbacks the current waiter
  // even when they come from an older render.
  const loginRef = useRef<Waiting<boolean> | null>(null);
  const openLogin = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A second opening ends the first with false; otherwise whoever awaits the first would
        // wait forever.
        loginRef.current?.resolve(false);
        const w = { resolve };
        loginRef.current = w;
        setLogin(w);
      }),
    [],
  );
  // Runs twice for one sign-in: from the login page with true, then from the modal's dismissal
  // with false. The ref is emptied before resolving, so the second call finds no waiter and the
  // first answer stands.
  const closeLogin = (signedIn: boolean) => {
    const w = loginRef.current;
    loginRef.current = null;
    setLogin(null);
    w?.resolve(signedIn);
  };

  const [switcher, setSwitcher] = useState<Waiting<SwitcherAnswer> | null>(null);
  const switcherRef = useRef<Waiting<SwitcherAnswer> | null>(null);
  // Keeps the tapped choice while the sheet closes, since the promise is settled only when it has
  // been dismissed.
  const switcherAnswer = useRef<SwitcherAnswer>(null);
  const switcherModal = useRef<HTMLIonModalElement>(null);

  // When the page goes away with the login open, the waiting action gets false and ends without
  // rebinding.
  useEffect(
    () => () => {
      loginRef.current?.resolve(false);
      loginRef.current = null;
    },
    [],
  );

  const rebind = useCallback(() => rebindAccountServices(registry), [registry]);

  const addAccount = useCallback(async () => {
    const signedIn = await openLogin();
    if (signedIn) await rebind();
  }, [openLogin, rebind]);

  const switchAccount = useCallback(
    async (account: SavedAccount) => {
      const accounts = registry.get(AccountStore);
      if (accountKey(account) === accounts.currentKey) return;
      const switched = await accounts.switchToAccount(account);
      if (!switched) {
        // Not awaited yet: the promise's function runs at once and opens the login page, so the
        // message can follow it while the user signs in.
        const signedIn = openLogin();
        // Over the login page, so that it is seen.
        toast(
          l10nRef.current.tr(
            'Session expirée — veuillez vous reconnecter',
            'Session expired — please sign in again',
            'انتهت الجلسة — يرجى تسجيل الدخول من جديد',
          ),
        );
        // Giving up leaves the services bound as they were. Only a truth value comes back, so a
        // sign-in with another account than the tapped one is followed by the rebinding as well.
        if (!(await signedIn)) return;
      }
      await rebind();
    },
    [registry, openLogin, toast, rebind],
  );

  const showAccountSwitcher = useCallback(async () => {
    const answer = await new Promise<SwitcherAnswer>((resolve) => {
      switcherRef.current?.resolve(null);
      // Emptied at each opening, so that swiping the sheet away gives null and not the choice made
      // the time before.
      switcherAnswer.current = null;
      const w = { resolve };
      switcherRef.current = w;
      setSwitcher(w);
    });
    // The login page and its modal live in this page's host, so nothing is started once the page
    // has gone.
    if (!shown.current) return;
    if (answer === 'add') await addAccount();
    else if (answer) await switchAccount(answer);
  }, [addAccount, switchAccount]);

  const confirmSignOut = useCallback(async () => {
    // Read once, so the dialog keeps the language it was opened in.
    const t = l10nRef.current;
    const yes = await dialogs.open<boolean>(
      (close) => (
        <DialogCard
          title={t.tr('Se déconnecter ?', 'Log out?', 'تسجيل الخروج؟')}
          actions={
            <>
              <IonButton fill="clear" onClick={() => close(false)}>
                <span>{t.tr('Annuler', 'Cancel', 'إلغاء')}</span>
              </IonButton>
              <IonButton onClick={() => close(true)}><span>{t.tr('Déconnexion', 'Log out', 'تسجيل الخروج')}</span></IonButton>
            </>
          }
        />
      ),
      false,
    );
    if (!yes) return;
    await signOutAndUnbind(sessionServices(registry));
    // No message of the ended session stays on screen.
    for (const toast of Array.from(document.querySelectorAll('ion-toast'))) void (toast).dismiss();
  }, [dialogs, registry]);

  const host = (
    <>
      {dialogs.host}
      <IonModal
        ref={switcherModal}
        isOpen={switcher !== null}
        className="rv-switcher-modal"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => {
          // Each way of closing the sheet ends here. Tapping "add", for example, stores 'add',
          // dismisses the sheet and resolves with 'add' only now, so the login modal opens after
          // the sheet has gone.
          const w = switcherRef.current;
          switcherRef.current = null;
          setSwitcher(null);
          w?.resolve(switcherAnswer.current);
        }}
      >
        {switcher && (
          <SwitcherSheet
            answer={(a) => {
              // Closing the sheet hands the answer over.
              switcherAnswer.current = a;
              void switcherModal.current?.dismiss();
            }}
          />
        )}
      </IonModal>
      <IonModal isOpen={login !== null} className="rv-add-account-modal" onDidDismiss={() => closeLogin(false)}>
        {login && (
          <>
            <LoginPage addMode onClose={(signedIn) => closeLogin(signedIn)} />
            <IonButton
              fill="clear"
              className="rv-add-account-close"
              aria-label={ionic.close}
              title={ionic.close}
              onClick={() => closeLogin(false)}
            >
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </>
        )}
      </IonModal>
    </>
  );

  return { host, addAccount, switchAccount, showAccountSwitcher, confirmSignOut };
}
