/*
 * Loads three operations reports together and shows delivery punctuality by customer, the use of
 * each vehicle and the busiest areas. Two periods apply: the chosen month drives the deliveries,
 * while a number of past days drives usage and demand. Both are refs read by the loader, so a
 * change sets the ref, redraws the chips and reloads all three reports. The order of the vehicle
 * list is plain state, because it only rearranges rows that are already loaded.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { ChipButton } from '../widgets/chip_button';
import { locationOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { asJsonMapList, jsonMapOrEmpty, jsonText, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchPerformanceReport, figure, formatGroupedNumber, monthKey, rowTitle, strictFigure, usageFleet, usageWeights, type OperationsReports } from './performance_records';
import { KpiCardGrid, MonthChip, PerformanceSectionTitle, UsageLegendItem, pickPerformanceMonth, usageColours } from './performance_views';

/**
 * Shows the moving time in whole hours, so 135 minutes read as "2 h", with the usage percentage
 * beside it. The bar below is hidden from screen readers.
 */
function VehicleUsageRow({ m }: { m: JsonMap }) {
  // Three weights, or null for a part that is not drawn. They are used as flex-grow values, so
  // only their proportions count: 6 and 2 share the free width as three quarters and one quarter.
  const weights = usageWeights(m);
  // Matched to the weights by position, so this order must follow that of usageWeights. A null
  // weight is skipped while drawing and not removed from the list, so the colours after it do not
  // shift.
  const colours = [usageColours.moving, usageColours.parked, usageColours.offline];
  return (
    <div className="rv-rp-usage-row">
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <bdi>{rowTitle(m)}</bdi>
        </span>
        <span style={{ fontWeight: 500 }}>
          <bdi>{`${Math.round(figure(m['moving_minutes']) / 60)} h, ${formatGroupedNumber(m['utilization_percent'], 1)} %`}</bdi>
        </span>
      </div>
      <div className="rv-rp-usage-bar" aria-hidden="true">
        {weights.map((w, i) => (w === null ? null : <span key={i} style={{ flexGrow: w, background: colours[i] }} />))}
      </div>
    </div>
  );
}

