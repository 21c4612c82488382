/** The move of the fleet's trackers from the old platform: who reports here, who stays silent, and where. */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { alertCircleOutline, constructOutline, hammerOutline, locationOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { asJsonMapList, jsonDoubleOrZero, jsonInt, jsonMapOrEmpty, jsonText, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { MigrationDayBars } from './migration_day_bars';
import { openRecommissioningPage } from './silent_tracker_routes';
import { fetchMigration } from './trackers_api';
import './silent_trackers.css';

/** The share of the fleet that reports here; 0 for an empty fleet. */
export function onlineShare(online: number, fleet: number): number {
  // The guard comes before the division, since 3 / 0 would give Infinity and 0 / 0 NaN. The clamp
  // keeps the result usable as a bar width when the counts disagree: 700 online in a fleet of 520
  // gives 1, while 412 of 520 gives about 0.79.
  return fleet <= 0 ? 0 : Math.min(1, Math.max(0, online / fleet));
}

/**
 * One headline figure with its caption. The colour applies to the number alone and comes from the
 * caller, which gives each tile its meaning.
 */
function Tile({ value, label, colour }: { value: number; label: string; colour: string }) {
  return (
    <IonCard className="rv-migration-tile">
      <div className="rv-migration-tile__value" style={{ color: colour }}>{value}</div>
      <div className="rv-migration-tile__label">{label}</div>
    </IonCard>
  );
}

/**
 * Lists labelled counts in the order of the reply, for the wilayas and for the technicians. The
 * label callback lets the caller replace a text before it is shown. Rows are keyed by index
 * because nothing here ensures that labels differ, and the count is displayed as text with no
 * arithmetic on it.
 */
function CountRows({ rows, icon, label }: { rows: JsonMap[]; icon: string; label: (text: string) => string }) {
  return (
    <IonList lines="none">
      {rows.map((r, i) => (
        <IonItem key={i}>
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
          <IonLabel><span className="rv-data-label">{label(jsonText(r['label']))}</span></IonLabel>
          <span slot="end" className="rv-migration-count">{jsonText(r['count'])}</span>
        </IonItem>
      ))}
    </IonList>
  );
}

/**
 * Draws the reply from top to bottom: the summary with its bar, the three SMS tiles, the returns
 * per day, the silent trackers by place and by technician, then the unanswered SMS. The reply is
 * still raw JSON here, so each field passes through a reader at the point where it is used and the
 * key names are part of the contract with the server.
 */
function MigrationBody({ reply }: { reply: JsonMap }) {
  const l10n = useL10n();
  const s = jsonMapOrEmpty(reply['summary']);
  // The three figures of the opening sentences. Fleet and online also give the share, so the
  // sentence and the bar rest on the same numbers.
  const [fleet, online, silent] = [jsonInt(s['fleet']), jsonInt(s['online_24h']), jsonInt(s['silent'])];
  // Used twice below: unrounded for the width of the fill and rounded for the value announced to
  // assistive technology. With 412 of 520 the fill is about 79.23% wide and the announced value is
  // 79.
  const share = onlineShare(online, fleet);
  // Read ahead of the markup because an empty list removes its heading too, whereas the other
  // sections keep theirs. The "No answer" tile shows the summary's own stuck figure, not the
  // length of this list.
  const stuck = asJsonMapList(reply['stuck_list']);
  // A plain function called while rendering, not a component, so it must stay free of hooks.
  const heading = (fr: string, en: string, ar: string) => <h2 className="rv-migration-heading">{l10n.tr(fr, en, ar)}</h2>;
  // Serves as the visible sentence and as the accessible name of the progress bar, so that a
  // screen reader gets the counts along with the percentage.
  const summary = l10n.tr(`${online} boîtiers sur ${fleet} émettent vers cette plateforme`, `${online} of ${fleet} trackers report to this platform`, `${online} جهاز من ${fleet} ترسل إلى هذه المنصة`);
  // Two details of the sections below are easy to break. Each day's count is read twice, as a
  // number for the bar and as text for its caption. In the technician list the label '—' stands
  // for trackers with no technician and is replaced by a translated phrase; the comparison is
  // exact, so other labels pass through as they came.
  return (
    // A read-only page still scrolls from the keyboard.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className="rv-migration" tabIndex={0} role="region" aria-label={l10n.tr('Bascule des boîtiers', 'Tracker migration', 'ترحيل الأجهزة')}>
      <p className="rv-migration-summary">{summary}</p>
      <div className="rv-migration-bar" role="progressbar" aria-label={summary} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share * 100)}>
        <div className="rv-migration-bar__fill" style={{ width: `${share * 100}%` }} />
      </div>
      <p className="rv-migration-silent" style={{ color: themeColours.warning }}>
        {l10n.tr(`${silent} restent muets depuis plus de 24 h`, `${silent} have been silent for over 24 h`, `${silent} صامتة منذ أكثر من 24 ساعة`)}
      </p>
      <div className="rv-migration-tiles">
        <Tile value={jsonInt(s['sms_sent'])} label={l10n.tr('SMS envoyés', 'SMS sent', 'رسائل مرسلة')} colour={themeColours.brand} />
        <Tile value={jsonInt(s['came_back'])} label={l10n.tr('Revenus après SMS', 'Back after SMS', 'عادت بعد الرسالة')} colour={themeColours.success} />
        <Tile value={jsonInt(s['stuck'])} label={l10n.tr('Sans réponse', 'No answer', 'بدون رد')} colour={themeColours.danger} />
      </div>
      {heading('Retours par jour', 'Returns per day', 'العودة حسب اليوم')}
      <MigrationDayBars
        label={l10n.tr('Retours par jour', 'Returns per day', 'العودة حسب اليوم')}
        bars={asJsonMapList(reply['days']).map((d) => ({ day: jsonText(d['day']), count: jsonDoubleOrZero(d['count']), countText: jsonText(d['count']) }))}
      />
      <p className="rv-migration-caption">{l10n.tr('Nombre de boîtiers dont la dernière trame tombe ce jour-là.', 'Number of trackers whose last frame falls on that day.', 'عدد الأجهزة التي يقع آخر إطار لها في ذلك اليوم.')}</p>
      {heading('Muets par wilaya', 'Silent by wilaya', 'الصامتة حسب الولاية')}
      <CountRows rows={asJsonMapList(reply['by_wilaya'])} icon={locationOutline} label={(t) => t} />
      {heading('Muets par technicien', 'Silent by technician', 'الصامتة حسب التقني')}
      <CountRows rows={asJsonMapList(reply['by_assignee'])} icon={constructOutline} label={(t) => (t === '—' ? l10n.tr('Sans technicien affecté', 'No technician assigned', 'بدون تقني معين') : t)} />
      {stuck.length > 0 && (
        <>
          {heading('SMS sans effet depuis plus de 48 h', 'SMS with no effect for over 48 h', 'رسائل بدون أثر منذ أكثر من 48 ساعة')}
          <IonList lines="none">
            {stuck.map((r, i) => {
              // Goes into the sentence as text from the reply, with no date formatting for the
              // user's language.
              const at = jsonText(r['sms_sent_at']);
              return (
                <IonItem key={i}>
                  <IonIcon slot="start" icon={alertCircleOutline} style={{ color: themeColours.danger }} aria-hidden="true" />
                  <IonLabel>
                    <div className="rv-data-label">{jsonText(r['name'])}</div>
                    <div className="rv-recommission-row__detail">{l10n.tr(`SMS envoyé le ${at}, toujours muet`, `SMS sent on ${at}, still silent`, `أرسلت الرسالة في ${at}، لا يزال صامتا`)}</div>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </>
      )}
    </div>
  );
}

/**
 * Loads the migration figures and hands them to MigrationBody once they are there. The pull
 * gesture and the retry after an error run the same reload, and the toolbar button leads on to the
 * recommissioning page.
 */
export default function TrackerMigrationPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { snapshot, reload } = usePageLoad(() => fetchMigration(api));
  // Held in a variable because the icon-only button needs the same text as its accessible name and
  // as its tooltip.
  const toCampaign = l10n.tr('Remise en service', 'Recommissioning', 'إعادة التشغيل');
  return (
    <SidePage
      screen="TrackerMigrationPage"
      title={l10n.tr('Bascule des boîtiers', 'Tracker migration', 'ترحيل الأجهزة')}
      actions={
        <IonButton aria-label={toCampaign} title={toCampaign} onClick={openRecommissioningPage}>
          <IonIcon slot="icon-only" icon={hammerOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(reply) => <MigrationBody reply={reply} />}
      </AsyncSnapshotView>
    </SidePage>
  );
}
