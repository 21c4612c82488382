/*
 * Draws the settings page from three stores and sends each change back to the store or action that
 * owns it. Small row components keep no state of their own: they show the value passed in and
 * report the user's choice, so the stores remain the one place where a setting lives. Two
 * useAction guards hold back overlapping work, one for the push switch and one shared by adding an
 * account, switching and signing out. A ref that tells whether the page is still mounted lets slow
 * work stop once the user has left.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import {
  bugOutline,
  colorPaletteOutline,
  languageOutline,
  listOutline,
  lockClosedOutline,
  logOutOutline,
  mapOutline,
  notificationsOutline,
  personAddOutline,
  phonePortraitOutline,
  shieldCheckmarkOutline,
  swapHorizontal,
  chatboxEllipsesOutline,
} from 'ionicons/icons';
import { openPage, openSection } from '../core/navigation';
import { PlatformServices } from '../core/platform_services';
import { useOpenProblemReport } from './problem_report_sheet';
import { findSection } from '../core/section_catalogue';
import { useService } from '../core/services';
import { SettingsStore, type ThemeMode } from '../core/settings_store';
import { userDisplayName } from './user_name';
import { ApiService } from '../core/api_service';
import { unregisterPushToken } from '../core/push_api';
import { PushService } from '../core/push_service';
import { useL10n } from '../l10n/app_localizations';
import { MapSourceCatalog } from '../map/map_sources';
import { OfflineMapsTile } from '../map/offline_maps_tile';
import { BackButton } from '../widgets/back_button';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { useNotifier } from '../widgets/use_notifier';
import { useAction } from '../widgets/use_action';
import { Avatar, useAccountActions } from './account_actions';
import { AccountStore } from './account_store';
import { ModuleAccess } from './module_access';
import { DoNotDisturbSection } from './quiet_hours_page';
import { languageChoices, runPushSwitch, themeChoices, themeLabel } from './settings_view';
import './settings_page.css';

function Header({ text }: { text: string }) {
  return <div className="rv-settings-header">{text}</div>;
}

/**
 * Without a subtitle the row has the title alone, as with the admin entries, which pass none.
 */
function LinkRow({ icon, title, subtitle, onOpen }: { icon: string; title: string; subtitle?: string; onOpen: () => void }) {
  return (
    <IonItem button detail onClick={onOpen}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <h3>{title}</h3>
        {subtitle && <p>{subtitle}</p>}
      </IonLabel>
    </IonItem>
  );
}

/**
 * T ties the three props together: the current value, the choices and the argument of onChoose
 * share one type, so the theme row can only hand a ThemeMode to its store. The row does not
 * remember a choice itself; it shows whatever value the parent passes next.
 */
