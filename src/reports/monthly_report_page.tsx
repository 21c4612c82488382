/*
 * Lists the recent months as PDF downloads and, once the schedule settings have loaded, lets the
 * user change who gets the report automatically or send last month's at once. A month row fetches
 * the PDF, writes it to a temporary file and opens the share sheet. Saving, the switches and the
 * Enter key share one path that sends the whole schedule and stores the answer as the new
 * settings. Two separate actions keep downloads and schedule requests from blocking each other,
 * and callbacks that end after a wait check that the page is still there before setting its own
 * state.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner, IonToggle } from '@ionic/react';
import { documentTextOutline, paperPlaneOutline, shareSocialOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useScreenObject } from '../widgets/page_state';
import { fetchFleetReportPdf, fetchFleetReportSettings, saveFleetReportSettings, sendFleetReportNow } from './reports_api';
import { reportMonthKey, reportMonths, splitEmails, type FleetReportSettings } from './records';
import './reports.css';
import { useEnterKey } from '../widgets/dom_listener';

/**
 * Passed to apiErrorText for both downloads and sends, as a function of the texts so that it
 * follows the current language.
 */
const loadingError = (t: AppLocalizations) => t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل');

/** "Janvier 2026": the month in the current language, its first letter upper-cased. */
function monthTitle(locale: string, d: Date): string {
  // Only the year and the month name are requested, so the day held by the date does not show in
  // the title.
  const text = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(d);
  // The locale matters here because upper-casing differs between languages. Only the first
  // character changes: "mars 2026" becomes "Mars 2026". Arabic letters have no case and pass
  // through as they are.
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

/** The fleet's monthly PDF of the last four months, and its automatic sending. */
export default function MonthlyReportPage() {
  const l10n = useL10n();
  // Callbacks that finish after a wait read the texts through this ref, not through the l10n
  // captured when they were created.
  const l10nRef = useLatest(l10n);
  const locale = useIonicTexts().locale;
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // Tells late answers whether the page still exists. It is a ref, so changing it draws nothing
  // and old closures still see the current value.
  const shown = useRef(true);
  // Null until the settings arrive, and the whole schedule section stays hidden while it is. The
  // month list does not depend on it.
  const [settings, setSettings] = useState<FleetReportSettings | null>(null);
  // The raw text of the field, split into addresses only on submit. A save replaces the settings
  // but not this text, so what the user typed stays as typed.
  const [emails, setEmails] = useState('');
  // The switches show the saved values: each answer rebuilds them from the settings.
  const [round, setRound] = useState(0);
  // One download at a time (every month row waits), and one save or send at a time; the two may
  // run together. A failed download or send says why, a failed save says it was not saved.
  const downloading = useAction((t, e) => apiErrorText(t, e, loadingError(t)));
  const schedule = useAction();

  // There is no object to create, hence the null. The hook is used for its second callback, which
  // starts the load and registers the release.
  useScreenObject(
    () => null,
    (_none, screen) => {
      // The ref outlives a release, so if this setup ran again a leftover false would make the
      // answer below be dropped.
      shown.current = true;
      screen.addRelease(() => {
        shown.current = false;
      });
      // A failed load is silent: the second handler swallows it, settings stay null, and the page
      // offers only the downloads.
      fetchFleetReportSettings(api).then(
        (s) => {
          if (!shown.current) return;
          setSettings(s);
          // With no saved recipients the field starts with the account's address, or empty if
          // there is none. This only fills the field, but the next submit, even one from a switch,
          // sends whatever the field holds.
          setEmails(s.emails.length > 0 ? s.emails.join(', ') : (s.accountEmail ?? ''));
        },
        () => undefined,
      );
    },
  );

  const download = (key: string) => {
    // The rows share one download: the key only says which row shows the spinner.
    if (downloading.running) return;
    // Read before the action starts, so the PDF's language is the one in force at the tap.
    const lang = l10nRef.current.languageCode;
    // The three steps are awaited inside one action, so the rows stay disabled until sharing ends
    // and an error in any step is reported the same way. The key given to run is what
    // isRunning(key) later matches to place the spinner.
    void downloading.run(async () => {
      // The report is asked for in one of three languages. Any other code falls back to French, so
      // 'es' would request 'fr'.
      const bytes = await fetchFleetReportPdf(api, key, lang === 'fr' || lang === 'en' || lang === 'ar' ? lang : 'fr');
      // Sharing takes a file and not bytes, so the PDF must be written first. The month key in the
      // name tells the months apart.
      const file = await platform.files.writeTempFile(`rapport_flotte_${key}.pdf`, bytes, 'application/pdf');
      await platform.share.share({ text: `${l10nRef.current.tr('Rapport mensuel', 'Monthly report', 'التقرير الشهري')} ${key}`, files: [file] });
    }, { key });
  };

  // Save, the switches and Enter in the e-mail field all come here; a second one while the first
  // runs does nothing. The e-mails are read when the save starts.
  const submit = (override: { enabled?: boolean; telegram?: boolean } = {}) => {
    // The settings of this render supply each value that the caller does not override. Before they
    // load there is nothing to complete the request with, so the call ends here.
    const saved = settings;
    if (!saved) return;
    const list = splitEmails(emails);
    // The request carries the full schedule, not just the change. The ?? operator matters: with
    // enabled saved as true, an override of false is kept and sent, where || would turn it back to
    // true. The telegram value, not overridden, goes out as saved.
    void schedule
      .run(() => saveFleetReportSettings(api, list, override.enabled ?? saved.enabled, saved.lang, override.telegram ?? saved.telegram), { done: setSettings })
      .finally(() => {
        // Runs after success and failure alike. The new number changes the keys of both switches,
        // so they are rebuilt from the settings. After a failed save, a switch the user had turned
        // on therefore returns to off.
        if (shown.current) setRound((r) => r + 1);
      });
  };

  const sendLastMonth = () => {
    // Date accepts a month of -1, so the year rolls back by itself: in January 2026 this gives 1
    // December 2025. Using day 1 avoids overflow, since 31 March minus one month would land back
    // in March.
    const now = new Date();
    void schedule.run(() => sendFleetReportNow(api, reportMonthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1))), {
      // The reply reports each channel separately, so one toast can say that the e-mail was sent
      // and Telegram was not. Only a literal true counts as sent; a missing field reads as not
      // sent.
      done: (reply) => {
        const t = l10nRef.current;
        const word = (ok: boolean) => (ok ? t.tr('envoyé', 'sent', 'أُرسل') : t.tr('non envoyé', 'not sent', 'لم يُرسل'));
        toast(t.tr(`E-mail ${word(reply['email'] === true)}, Telegram ${word(reply['telegram'] === true)}`, `E-mail ${word(reply['email'] === true)}, Telegram ${word(reply['telegram'] === true)}`, `البريد الإلكتروني ${word(reply['email'] === true)}، تيليغرام ${word(reply['telegram'] === true)}`));
      },
      // The send gives its own failure text here, because the schedule action is created without
      // one.
      failed: (e) => toast(apiErrorText(l10nRef.current, e, loadingError(l10nRef.current))),
    });
  };

  // The arrow calls submit with no argument, so Enter overrides nothing and both switches keep
  // their saved values.
  const enter = useEnterKey(() => submit());
  // Worked out again on each draw, so the list follows the calendar if the page stays open past
  // the end of a month. The first entry is labelled as the month in progress, which relies on the
  // newest month coming first.
  const months = reportMonths(new Date());
  return (
    <SidePage screen="MonthlyReportPage" title={l10n.tr('Rapport mensuel', 'Monthly report', 'التقرير الشهري')}>
      <div className="rv-rp-body">
        <p className="rv-muted rv-rp-note">
          {l10n.tr(
            'Rapport PDF de toute la flotte : km, conduite, ralenti, alertes, coûts, classements, comparé au mois précédent.',
            'PDF report of the whole fleet: km, driving, idling, alerts, costs, rankings, compared with the previous month.',
            'تقرير PDF للأسطول كله: الكيلومترات، القيادة، دوران المحرك دون سير، التنبيهات، التكاليف، الترتيب، مقارنة بالشهر السابق.',
          )}
        </p>
        <IonList lines="full">
          {months.map((m, i) => {
            // One key serves as the React key, the month requested and the match for the spinner,
            // so the three must stay the same value.
            const key = reportMonthKey(m);
            return (
              <IonItem key={key} button detail={false} disabled={downloading.running} onClick={() => download(key)}>
                <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
                <IonLabel>
                  <div>{monthTitle(locale, m)}</div>
                  {i === 0 ? <div className="rv-muted" style={{ fontSize: 13 }}>{l10n.tr('Mois en cours', 'Month in progress', 'الشهر الجاري')}</div> : null}
                </IonLabel>
                {downloading.isRunning(key) ? (
                  <IonSpinner slot="end" style={{ width: 22, height: 22 }} />
                ) : (
                  <IonIcon slot="end" icon={shareSocialOutline} aria-hidden="true" />
                )}
              </IonItem>
            );
          })}
        </IonList>
        {settings ? (
          <>
            <div style={{ height: 32 }} />
            <IonList lines="none">
              <IonItem>
                <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
                <IonToggle className="rv-rp-toggle" key={`enabled-${round}`} checked={settings.enabled} disabled={schedule.running} justify="space-between" onIonChange={(e) => submit({ enabled: e.detail.checked })}>
                  <div>{l10n.tr('Envoi automatique le 1er du mois', 'Automatic sending on the 1st', 'إرسال تلقائي في أول الشهر')}</div>
                  <div className="rv-muted" style={{ fontSize: 13, whiteSpace: 'normal' }}>
                    {l10n.tr('Le rapport du mois écoulé part à 07:00', "Last month's report goes out at 07:00", 'يُرسل تقرير الشهر الماضي على الساعة 07:00')}
                  </div>
                </IonToggle>
              </IonItem>
              <IonItem>
                <IonInput
                  type="email"
                  inputmode="email"
                  fill="outline"
                  label={l10n.tr('Destinataires e-mail', 'E-mail recipients', 'المستلمون بالبريد الإلكتروني')}
                  labelPlacement="floating"
                  helperText={l10n.tr("Jusqu'à 5 adresses, séparées par des virgules", 'Up to 5 addresses, comma-separated', 'حتى 5 عناوين، تفصل بينها فواصل')}
                  value={emails}
                  onIonInput={(e) => setEmails(String(e.detail.value ?? ''))}
                  ref={enter}
                />
              </IonItem>
              <IonItem>
                <IonToggle
                  className="rv-rp-toggle"
                  key={`telegram-${round}`}
                  checked={settings.telegram}
                  disabled={schedule.running || !settings.telegramAvailable}
                  justify="space-between"
                  onIonChange={(e) => submit({ telegram: e.detail.checked })}
                >
                  <div>Telegram</div>
                  <div className="rv-muted" style={{ fontSize: 13, whiteSpace: 'normal' }}>
                    {settings.telegramAvailable
                      ? l10n.tr('Au chat Telegram du compte', "To the account's Telegram chat", 'إلى محادثة تيليغرام الخاصة بالحساب')
                      : l10n.tr('Aucun chat Telegram configuré sur le compte', 'No Telegram chat configured on the account', 'لا توجد محادثة تيليغرام مهيأة في الحساب')}
                  </div>
                </IonToggle>
              </IonItem>
            </IonList>
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 12 }}>
              <IonButton disabled={schedule.running} onClick={() => submit()}>
                <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
              </IonButton>
              <IonButton fill="outline" disabled={schedule.running} onClick={() => sendLastMonth()}>
                <IonIcon slot="start" icon={paperPlaneOutline} aria-hidden="true" />
                {l10n.tr('Envoyer le mois dernier maintenant', 'Send last month now', 'أرسل الشهر الماضي الآن')}
              </IonButton>
            </div>
          </>
        ) : null}
      </div>
    </SidePage>
  );
}
