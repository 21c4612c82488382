/*
 * Switches between two views of one long-lived state object: the set-up view while an enrolment is
 * under way, the status view otherwise. The state object makes the decisions and asks the page,
 * through a small UI interface, for a password, a dialog of recovery codes or a toast. That object
 * outlives single renders, so language, dialogs and toasts reach it through refs that are read at
 * the moment of use. Buttons in either view only call its methods, and the page redraws when it
 * reports a change.
 */
import { useMemo } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { keyOutline, lockClosedOutline, lockOpenOutline, shieldCheckmark, shieldOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { PlatformServices } from '../core/platform_services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDate } from '../l10n/formatters';
import { useScreenObject } from '../widgets/page_state';
import { linkSchemes } from '../platform/url_opener';
import { openCheckedLink } from '../widgets/open_link';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { themeColours } from '../core/theme';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { useLoad } from '../widgets/use_page_load';
import { AdminPage } from './admin_kit';
import type { TwoFactorStatus } from './admin_records';
import { PasswordDialog, RecoveryCodesDialog } from './two_factor_dialogs';
import { TwoFactorSetupView } from './two_factor_setup_view';
import { TwoFactorState, twoFactorTexts, type TwoFactorUi } from './two_factor_state';

const copiedText = (t: AppLocalizations) => t.tr('Copié', 'Copied', 'تم النسخ');

/** Turns two-factor authentication of the current account on and off, and renews its recovery codes. */
export default function TwoFactorPage() {
  const l10n = useL10n();
  // The copy callback and the state object run after the render that made them, so they read the
  // language from here and follow a change of it.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();

  // Used for the set-up key and for the recovery codes alike.
  const copy = (text: string) => {
    // The toast appears only once the copy has succeeded. A refused copy is swallowed without a
    // message, which also avoids an unhandled rejection.
    platform.share.copyText(text).then(
      () => toast(copiedText(l10nRef.current)),
      () => undefined,
    );
  };

  // Rebuilt only when the dialog opener or the toast function changes. `copy` is left out of the
  // list because it is new on each render; the one captured here still words its toast in the
  // current language through the ref.
  const ui = useMemo<TwoFactorUi>(
    () => ({
      // The dialog resolves to the typed text, or to null on a cancel, and the state object sends
      // nothing without a password.
      askPassword: (title) => dialogs.open<string | null>((close) => <PasswordDialog title={title} close={close} />, null),
      showRecoveryCodes: (codes) =>
        dialogs.open<void>((close) => <RecoveryCodesDialog codes={codes} close={() => close()} copy={copy} />, undefined, {
          backdropDismiss: false,
        }),
      toast,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dialogs.open, toast],
  );
  // Lets the state object below, made once, reach the newest version of these functions.
  const uiRef = useLatest(ui);

  // Made once for the screen and kept across renders, since it holds the secret and the typed code
  // of an enrolment in progress.
  const state = useScreenObject(
    () =>
      new TwoFactorState(api, () => l10nRef.current, {
        // These wrappers look up the ref on each call. Passing `ui` itself would tie the state
        // object to the dialogs and toast of the first render.
        askPassword: (t) => uiRef.current.askPassword(t),
        showRecoveryCodes: (c) => uiRef.current.showRecoveryCodes(c),
        toast: (m) => uiRef.current.toast(m),
      }),
    (s, screen) => {
      // Starts the first load of the status; until it ends, the snapshot view has no status to
      // show.
      s.start();
      // Releases the code field and drops the set-up secret.
      screen.addRelease(() => s.dispose());
    },
  );
  useNotifier(state);
  // The status is a load object of its own, followed apart from the other fields of the state.
  const status = useLoad(state.status);
  // Non-null from the moment the server has issued a secret until the enrolment is confirmed or
  // cancelled. This value alone selects the view.
  const setup = state.setup;

  // Cancelling the set-up and retrying a failed load both go through `reset`, which drops any
  // enrolment and loads the status afresh. The dialog host sits outside the choice of view, so an
  // open dialog survives the switch from one view to the other.
  return (
    <AdminPage screen="TwoFactorPage" title={l10n.tr('Double authentification', 'Two-factor authentication', 'المصادقة الثنائية')}>
      {setup ? (
        <TwoFactorSetupView
          setup={setup}
          codeText={state.codeText}
          busy={state.busy}
          onCodeText={(t) => state.setCodeText(t)}
          onConfirm={() => void state.confirm()}
          onCancel={() => state.reset()}
          onCopySecret={() => copy(setup.secret)}
          // The system hands the otpauth: address to the authenticator app; when none takes it, nothing happens.
          onOpenApp={() => void openCheckedLink(platform.urlOpener, setup.otpauthUrl, linkSchemes.authenticator, l10n, toast)}
        />
      ) : (
        <AsyncSnapshotView snapshot={status} onRetry={() => state.reset()}>
          {(s) => (
            <StatusView
              status={s}
              busy={state.busy}
              onTurnOn={() => void state.turnOn()}
              onRegenerate={() => void state.regenerate()}
              onTurnOff={() => void state.turnOff()}
            />
          )}
        </AsyncSnapshotView>
      )}
      {dialogs.host}
    </AdminPage>
  );
}

/**
 * Draws a loaded status and passes each press up to the page. It keeps no state, so what it shows
 * changes only with its props.
 */
function StatusView({
  status,
  busy,
  onTurnOn,
  onRegenerate,
  onTurnOff,
}: {
  status: TwoFactorStatus;
  /**
   * Disables every button of the view, so a second action cannot be started from here while one is
   * running.
   */
  busy: boolean;
  onTurnOn: () => void;
  onRegenerate: () => void;
  onTurnOff: () => void;
}) {
  const l10n = useL10n();
  const heading = { fontSize: 18, fontWeight: 700, margin: 0 } as const;
  // While off, turning on is the only action offered. Returning here lets the rest of the function
  // take an enabled account for granted.
  if (!status.enabled) {
    return (
      <div className="rv-admin-list">
        <IonIcon icon={shieldOutline} aria-hidden="true" style={{ fontSize: 56, color: themeColours.warning }} />
        <div style={{ height: 12 }} />
        <p style={heading}>{l10n.tr('Désactivée', 'Off', 'غير مفعّلة')}</p>
        <div style={{ height: 8 }} />
        <p style={{ margin: 0, lineHeight: 1.45 }}>
          {l10n.tr(
            'Avec la double authentification, un mot de passe deviné ou volé ne suffit plus : la connexion demande aussi le code affiché par une application comme Google Authenticator.',
            'With two-factor authentication, a guessed or stolen password is no longer enough: signing in also asks for the code shown by an app such as Google Authenticator.',
            'مع المصادقة الثنائية، لا تكفي كلمة مرور مخمّنة أو مسروقة: يتطلب تسجيل الدخول أيضًا الرمز الذي يعرضه تطبيق مثل Google Authenticator.',
          )}
        </p>
        <div style={{ height: 24 }} />
        <IonButton expand="block" disabled={busy} onClick={onTurnOn}>
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          {twoFactorTexts.turnOn(l10n)}
        </IonButton>
      </div>
    );
  }
  // Eight codes left are shown in the muted colour; two, one or none turn the line to the danger
  // colour.
  const low = status.recoveryCodesLeft <= 2;
  // An enabled account may come without a date, in which case the "since" line is left out.
  return (
    <div className="rv-admin-list">
      <IonIcon icon={shieldCheckmark} aria-hidden="true" style={{ fontSize: 56, color: themeColours.success }} />
      <div style={{ height: 12 }} />
      <p style={heading}>{l10n.tr('Activée', 'On', 'مفعّلة')}</p>
      {status.enabledAt !== null && (
        <p style={{ margin: '4px 0 0' }}>
          {l10n.tr('Depuis le ', 'Since ', 'منذ ')}
          {formatDate(status.enabledAt)}
        </p>
      )}
      <p style={{ margin: '8px 0 0', color: low ? themeColours.danger : 'var(--rv-muted)' }}>
        {l10n.tr('Codes de secours restants : ', 'Recovery codes left: ', 'رموز الاسترداد المتبقية: ')}
        {status.recoveryCodesLeft}
      </p>
      <div style={{ height: 24 }} />
      <IonButton expand="block" fill="outline" disabled={busy} onClick={onRegenerate}>
        <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
        {twoFactorTexts.regenerate(l10n)}
      </IonButton>
      <p className="rv-muted" style={{ fontSize: 12, margin: '4px 0 0' }}>
        {l10n.tr('Les anciens codes cessent de fonctionner.', 'The previous codes stop working.', 'تتوقف الرموز السابقة عن العمل.')}
      </p>
      <div style={{ height: 16 }} />
      <IonButton expand="block" fill="outline" className="rv-danger-outline" disabled={busy} onClick={onTurnOff}>
        <IonIcon slot="start" icon={lockOpenOutline} aria-hidden="true" />
        {twoFactorTexts.turnOff(l10n)}
      </IonButton>
    </div>
  );
}
