/** Which vehicles, rules and built-in detectors make the alerts, and the two levers that cut them: mute and hourly cap. */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { notificationsOutline, phonePortraitOutline, refreshOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { promptMuteVehicle } from '../vehicles/mute_vehicle';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SectionHeader } from '../widgets/section_header';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchAlertNoise, setRuleHourlyCap } from './alert_noise_api';
import { noisePeriods, periodTab, type AlertNoise, type NoiseRule } from './noise_records';
import { CapSheet, NoiseDetectorRow, NoiseRuleRow, NoiseVehicleRow } from './noise_rows';
import { usableImei } from './records';
import './alert_pages.css';

/**
 * Two things drive the page: the chosen period and the server's answer for it. Choosing a period,
 * refreshing, capping a rule and muting a vehicle all end in the same reload, after writing into
 * the request ref what that load should ask. The days state serves only to highlight the tab.
 */
export default function AlertNoisePage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [days, setDays] = useState<number>(7);
  // What the next load asks: the period, and whether the server recomputes.
  const request = useRef({ days: 7, refresh: false });
  // The ref is read when the load starts, not when the page renders. A period chosen just before
  // reload is therefore used at once, whereas the days state would still hold the old value in
  // that closure.
  const { snapshot, reload, shown } = usePageLoad(() => fetchAlertNoise(api, request.current.days, request.current.refresh));

  const reloadNoise = (refresh: boolean) => {
    // Keeps the period and replaces only the refresh flag; it must be written before reload, which
    // reads it.
    request.current = { ...request.current, refresh };
    reload();
  };

  // The tab arrives as an index into noisePeriods, so the labels given to the tabs must keep that
  // order. Another period is content with the server's cached answer, and refresh is reset because
  // an earlier recomputation may have left it true.
  const choosePeriod = (tab: number) => {
    const next = noisePeriods[tab];
    setDays(next);
    request.current = { days: next, refresh: false };
    reload();
  };

  // One cap per rule and one mute per vehicle at a time.
  const capping = useAction();
  const muting = useAction();

  // Asks for a cap in a sheet, then sends it. The rule's id serves as the key, so work on one rule
  // leaves the others free, and the same key marks its row as busy.
  const capRule = async (rule: NoiseRule) => {
    const key = String(rule.id);
    // Checked before the sheet opens; otherwise the user could pick a cap while the previous one
    // for that rule is still being sent.
    if (capping.isRunning(key)) return;
    const cap = await dialogs.open<number | null>((close) => <CapSheet rule={rule} close={close} />, null, { sheet: 0.62 });
    // Only null means that nothing was chosen. A cap of 0 is a real value and goes on to be sent,
    // which a plain truthiness test would prevent. The page may also have been left while the
    // sheet was open, and then nothing is sent.
    if (cap === null || !shown.current) return;
    await capping.run(() => setRuleHourlyCap(api, rule.id, cap), {
      key,
      done: () => {
        toast(l10nRef.current.tr('Plafond posé', 'Cap applied', 'تم تعيين الحد'));
        // Asks for a recomputation, since the server could otherwise answer from a cache filled
        // before the cap.
        reloadNoise(true);
      },
    });
  };

  // The prompt says its own outcome; a second tap while it asks or sends opens nothing.
  const mute = (imei: string, name: string) =>
    muting.run(() => promptMuteVehicle({ api, texts: () => l10nRef.current, toast }, imei, name), {
      key: imei,
      // The prompt's result says whether a mute was really set; if it was not, the figures have
      // not changed and no reload is made.
      done: (muted) => muted && reloadNoise(true),
    });

  const refreshText = l10n.tr('Rafraîchir', 'Refresh', 'تحديث');
  const sentLabel = l10n.tr('Notifications envoyées', 'Notifications sent', 'الإشعارات المرسلة');

  // Draws one loaded answer. Vehicle and rule keys join the index to the id, so repeated ids still
  // give distinct keys. A vehicle without a usable imei is listed with its counts but gets no mute
  // action, because the request could not address it.
  const body = (n: AlertNoise) => (
    <div className="rv-noise">
      <p className="rv-noise-intro">
        {l10n.tr(
          "Une alerte reçue mille fois n'est plus une alerte. Voici qui produit le volume, et les deux leviers pour le réduire : la sourdine d'un véhicule et le plafond horaire d'une règle.",
          'An alert received a thousand times is no longer an alert. Here is what produces the volume, and the two levers to cut it: muting a vehicle and capping a rule per hour.',
          'التنبيه الذي يصل ألف مرة لم يعد تنبيهًا. هذا ما ينتج الحجم، والرافعتان لتقليله: كتم مركبة وتحديد سقف بالساعة لقاعدة.',
        )}
      </p>
      <SegmentedTabs labels={['7 j', '14 j', '30 j']} selected={periodTab(days)} onSelect={choosePeriod} />
      <div className="rv-noise-tiles">
        <StatTile label={l10n.tr('Alertes', 'Alerts', 'التنبيهات')} value={n.total} icon={notificationsOutline} colour={themeColours.warning} />
        <StatTile label={sentLabel} value={n.pushSent} icon={phonePortraitOutline} colour={themeColours.danger} />
      </div>
      <p className="rv-noise-line">
        {`${n.perDay}${l10n.tr(' par jour', ' per day', ' في اليوم')}, ${sentLabel.toLocaleLowerCase()} ${n.pushPerDay}/j`}
      </p>
      <SectionHeader text={l10n.tr('Véhicules les plus bavards', 'Noisiest vehicles', 'المركبات الأكثر تنبيهًا')} />
      <IonList lines="full" aria-label={l10n.tr('Véhicules les plus bavards', 'Noisiest vehicles', 'المركبات الأكثر تنبيهًا')}>
        {n.vehicles.map((v, i) => (
          <NoiseVehicleRow
            key={`${i}:${v.imei}`}
            v={v}
            busy={muting.isRunning(v.imei)}
            onMute={usableImei(v.imei) ? () => void mute(v.imei, v.name) : undefined}
          />
        ))}
      </IonList>
      <SectionHeader text={l10n.tr('Vos règles', 'Your rules', 'قواعدك')} />
      <IonList lines="full" aria-label={l10n.tr('Vos règles', 'Your rules', 'قواعدك')}>
        {n.rules.map((r, i) => (
          <NoiseRuleRow key={`${i}:${r.id}`} r={r} busy={capping.isRunning(String(r.id))} onCap={() => void capRule(r)} />
        ))}
      </IonList>
      <SectionHeader text={l10n.tr('Détecteurs internes', 'Built-in detectors', 'الكواشف المدمجة')} />
      <IonList lines="full" aria-label={l10n.tr('Détecteurs internes', 'Built-in detectors', 'الكواشف المدمجة')}>
        {n.detectors.map((d, i) => (
          <NoiseDetectorRow key={i} d={d} />
        ))}
      </IonList>
      <div style={{ height: 28 }} />
    </div>
  );

  // The button and the pull gesture both force a recomputation, while a retry after a failed load
  // accepts the cache. The dialog host has to stay in this tree for the cap sheet to have a place
  // to appear.
  return (
    <SidePage
      screen="AlertNoisePage"
      title={l10n.tr("D'où vient le bruit", 'Where the noise comes from', 'من أين يأتي الضجيج')}
      actions={
        <IonButton title={refreshText} aria-label={refreshText} onClick={() => reloadNoise(true)}>
          <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={() => reloadNoise(true)} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={() => reloadNoise(false)} builder={body} />
      {dialogs.host}
    </SidePage>
  );
}