/** Deliveries against their promised times, the use of the vehicles and where demand concentrates. */
export function PerformanceOperationsTab() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  // The month for the delivery report only; usage and demand ignore it.
  const period = useRef(monthKey(new Date()));
  // The window for usage and demand, 30 days at first. It matches one of the three chips, so one
  // is shown as pressed from the start.
  const days = useRef(30);
  // Redraws the chips after a ref changes, since they read the refs directly.
  const [, redraw] = useState(0);
  // State and not a ref: a change must draw again, but it needs no new request.
  const [leastFirst, setLeastFirst] = useState(true);
  const { snapshot, reload, shown } = usePageLoad(async (): Promise<OperationsReports> => {
    // The requests run side by side, and one failure fails them all. Changing either period
    // fetches all three again, including those the change does not affect.
    const [sla, utilization, surge] = await Promise.all([
      fetchPerformanceReport(api, 'sla', { period: period.current }),
      fetchPerformanceReport(api, 'utilization', { days: days.current }),
      fetchPerformanceReport(api, 'surge', { days: days.current }),
    ]);
    // The results of this line and the next are not kept. They are called so that an error they
    // throw counts as a failed load rather than surfacing while the page is drawn.
    strictFigure(sla['total_delivered'], 'total_delivered');
    // The order asked for here does not matter, because the list is thrown away; the draw below
    // builds it again in the chosen order.
    usageFleet(utilization, true);
    return { sla, utilization, surge };
  });
  // The ref is changed only after the dialog has returned a month and the page is still shown, so
  // a cancelled choice leaves the period and the loaded data as they were.
  const pickMonth = async () => {
    const key = await pickPerformanceMonth(dialogs.open, period.current);
    if (key === null || !shown.current) return;
    period.current = key;
    redraw((n) => n + 1);
    reload();
  };
  // There is no wait before the change, so no check that the page is still shown is needed.
  // Pressing the chip already selected loads the same period again.
  const chooseDays = (n: number) => {
    days.current = n;
    redraw((x) => x + 1);
    reload();
  };

  return (
    <>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {({ sla, utilization, surge }) => {
          // Decides whether the rate and the average delay mean anything. With no delivery both
          // cards show a dash, since 0 % would look like a month in which everything was late.
          const delivered = figure(sla['total_delivered']);
          const customers = asJsonMapList(sla['by_customer']);
          // The full list is ordered before it is cut to sixty rows below. Switching the order
          // therefore brings up the other end of the fleet, rather than the same sixty reversed.
          const fleet = usageFleet(utilization, leastFirst);
          const summary = jsonMapOrEmpty(utilization['summary']);
          // The number of days stated in the report wins over the chosen one, so the sentence
          // describes the data on screen. Only undefined and null fall back to the chip's value; a
          // 0 from the report would be shown as 0.
          const shownDays = utilization['days'] === undefined || utilization['days'] === null ? days.current : formatGroupedNumber(utilization['days']);
          // Keeps the first fifteen areas in the order received; nothing here sorts them by
          // demand.
          const cells = asJsonMapList(surge['cells']).slice(0, 15);
          // Formatted once here because the three language versions of the sentence below use the
          // same figures.
          const avg = formatGroupedNumber(summary['avg_utilization'], 1);
          const underused = formatGroupedNumber(summary['underused_count']);
          // Counts the whole fleet and not the rows drawn: with 80 vehicles the sentence says 80
          // while 60 are listed.
          const count = formatGroupedNumber(fleet.length);
          // A customer without a name is shown by number, so an empty name with id 12 reads "#12".
          // Rows are keyed by position in these lists, which suits rows that hold no state of
          // their own.
          return (
            <div className="rv-rp-body">
              <div className="rv-rp-chips" style={{ flexWrap: 'wrap' }}>
                <MonthChip period={period.current} onTap={() => void pickMonth()} />
                {[7, 30, 90].map((n) => (
                  <ChipButton key={n} outline={days.current !== n} color={days.current === n ? 'tertiary' : undefined} pressed={days.current === n} onPress={() => chooseDays(n)}>
                    <span>{l10n.tr(`${n} jours`, `${n} days`, `${n} يومًا`)}</span>
                  </ChipButton>
                ))}
              </div>
              <KpiCardGrid
                cards={[
                  [formatGroupedNumber(sla['total_delivered']), l10n.tr('Livraisons terminées', 'Completed deliveries', 'التسليمات المنجزة')],
                  [formatGroupedNumber(sla['on_time']), l10n.tr('À l’heure', 'On time', 'في الوقت')],
                  [formatGroupedNumber(sla['late']), l10n.tr('En retard', 'Late', 'متأخرة')],
                  [delivered > 0 ? `${formatGroupedNumber(sla['sla_percent'], 1)} %` : '—', l10n.tr('Taux SLA', 'SLA rate', 'نسبة الالتزام')],
                  [delivered > 0 ? `${formatGroupedNumber(sla['avg_lateness_minutes'])} min` : '—', l10n.tr('Retard moyen', 'Average delay', 'متوسط التأخير')],
                ]}
              />
              <PerformanceSectionTitle>{l10n.tr('SLA par client', 'SLA by customer', 'الالتزام حسب الزبون')}</PerformanceSectionTitle>
              {customers.length === 0 ? (
                <p className="rv-muted">{l10n.tr('Aucune livraison terminée ce mois-ci.', 'No completed delivery this month.', 'لا توجد تسليمات منجزة هذا الشهر.')}</p>
              ) : (
                <IonList lines="none">
                  {customers.map((c, i) => (
                    <IonItem key={i} lines="none">
                      <IonLabel>
                        <div>
                          <bdi>{jsonText(c['customer_name']) || `#${jsonText(c['customer_id'])}`}</bdi>
                        </div>
                        <div className="rv-muted" style={{ fontSize: 13 }}>
                          {`${formatGroupedNumber(c['delivered'])}, ${l10n.tr('À l’heure', 'On time', 'في الوقت')} ${formatGroupedNumber(c['on_time'])}, ${l10n.tr('En retard', 'Late', 'متأخرة')} ${formatGroupedNumber(c['late'])}`}
                        </div>
                      </IonLabel>
                      <span slot="end" style={{ fontWeight: 700 }}>{`${formatGroupedNumber(c['sla_percent'], 1)} %`}</span>
                    </IonItem>
                  ))}
                </IonList>
              )}
              <PerformanceSectionTitle>{l10n.tr('Utilisation des véhicules', 'Vehicle usage', 'استخدام المركبات')}</PerformanceSectionTitle>
              <p className="rv-muted" style={{ fontSize: 12, margin: 0 }}>
                {l10n.tr(
                  `Moyenne : ${avg} % du temps en mouvement sur ${shownDays} jours, ${underused} véhicule(s) sous-utilisé(s) sur ${count}.`,
                  `Average: ${avg}% of the time moving over ${shownDays} days, ${underused} under-used vehicle(s) out of ${count}.`,
                  `المتوسط: ${avg} % من الوقت في حركة خلال ${shownDays} يومًا، ${underused} مركبة قليلة الاستخدام من ${count}.`,
                )}
              </p>
              <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
                <UsageLegendItem colour={usageColours.moving} label={l10n.tr('en mouvement', 'moving', 'في حركة')} />
                <UsageLegendItem colour={usageColours.parked} label={l10n.tr('à l’arrêt', 'parked', 'متوقفة')} />
                <UsageLegendItem colour={usageColours.offline} label={l10n.tr('hors ligne', 'offline', 'غير متصلة')} />
                <IonButton fill="clear" size="small" style={{ marginInlineStart: 'auto' }} onClick={() => setLeastFirst((v) => !v)}>
                  <span>{leastFirst ? l10n.tr('Les moins utilisés d’abord', 'Least used first', 'الأقل استخدامًا أولًا') : l10n.tr('Les plus utilisés d’abord', 'Most used first', 'الأكثر استخدامًا أولًا')}</span>
                </IonButton>
              </div>
              {fleet.slice(0, 60).map((m, i) => (
                <VehicleUsageRow key={i} m={m} />
              ))}
              <PerformanceSectionTitle>{l10n.tr('Zones de plus forte demande', 'Highest-demand areas', 'المناطق الأكثر طلبًا')}</PerformanceSectionTitle>
              {cells.length === 0 ? (
                <p className="rv-muted">{l10n.tr('Aucune tâche avec point d’arrivée sur la période.', 'No task with a destination over the period.', 'لا توجد مهمة لها نقطة وصول خلال الفترة.')}</p>
              ) : (
                <IonList lines="none">
                  {cells.map((c, i) => (
                    <IonItem key={i} lines="none">
                      <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                      <IonLabel>
                        <bdi>{`${formatGroupedNumber(c['lat'], 2)}, ${formatGroupedNumber(c['lng'], 2)}`}</bdi>
                      </IonLabel>
                      <span slot="end">{`${formatGroupedNumber(c['count'])} ${l10n.tr('tâches', 'tasks', 'مهام')}`}</span>
                    </IonItem>
                  ))}
                </IonList>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </>
  );
}
