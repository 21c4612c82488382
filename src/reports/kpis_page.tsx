/*
 * Presents the day's fleet figures: a utilisation card, four tiles and up to ten top vehicles. All
 * of them are drawn from a single loaded answer, which pull to refresh and retry both renew. The
 * page mostly arranges and colours; reading the counts, the distance text and the vehicle entries
 * is left to the helpers in `records`.
 */
import { IonIcon } from '@ionic/react';
import { carOutline, leafOutline, navigateOutline, powerOutline, speedometerOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchKpis } from './reports_api';
import { kpiStat, topVehicleTitle, topVehicleValue, totalDistanceText, utilisationRate } from './records';
import { UtilisationCard } from './utilisation_card';
import './reports.css';

/**
 * Takes a value already turned into text, so dashes and pairs such as "8/10" are the caller's
 * work. The colour is set on the top row and reaches both the icon and the value, while the label
 * stays muted. The icon is hidden from screen readers because the label already says what the
 * figure is.
 */
function KpiTile({ icon, label, value, colour }: { icon: string; label: string; value: string; colour: string }) {
  return (
    <div className="rv-rp-card rv-rp-kpi">
      <div className="rv-rp-kpi-top" style={{ color: colour }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
        <span className="rv-rp-kpi-value">
          <bdi>{value}</bdi>
        </span>
      </div>
      <div className="rv-muted rv-rp-kpi-label">{label}</div>
    </div>
  );
}

/** The fleet's key figures of the day. */
export default function KpisPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { snapshot, reload } = usePageLoad(() => fetchKpis(api));
  return (
    <SidePage screen="KpisPage" title={l10n.tr('Indicateurs', 'KPIs', 'المؤشرات')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(k) => {
          // Null means there is no score and shows a dash; a score of 0 is still printed. The
          // colour changes at 70: 70 gets the success colour, while 69 and a missing score both
          // get the warning one.
          const eco = k.ecoScoreAvgToday;
          // Working vehicles are the moving plus the idle ones: 5 moving and 3 idle out of 10 pass
          // 8 and 10 to the card. The "Active" tile reads its own `active` count instead, so the
          // two numbers need not agree. The top vehicles' heading goes away with an empty list,
          // and entries after the tenth are not drawn.
          return (
            // Nothing on this page takes a tap, so its scrolling body takes the keyboard itself.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
            <div className="rv-rp-body" tabIndex={0} role="region" aria-label={l10n.tr('Indicateurs', 'KPIs', 'المؤشرات')}>
              <UtilisationCard rate={utilisationRate(k)} working={kpiStat(k, 'moving') + kpiStat(k, 'idle')} total={kpiStat(k, 'total')} />
              <div className="rv-rp-kpis">
                <KpiTile icon={powerOutline} label={l10n.tr('Actifs', 'Active', 'النشطة')} value={`${kpiStat(k, 'active')}/${kpiStat(k, 'total')}`} colour={themeColours.success} />
                <KpiTile
                  icon={speedometerOutline}
                  label={l10n.tr('Kilométrage total', 'Total distance', 'المسافة الإجمالية')}
                  value={totalDistanceText(k.totalOdometer)}
                  colour={themeColours.brand}
                />
                <KpiTile icon={navigateOutline} label={l10n.tr('En mouvement', 'Moving', 'في حركة')} value={String(kpiStat(k, 'moving'))} colour={themeColours.success} />
                <KpiTile
                  icon={leafOutline}
                  label={l10n.tr('Score éco moyen', 'Avg eco score', 'متوسط نقاط القيادة الاقتصادية')}
                  value={eco === null ? '—' : String(eco)}
                  colour={eco !== null && eco >= 70 ? themeColours.success : themeColours.warning}
                />
              </div>
              {k.topVehicles.length > 0 ? (
                <>
                  <h2 className="rv-muted rv-rp-caption">{l10n.tr('Top véhicules', 'Top vehicles', 'أفضل المركبات')}</h2>
                  {k.topVehicles.slice(0, 10).map((entry, i) => {
                    // An entry may have no value to show; null then leaves out the figure and
                    // keeps the title.
                    const value = topVehicleValue(entry);
                    // Position is enough as a key here, since these rows keep no state between two
                    // answers.
                    return (
                      <div key={i} className="rv-rp-card rv-rp-top">
                        <IonIcon icon={carOutline} aria-hidden="true" />
                        <span className="rv-rp-top-title">
                          <bdi>{topVehicleTitle(entry)}</bdi>
                        </span>
                        {value !== null ? <span className="rv-rp-top-value">{value}</span> : null}
                      </div>
                    );
                  })}
                </>
              ) : null}
            </div>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