function SelectRow<T extends string>({
  icon,
  label,
  value,
  choices,
  onChoose,
}: {
  icon: string;
  label: string;
  value: T;
  choices: readonly { value: T; label: string }[];
  onChoose: (value: T) => void;
}) {
  return (
    <IonItem lines="none">
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonSelect
        label={label}
        value={value}
        interface="popover"
        justify="space-between"
        onIonChange={(e) => {
          // Ionic does not type the event's value, so this cast is unchecked. It holds because the
          // options below are built from choices, whose values are of type T.
          const v = e.detail.value as T;
          // Only a real change is passed on: with 'dark' shown, an event that carries 'dark' again
          // writes nothing to the store.
          if (v !== value) onChoose(v);
        }}
      >
        {choices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            <span>{c.label}</span>
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

/**
 * Reports the toggle's new position as a boolean and leaves storing it to the parent. Unlike
 * SelectRow it does not compare with the current value, so onChange runs for each change event. A
 * caller that starts slow work from it has to pass disabled meanwhile, as the push row does.
 */
function SwitchRow({
  icon,
  label,
  checked,
  disabled = false,
  onChange,
}: {
  icon: string;
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <IonItem lines="none">
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonToggle checked={checked} disabled={disabled} justify="space-between" onIonChange={(e) => onChange(e.detail.checked)}>
        <span>{label}</span>
      </IonToggle>
    </IonItem>
  );
}

/** What a user sets on this phone: the account, appearance, notifications, lock, help, sign-out. */
export default function SettingsPage() {
  const l10n = useL10n();
  useScreenBreadcrumb('SettingsPage');
  const settings = useNotifier(useService(SettingsStore));
  const accounts = useNotifier(useService(AccountStore));
  const access = useNotifier(useService(ModuleAccess));
  const api = useService(ApiService);
  const push = useService(PushService);
  const { platform } = useService(PlatformServices);
  const actions = useAccountActions();
  const openProblemReport = useOpenProblemReport();
  // Null until the platform answers, and it stays null if that fails; the footer then reads
  // "Ravelto" without a number.
  const [version, setVersion] = useState<string | null>(null);

  // A ref and not state, because the push sequence asks for it long after the render that started
  // it and needs the value of that moment, not the one its closure captured.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: the clean-up below puts it to false, and React may run
    // clean-up and effect again on a page that stays mounted (a changed platform, or strict mode
    // in development). Without this line the page would then count as gone.
    shown.current = true;
    // The answer may arrive after the page has closed, so the version is stored only while shown
    // is true. A failure is swallowed because the number is only informative.
    platform.packageInfo.get().then(
      (info) => shown.current && setVersion(info.version),
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [platform]);

  // One push switch sequence at a time (its server errors are ignored: the setting is saved first).
  const pushSwitch = useAction();
  // One session change at a time: a second tap does not open a second sheet or login page.
  const sessionChange = useAction();

  // Runs the whole sequence inside pushSwitch, whose running flag disables the row until it ends.
  // runPushSwitch already ignores failures of the token and server calls, so the catch at the end
  // is there for a rejected save of the setting, which stops the sequence before any token is
  // read.
  const changePush = (on: boolean) =>
    void pushSwitch.run(() =>
      runPushSwitch(on, {
        setPushEnabled: (v) => settings.setPushEnabled(v),
        pushToken: () => push.pushToken(),
        registerPushToken: (t) => push.registerPushToken(t),
        unregisterPushToken: (t) => unregisterPushToken(api, t),
        // When turning off, this comes last: the server call before it needs the token, which is
        // read first. It also runs when there was no token or the server call failed.
        deletePushToken: () => push.deletePushToken(),
        // Passed as a function so that it is asked afresh at each check: after the setting is
        // saved, and again once the token is known. Leaving the page between the two still
        // prevents the server call.
        shown: () => shown.current,
      }).catch(() => undefined),
    );

  const name = userDisplayName(accounts.user);
  const addText = l10n.tr('Ajouter un compte', 'Add another account', 'إضافة حساب آخر');
  // The rows keep the order of this array, whatever the order of the rights: a user granted
  // 'audit' and 'team' sees team, then audit. An id the catalogue does not know gives null and is
  // dropped, so the rows below can read icon and title without a check.
  const adminEntries = (['team', 'invites', 'audit'] as const)
    .filter((id) => access.isSectionGranted(id))
    .map((id) => findSection(l10n, id))
    .filter((s) => s !== null);

  // Built during render because the theme labels depend on the current language. The map and
  // language labels come ready from their lists and are not translated here.
  const themes = themeChoices.map((m) => ({ value: m, label: themeLabel(l10n, m) }));
  const maps = MapSourceCatalog.map((s) => ({ value: s.id, label: s.label }));
  const languages = languageChoices.map((c) => ({ value: c.code, label: c.label }));

  let accountAction: ReactNode;
  // With no account or one there is nothing to switch to, so the button adds one; from two on it
  // opens the switcher. Both share sessionChange with the sign-out button, so while one of the
  // three runs, the others are disabled too.
  if (accounts.accounts.length <= 1) {
    accountAction = (
      <IonButton slot="end" fill="clear" title={addText} aria-label={addText} disabled={sessionChange.running} onClick={() => void sessionChange.run(() => actions.addAccount())}>
        <IonIcon slot="icon-only" icon={personAddOutline} aria-hidden="true" />
      </IonButton>
    );
  } else {
    accountAction = (
      <IonButton slot="end" fill="clear" className="rv-settings-switch" disabled={sessionChange.running} onClick={() => void sessionChange.run(() => actions.showAccountSwitcher())}>
        <IonIcon slot="start" icon={swapHorizontal} aria-hidden="true" />
        {l10n.tr('Changer de compte', 'Switch account', 'تبديل الحساب')}
      </IonButton>
    );
  }

  // The rows write straight to the stores, without a save button. The in-app banner row is
  // disabled while push is off but still shows its own stored value, so the user sees what will
  // apply when push is turned on again.
  return (
    <IonPage className="rv-settings">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle><span>{l10n.tr('Réglages', 'Settings', 'الإعدادات')}</span></IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="rv-settings-column">
          <IonList lines="none">
            <Header text={l10n.tr('Compte', 'Account', 'الحساب')} />
            <IonItem lines="none" className="rv-settings-account">
              <span slot="start" className="rv-settings-avatar">
                <Avatar name={name} />
              </span>
              <IonLabel>
                <h3>{name}</h3>
                <p>{accounts.baseUrl ?? ''}</p>
              </IonLabel>
              {accountAction}
            </IonItem>
            <LinkRow
              icon={phonePortraitOutline}
              title={l10n.tr('Appareils connectés', 'Connected devices', 'الأجهزة المتصلة')}
              subtitle={l10n.tr('Voir et fermer les sessions de ce compte', "See and close this account's sessions", 'عرض جلسات هذا الحساب وإغلاقها')}
              onOpen={() => openPage('/account/devices')}
            />
            <LinkRow
              icon={shieldCheckmarkOutline}
              title={l10n.tr('Double authentification', 'Two-factor authentication', 'المصادقة الثنائية')}
              subtitle={l10n.tr('Un code à 6 chiffres en plus du mot de passe', 'A 6-digit code on top of the password', 'رمز من 6 أرقام بالإضافة إلى كلمة المرور')}
              onOpen={() => openPage('/account/2fa')}
            />
            {adminEntries.map((s) => (
              <LinkRow key={s.id} icon={s.icon} title={s.title} onOpen={() => openSection(s.id)} />
            ))}

            <Header text={l10n.tr('Apparence', 'Appearance', 'المظهر')} />
            <SelectRow<ThemeMode>
              icon={colorPaletteOutline}
              label={l10n.tr('Thème', 'Theme', 'السمة')}
              value={settings.themeMode}
              choices={themes}
              onChoose={(m) => void settings.setThemeMode(m)}
            />
            <SelectRow
              icon={mapOutline}
              label={l10n.tr('Fond de carte', 'Base map', 'خلفية الخريطة')}
              value={settings.mapSource}
              choices={maps}
              onChoose={(id) => void settings.setMapSource(id)}
            />
            <SelectRow
              icon={languageOutline}
              label={l10n.tr('Langue', 'Language', 'اللغة')}
              value={settings.locale}
              choices={languages}
              onChoose={(code) => void settings.setLocale(code)}
            />
            <SwitchRow
              icon={listOutline}
              label={l10n.tr('Liste compacte des véhicules', 'Compact vehicle list', 'قائمة مركبات مضغوطة')}
              checked={settings.vehicleDense}
              onChange={(on) => void settings.setVehicleDense(on)}
            />

            <Header text={l10n.tr('Notifications', 'Notifications', 'الإشعارات')} />
            <SwitchRow
              icon={notificationsOutline}
              label={l10n.tr('Notifications push', 'Push notifications', 'إشعارات الدفع')}
              checked={settings.pushEnabled}
              disabled={pushSwitch.running}
              onChange={changePush}
            />
            <SwitchRow
              icon={chatboxEllipsesOutline}
              label={l10n.tr("Bannières dans l'app", 'In-app banners', 'لافتات داخل التطبيق')}
              checked={settings.pushBanner}
              disabled={!settings.pushEnabled}
              onChange={(on) => void settings.setPushBanner(on)}
            />
            {/* A failed load leaves the section hidden. */}
            <DoNotDisturbSection />
            <OfflineMapsTile />

            <Header text={l10n.tr("Verrouillage de l'app", 'App lock', 'قفل التطبيق')} />
            <SwitchRow
              icon={lockClosedOutline}
              label={l10n.tr("Exiger l'authentification", 'Require authentication', 'طلب المصادقة')}
              checked={settings.appLock}
              onChange={(on) => void settings.setAppLock(on)}
            />

            <Header text={l10n.tr('Aide', 'Help', 'مساعدة')} />
            <LinkRow
              icon={bugOutline}
              title={l10n.tr('Signaler un problème', 'Report a problem', 'الإبلاغ عن مشكلة')}
              subtitle={l10n.tr("Avec une capture de l'écran concerné", 'With a screenshot of the screen concerned', 'مع لقطة للشاشة المعنية')}
              onOpen={() => void openProblemReport()}
            />
          </IonList>

          <div className="rv-settings-signout">
            <IonButton expand="block" fill="outline" className="rv-danger-outline" disabled={sessionChange.running} onClick={() => void sessionChange.run(() => actions.confirmSignOut())}>
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              {l10n.tr('Déconnexion', 'Log out', 'تسجيل الخروج')}
            </IonButton>
          </div>
          <div className="rv-settings-version">{version ? `Ravelto ${version}` : 'Ravelto'}</div>
        </div>
        {actions.host}
      </IonContent>
    </IonPage>
  );
}
