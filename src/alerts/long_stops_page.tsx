/*
 * Draws the long-stop report and lets the user change the alert behind it. useAnalysisPage loads a
 * LongStopsReport, and the render function below derives the switches, the threshold chips and the
 * list of stopped vehicles from it. A switch or chip calls save, which sends the minutes and the
 * working-hours flag together through page.saveSetting; a false result moves revision on, and the
 * switches are built again from the report. The settings are not copied into local state, so the
 * report stays their one source.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonToggle } from '@ionic/react';
import { addCircleOutline, checkmarkCircleOutline, locationOutline, notificationsOutline, pause } from 'ionicons/icons';
import { openSection } from '../core/navigation';
import { openNavigationTo } from '../core/navigation_handoff';
import { PlatformServices } from '../core/platform_services';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useVehicleDetailSheet } from '../vehicles/use_vehicle_detail_sheet';
import { useL10n } from '../l10n/app_localizations';
import { formatMinutes, formatTime } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SectionHeader } from '../widgets/section_header';
import { SidePage } from '../widgets/side_page';
import { fetchLongStops, saveLongStopPrefs } from './analysis_api';
import { AnalysisList, AnalysisRow, IconBadge, useAnalysisPage } from './analysis_kit';
import { defaultLongStopMinutes, longStopThreshold, type LongStopsReport } from './analysis_records';

/**
 * Thresholds offered as chips, in minutes and in the order drawn. A chip shows as pressed on an
 * exact match with the threshold, so a threshold of 25 leaves them all unpressed.
 */
export const longStopChoices = [20, 30, 45, 60, 90, 120] as const;

