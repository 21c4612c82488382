/*
 * Draws the sign-in form and turns what is typed, picked or paired into a signed-in account. Each
 * text field is held twice, in state for drawing and in the typed ref for submitting, and one
 * setter keeps both in step. The submit button and Enter in the password or 2FA field end in
 * submit, which checks the server address, signs in, then binds the session stores. A reply that
 * asks for a code reveals the 2FA field for a second submit. Two refs, shown and busyRef, guard
 * the code around the awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonCard, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, eyeOffOutline, eyeOutline, lockClosedOutline, personOutline, serverOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { BrandHeader } from '../widgets/brand_header';
import { defaultServerUrl } from '../core/config';
import { PlatformServices } from '../core/platform_services';
import { SavedAccountsList } from './saved_accounts_list';
import { useServices } from '../core/services';
import { useScreenState } from '../core/use_screen_state';
import { useL10n } from '../l10n/app_localizations';
import { linkSchemes } from '../platform/url_opener';
import { useNotifier } from '../widgets/use_notifier';
import { AccountStore } from './account_store';
import { LanguagePicker } from './language_picker';
import {
  forgotPasswordUrl,
  formAfterRemoval,
  initialLoginForm,
  isHttpsServer,
  notHttpsText,
  serverHostText,
  signInFailure,
  totpAskedText,
} from './login_form';
import type { SavedAccount } from './records';
import { bindSessionStores } from './session_binding';
import { TvPairingPage } from './tv_pairing_page';
import './login_page.css';
import { useDomListener } from '../widgets/dom_listener';

/**
 * Signs a user in: server, login, password and, when the account asks for it, a 2FA code; with
 * the phone's saved accounts as chips, the language menu and the TV pairing card. In add mode
 * (over the home shell) it closes with true once the new account is signed in.
 */
