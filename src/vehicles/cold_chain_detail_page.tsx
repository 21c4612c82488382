/*
 * Shows one refrigerated vehicle's temperature history and lets the user send a set-point to its
 * reefer unit. The route component reads the vehicle from the path and mounts a screen keyed by
 * IMEI, which loads the detail and passes it to a view that only draws. The set-point takes a
 * separate path: a sheet collects it, then an action sends it. A failed command therefore leaves
 * the figures and chart on the page.
 */
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { snowOutline } from 'ionicons/icons';
import { useLocation, useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchColdChainDetail, setReeferMode } from './cold_chain_api';
import { noReeferText } from './cold_chain_page';
import { degreesText, type ColdChainDetail } from './cold_chain_records';
import { readSegment } from './cold_chain_route';
import { ReeferSetpointSheet, type ReeferSetpoint } from './reefer_setpoint_sheet';
import { TemperatureChartPainter } from './temperature_chart_painter';
import './fleet_upkeep.css';
import { Sentence } from '../widgets/sentence';

/**
 * The `bdi` element isolates the value's direction, so a minus sign or a unit is not reordered
 * when the page is in Arabic.
 */
function Figure({ value, label, colour }: { value: string; label: string; colour: string }) {
  return (
    <div>
      <div className="rv-coldchain-figure-value" style={{ color: colour }}>
        <bdi>{value}</bdi>
      </div>
      <div className="rv-coldchain-figure-label">{label}</div>
    </div>
  );
}

/**
 * Draws the loaded detail without fetching anything. `stats` can be absent while readings exist:
 * the figures then give way to a small gap and the chart gets null for both thresholds.
 */
function DetailView({ detail }: { detail: ColdChainDetail }) {
  const l10n = useL10n();
  const { readings, stats } = detail;
  // Must come before the rest, because the caption below takes the first and last readings and
  // would fail on an empty list. That caption also counts on the readings being in time order.
  if (readings.length === 0) return <EmptyState icon={snowOutline} message={l10n.tr(...noReeferText)} />;
  const green = themeColours.brand;
  const red = themeColours.danger;
  // A single alarm turns both the maximum and the alarm count red, while the minimum and average
  // keep the brand colour. With no alarms, the count uses the success colour and the maximum the
  // brand one.
  return (
    <div className="rv-coldchain-detail">
      {stats ? (
        <div className="rv-coldchain-figures">
          <Figure value={degreesText(stats.min)} label={l10n.tr('Min', 'Min', 'الأدنى')} colour={green} />
          <Figure value={degreesText(stats.avg)} label={l10n.tr('Moy', 'Avg', 'المتوسط')} colour={green} />
          <Figure value={degreesText(stats.max)} label={l10n.tr('Max', 'Max', 'الأقصى')} colour={stats.alarms > 0 ? red : green} />
          <Figure value={String(stats.alarms)} label={l10n.tr('Alarme', 'Alarm', 'إنذار')} colour={stats.alarms > 0 ? red : themeColours.success} />
        </div>
      ) : (
        <div style={{ height: 18 }} />
      )}
      <TemperatureChartPainter
        readings={readings}
        thresholdMin={stats?.thresholdMinC ?? null}
        thresholdMax={stats?.thresholdMaxC ?? null}
        lineColour={themeColours.brand}
        alarmColour={themeColours.danger}
        height={200}
        label={l10n.tr('Courbe de température', 'Temperature chart', 'منحنى الحرارة')}
      />
      <div className="rv-coldchain-caption">{`${formatDateTime(readings[0].t)} → ${formatDateTime(readings[readings.length - 1].t)}`}</div>
    </div>
  );
}

/** One refrigerated vehicle's figures and chart; the reefer set-point is sent from here. */
export default function ColdChainDetailPage() {
  const { imei = '', name: rawName = '' } = useParams<{ imei: string; name: string }>();
  // Only the part before the last slash goes to `usePageResult`, so a path ending in `/123/Truck`
  // is passed on ending in `/123`.
  const { pathname } = useLocation();
  // Leaving the page answers its opener, which reloads the list.
  usePageResult<void>(pathname.slice(0, pathname.lastIndexOf('/')));
  // The page kept by the router, asked for another vehicle, starts afresh for it.
  return <ColdChainDetailScreen key={imei} imei={imei} name={readSegment(rawName)} />;
}

/**
 * Kept apart from the route component so that `key={imei}` can reset everything held here at once:
 * the loaded snapshot, an open dialog and the state of the write. State moved up into the parent
 * would survive a change of vehicle.
 */
function ColdChainDetailScreen({ imei, name }: { imei: string; name: string }) {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  // `reload` serves only as the retry of a failed load. Sending a set-point does not call it, so
  // the figures stay those of the last load.
  const { snapshot, reload } = usePageLoad(() => fetchColdChainDetail(api, imei));
  // One set-point on its way at a time; a refused command is a failed write, not a failed load.
  const setpointWrite = useAction();

  // The sheet is opened before `run`, so the button is disabled during the request but not while
  // the sheet is up.
  const promptReeferSetpoint = async () => {
    const setpoint = await dialogs.open<ReeferSetpoint | null>((close) => <ReeferSetpointSheet close={close} />, null, { sheet: 0.6 });
    // Closing the sheet without a set-point sends nothing.
    if (!setpoint) return;
    // The toast waits in `done`, so a rejected request does not announce success. It reads the
    // language from the ref, which may have changed since the sheet was opened.
    await setpointWrite.run(() => setReeferMode(api, imei, setpoint.mode, setpoint.targetC), {
      done: () => toast(l10nRef.current.tr('Commande mise en file', 'Command queued', 'تم وضع الأمر في الطابور')),
    });
  };

  const action = l10n.tr('Consigne réfrigération', 'Reefer setpoint', 'ضبط التبريد');
  return (
    <SidePage
      screen="ColdChainDetailPage"
      title={<Sentence text={`${l10n.tr('Chaîne du froid', 'Cold chain', 'سلسلة التبريد')}, {0}`} parts={[name]} />}
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="rv-coldchain-fab" disabled={setpointWrite.running} onClick={() => void promptReeferSetpoint()}>
            <IonIcon slot="start" icon={snowOutline} aria-hidden="true" />
            <span>{action}</span>
          </IonButton>
        </IonFab>
      }
    >
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(detail) => <DetailView detail={detail} />}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