/** Vehicles stopped now away from every zone and frequent place, and the long-stop alert. */
export default function LongStopsPage() {
  const l10n = useL10n();
  const openSheet = useVehicleDetailSheet();
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  // The arrow keeps api in its closure, so page.reload can serve both the pull to refresh and the
  // retry of a failed load without arguments.
  const page = useAnalysisPage(() => fetchLongStops(api));
  // Disables both switches and the chips while a save runs. Each save carries the two settings,
  // one of them taken from the report on screen, so overlapping saves could send back an old value
  // for the setting the other one changes.
  const saving = page.saving;
  // A refused change puts the switches back as the report says.
  const [revision, setRevision] = useState(0);

  // Zero minutes means the alert is off, a higher number is its threshold. Both settings travel in
  // one call, so each control passes on the value of the one it leaves alone: with 45 minutes and
  // hoursOnly true, the 60 chip calls save(60, true) and switching the alert off calls save(0,
  // true).
  const save = async (minutes: number, hoursOnly: boolean) => {
    // The show callback returns its argument unchanged because it is already a LongStopsReport,
    // the same shape the page draws.
    const ok = await page.saveSetting(() => saveLongStopPrefs(api, minutes, hoursOnly), { show: (r: LongStopsReport) => r });
    // After a refusal the report still holds the old value, so checked does not change and React
    // has no new prop to write, although the toggle has already moved. Raising revision changes
    // both toggle keys, for instance alert-0 to alert-1, and React replaces the elements with new
    // ones that start from the report. page.shown is read after the await since it may have
    // changed while the save ran.
    if (!ok && page.shown.current) setRevision((n) => n + 1);
  };

  // A rejected opening is turned into false, which void then discards, so a click cannot leave an
  // unhandled rejection behind.
  const navigate = (lat: number, lng: number, label: string) => void openNavigationTo(platform.urlOpener, lat, lng, label).catch(() => false);
  // Built once for all rows. The map button holds just an icon hidden from screen readers, so this
  // text serves as its accessible name as well as its tooltip.
  const mapLabel = l10n.tr('Voir sur la carte', 'Show on map', 'عرض على الخريطة');

  return (
    <SidePage screen="LongStopsPage" title={l10n.tr('Arrêts prolongés', 'Long stops', 'التوقفات الطويلة')}>
      <PullToRefresh onRefresh={page.reload} />
      <AsyncSnapshotView snapshot={page.snapshot} onRetry={page.reload}>
        {(r) => {
          // Zero is the off state, not a threshold. When it is off, the chips and the
          // working-hours switch are left out, and switching on sends defaultLongStopMinutes
          // instead of a threshold used earlier.
          const on = r.minutes > 0;
          // Needed even when the alert is off, because the heading over the list names it in both
          // states. The working-hours switch also sends this number as its minutes, so the
          // threshold saved is the one the user was reading.
          const threshold = longStopThreshold(r);
          // Row keys join the imei and the index, so a vehicle listed twice still gets distinct
          // keys such as 86-0 and 86-1. The row itself opens the vehicle sheet by imei, while the
          // button at its end passes the coordinates of that stop to navigate.
          return (
            <div className="rv-analysis">
              <div>
                <IonItem lines="none">
                  <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
                  <IonToggle key={`alert-${revision}`} checked={on} disabled={saving} justify="space-between" onIonChange={(e) => void save(e.detail.checked ? defaultLongStopMinutes : 0, r.hoursOnly)}>
                    <IonLabel className="ion-text-wrap">
                      <span className="rv-analysis-row__title">{l10n.tr("Alerte d'arrêt prolongé", 'Long-stop alert', 'تنبيه التوقف الطويل')}</span>
                      <span className="rv-analysis-row__line">
                        {l10n.tr(
                          'Notification quand un véhicule reste arrêté hors de toute zone et de tout lieu fréquent (panne, accident, détour).',
                          'Notification when a vehicle stays stopped away from any zone or frequent place (breakdown, accident, detour).',
                          'إشعار عندما تبقى مركبة متوقفة خارج أي منطقة أو مكان متكرر (عطل، حادث، انحراف).',
                        )}
                      </span>
                    </IonLabel>
                  </IonToggle>
                </IonItem>
                {on && (
                  <>
                    <p className="rv-analysis-note" style={{ fontSize: 14, color: 'var(--rv-text)' }}>
                      {l10n.tr(`Après ${threshold} minutes d'arrêt`, `After ${threshold} minutes stopped`, `بعد ${threshold} دقيقة من التوقف`)}
                    </p>
                    <div className="rv-analysis-chips">
                      {longStopChoices.map((m) => (
                        <button key={m} type="button" className="rv-analysis-chip" aria-pressed={m === threshold} disabled={saving} onClick={() => void save(m, r.hoursOnly)}>
                          {formatMinutes(m)}
                        </button>
                      ))}
                    </div>
                    <IonItem lines="none">
                      <IonToggle key={`hours-${revision}`} checked={r.hoursOnly} disabled={saving} justify="space-between" onIonChange={(e) => void save(threshold, e.detail.checked)}>
                        <span>{l10n.tr('Seulement pendant les horaires de travail', 'Only during working hours', 'فقط خلال أوقات العمل')}</span>
                      </IonToggle>
                    </IonItem>
                  </>
                )}
                <IonItem button detail onClick={() => openSection('places')}>
                  <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
                  <IonLabel className="ion-text-wrap">
                    <span className="rv-analysis-row__title">{l10n.tr('Lieux fréquents', 'Frequent places', 'الأماكن المتكررة')}</span>
                    <span className="rv-analysis-row__line">{l10n.tr("Les lieux devenus zones ne déclenchent plus d'alerte", 'Places turned into zones no longer raise alerts', 'الأماكن التي أصبحت مناطق لم تعد تطلق تنبيهات')}</span>
                  </IonLabel>
                </IonItem>
              </div>
              <SectionHeader text={l10n.tr(`Arrêtés depuis plus de ${threshold} min maintenant`, `Stopped for more than ${threshold} min now`, `متوقفة منذ أكثر من ${threshold} د الآن`)} />
              {r.stops.length === 0 ? (
                <EmptyState icon={checkmarkCircleOutline} message={l10n.tr('Aucun véhicule arrêté hors lieu connu', 'No vehicle stopped away from known places', 'لا توجد مركبة متوقفة خارج الأماكن المعروفة')} />
              ) : (
                <AnalysisList label={l10n.tr('Arrêts prolongés', 'Long stops', 'التوقفات الطويلة')}>
                  {r.stops.map((s, i) => (
                    <AnalysisRow
                      key={`${s.imei}-${i}`}
                      start={<IconBadge icon={pause} colour={themeColours.warning} />}
                      title={s.name}
                      lines={[`${l10n.tr('arrêté depuis ', 'stopped for ', 'متوقفة منذ ')}${formatMinutes(s.minutes)}${l10n.tr(' (dernier mouvement ', ' (last moved ', ' (آخر حركة ')}${formatTime(s.since)})`]}
                      onClick={() => openSheet(s.imei)}
                      end={
                        <IonButton
                          fill="clear"
                          aria-label={mapLabel}
                          title={mapLabel}
                          onClick={() => navigate(s.lat, s.lng, s.name)}
                        >
                          <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
                        </IonButton>
                      }
                    />
                  ))}
                </AnalysisList>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