export function LoginPage({ addMode = false, onClose }: { addMode?: boolean; onClose?: (signedIn: boolean) => void }) {
  const l10n = useL10n();
  const registry = useServices();
  const accounts = useNotifier(registry.get(AccountStore));
  const platform = registry.get(PlatformServices).platform;

  // Worked out once, on the first render: later changes of the account list do not overwrite what
  // the user is typing, except through refill.
  const [initial] = useState(() => initialLoginForm(accounts.baseUrl, accounts.accounts, defaultServerUrl));
  const [server, setServerShown] = useState(initial.server);
  const [username, setUsernameShown] = useState(initial.username);
  const [password, setPasswordShown] = useState('');
  const [totp, setTotpShown] = useState('');
  // A keyboard's Enter can come before the last keystroke is rendered: the submit reads what
  // was typed, not the last render.
  const typed = useRef({ server: initial.server, username: initial.username, password: '', totp: '' });
  // Writes the ref before the state. The ref changes at once, while the state catches up at the
  // next render. The other three setters work the same way, and code that fills a field has to go
  // through them, or the form would show one text and submit another.
  const setServer = (v: string) => {
    typed.current.server = v;
    setServerShown(v);
  };
  const setUsername = (v: string) => {
    typed.current.username = v;
    setUsernameShown(v);
  };
  const setPassword = (v: string) => {
    typed.current.password = v;
    setPasswordShown(v);
  };
  const setTotp = (v: string) => {
    typed.current.totp = v;
    setTotpShown(v);
  };
  // Goes from false to true and never back, as does showTotp: a field once revealed stays for the
  // life of the page.
  const [showServerField, setShowServerField] = useState(initial.showServerField);
  const [showTotp, setShowTotp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Read after the awaits in submit, when the screen may have been released meanwhile. A state
  // value would be the one captured when the attempt began.
  const shown = useRef(true);
  // Doubles the busy state because a handler sees the state of its own render: two presses of
  // Enter before the next render would both find busy false, whereas the ref is already true for
  // the second.
  const busyRef = useRef(false);
  const totpInput = useRef<HTMLIonInputElement>(null);
  const passwordInput = useRef<HTMLIonInputElement>(null);
  useScreenState((screen) => {
    shown.current = true;
    screen.addRelease(() => {
      shown.current = false;
    });
  });

  // The 2FA field takes the focus when it first shows.
  useEffect(() => {
    // Focusing has to wait for an effect: the field is not in the tree until the render after
    // setShowTotp(true), so submit itself would still find an empty ref.
    if (showTotp) void totpInput.current?.setFocus();
  }, [showTotp]);

  const submit = async () => {
    if (busyRef.current) return;
    void platform.haptics.lightImpact();
    // These names hide the state variables of the same name. The attempt works on one copy taken
    // here, so typing during the request does not alter it.
    const { server, username, password, totp } = typed.current;
    // Checked before busyRef is set, so this early return has nothing to undo and the user can
    // correct the address and submit again.
    if (!isHttpsServer(server)) {
      setError(notHttpsText(l10n));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // Spaces around the login and the code are cut, but the password goes exactly as typed,
      // since a space may belong to it. The last argument is null until the code field has
      // appeared; after that an empty field sends an empty string. For example ' demo ' and '
      // 123456 ' go as 'demo' and '123456'.
      await accounts.signIn(server, username.trim(), password, showTotp ? totp.trim() : null);
      await bindSessionStores(registry);
      if (addMode && shown.current) onClose?.(true);
    } catch (e) {
      if (shown.current) {
        const outcome = signInFailure(l10n, e);
        // The typed login and password stay in place, so the next submit repeats them together
        // with the code.
        if (outcome.kind === 'ask_totp') {
          setShowTotp(true);
          setError(totpAskedText(l10n));
        } else {
          setError(outcome.text);
        }
      }
    } finally {
      // Reset whether or not the page is still shown; left true, it would make every later submit
      // return at its first line.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const onDone = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      // Keeps the browser from also submitting the form on the same key press, which would call
      // submit a second time.
      e.preventDefault();
      void submit();
    }
  };

  // The username's "next" key moves on to the password instead of submitting.
  const toPassword = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void passwordInput.current?.setFocus();
  };

  const usernameKeys = useDomListener('keydown', toPassword);
  // The listener takes the field's one ref prop, so passwordInput and totpInput are handed in
  // here. No other line of this component attaches them, yet toPassword and the focus effect rely
  // on them.
  const passwordKeys = useDomListener('keydown', onDone, passwordInput);
  const totpKeys = useDomListener('keydown', onDone, totpInput);

  // Fills the form without submitting it. The password and code fields keep whatever they held.
  const pick = (account: SavedAccount) => {
    setServer(account.base);
    setUsername(account.login);
  };

  // Runs when a saved account is removed; it replaces both fields, even text the user has typed
  // since.
  const refill = () => {
    const fill = formAfterRemoval(accounts.accounts, defaultServerUrl);
    setServer(fill.server);
    setUsername(fill.username);
  };

  const forgotPassword = () => {
    // When no link can be made from the address, the press does nothing. A rejected open is
    // swallowed because nothing awaits it, and it would otherwise surface as an unhandled
    // rejection.
    const url = forgotPasswordUrl(server);
    if (url) void platform.urlOpener.open(url, linkSchemes.web).catch(() => false);
  };

  const showPasswordText = l10n.tr('Afficher le mot de passe', 'Show password', 'إظهار كلمة المرور');
  const hidePasswordText = l10n.tr('Masquer le mot de passe', 'Hide password', 'إخفاء كلمة المرور');

  // With noValidate the address check is left to submit, so a bad address shows as the translated
  // alert rather than the browser's own bubble. The address field and the "Server:" line exclude
  // each other through showServerField. TV pairing does not pass through submit, so its callback
  // repeats the add-mode and shown checks before closing the page.
  return (
    <IonPage className="rv-login">
      <IonContent className="rv-login-content" fullscreen>
        <div className="rv-login-column">
          <div dir="ltr" className="rv-login-language">
            <LanguagePicker />
          </div>
          <div style={{ height: 4 }} />
          <BrandHeader />
          <div style={{ height: 28 }} />
          <TvPairingPage server={server} onSignedIn={() => addMode && shown.current && onClose?.(true)} />
          <div style={{ height: 16 }} />
          <IonCard className="rv-login-form rv-elevated">
            <form
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                void submit();
              }}
            >
              {accounts.accounts.length > 0 ? (
                <>
                  <SavedAccountsList onPick={pick} onRemoved={refill} />
                  <div style={{ height: 16 }} />
                </>
              ) : null}
              {showServerField ? (
                <>
                  <IonInput
                    className="rv-field"
                    fill="outline"
                    labelPlacement="floating"
                    label={l10n.tr('Serveur', 'Server', 'الخادم')}
                    type="url"
                    inputmode="url"
                    autocomplete="url"
                    autocapitalize="off"
                    spellcheck={false}
                    dir="ltr"
                    value={server}
                    onIonInput={(e) => setServer(String(e.detail.value ?? ''))}
                  >
                    <IonIcon slot="start" icon={serverOutline} aria-hidden="true" />
                  </IonInput>
                  <div style={{ height: 12 }} />
                </>
              ) : null}
              <IonInput
                className="rv-field"
                fill="outline"
                labelPlacement="floating"
                label={l10n.tr('Identifiant', 'Username', 'المعرّف')}
                autocomplete="username"
                autocapitalize="off"
                spellcheck={false}
                enterkeyhint="next"
                value={username}
                onIonInput={(e) => setUsername(String(e.detail.value ?? ''))}
                ref={usernameKeys}
              >
                <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              </IonInput>
              <div style={{ height: 12 }} />
              <IonInput
                ref={passwordKeys}
                className="rv-field"
                fill="outline"
                labelPlacement="floating"
                label={l10n.tr('Mot de passe', 'Password', 'كلمة المرور')}
                type={obscure ? 'password' : 'text'}
                autocomplete="current-password"
                autocapitalize="off"
                spellcheck={false}
                enterkeyhint="done"
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <button
                  slot="end"
                  type="button"
                  className="rv-icon-button"
                  aria-label={obscure ? showPasswordText : hidePasswordText}
                  title={obscure ? showPasswordText : hidePasswordText}
                  onClick={() => setObscure((o) => !o)}
                >
                  <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
                </button>
              </IonInput>
              <div className="rv-login-forgot">
                <IonButton fill="clear" size="small" type="button" onClick={forgotPassword}>
                  <span>{l10n.tr('Mot de passe oublié ?', 'Forgot password?', 'نسيت كلمة المرور؟')}</span>
                </IonButton>
              </div>
              {showTotp ? (
                <>
                  <div style={{ height: 12 }} />
                  <IonInput
                    ref={totpKeys}
                    className="rv-field"
                    fill="outline"
                    labelPlacement="floating"
                    label={l10n.tr('Code 2FA', '2FA code', 'رمز التحقق بخطوتين')}
                    inputmode="numeric"
                    autocomplete="one-time-code"
                    enterkeyhint="done"
                    value={totp}
                    onIonInput={(e) => setTotp(String(e.detail.value ?? ''))}
                  >
                    <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
                  </IonInput>
                </>
              ) : null}
              {error ? (
                <>
                  <div style={{ height: 14 }} />
                  <div role="alert" className="rv-login-error">
                    <IonIcon icon={alertCircle} aria-hidden="true" />
                    <span>{error}</span>
                  </div>
                </>
              ) : null}
              <div style={{ height: 22 }} />
              <IonButton expand="block" type="submit" disabled={busy} className="rv-login-submit">
                <span>{busy ? (
                  <IonSpinner name="crescent" className="rv-login-spinner" aria-label={l10n.tr('Connexion…', 'Signing in…', 'جارٍ تسجيل الدخول…')} />
                ) : (
                  l10n.tr('Se connecter', 'Sign in', 'تسجيل الدخول')
                )}</span>
              </IonButton>
              {!showServerField ? (
                <>
                  <div style={{ height: 10 }} />
                  <div className="rv-login-server">
                    <span className="rv-login-server-text">
                      {l10n.tr('Serveur : ', 'Server: ', 'الخادم: ')}
                      <bdi>{serverHostText(server)}</bdi>
                    </span>
                    <IonButton fill="clear" size="small" type="button" onClick={() => setShowServerField(true)}>
                      <span>{l10n.tr('Modifier', 'Change', 'تعديل')}</span>
                    </IonButton>
                  </div>
                </>
              ) : null}
            </form>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
