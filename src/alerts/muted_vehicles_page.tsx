/** The muted vehicles: their alerts stay in the log without ringing the phone, until a user turns them back on. */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchMutes, unmuteVehicle } from './alert_noise_api';
import { usableImei } from './records';
import './alert_pages.css';

/**
 * Lists the mutes as the server returns them and keeps no copy of its own. Turning a vehicle back
 * on goes through turnBackOn, which fetches the list again afterwards, so a row disappears because
 * the new reply no longer holds it.
 */
export default function MutedVehiclesPage() {
  const l10n = useL10n();
  // The toast is written after a request has finished, possibly some renders after the click.
  // Reading the texts through this ref at that moment avoids the l10n captured when the button was
  // pressed.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  // reload has three callers: the pull to refresh, the retry of a failed load and the end of an
  // unmute.
  const { snapshot, reload } = usePageLoad(() => fetchMutes(api));
  // One "Réactiver" per vehicle at a time.
  const unmuting = useAction();

  // The imei is both the argument of the request and the key of the action. isRunning(m.imei) asks
  // about the same key, so a running request for 86 disables the button of 86 and leaves that of
  // 87 usable. A change to one key must be made to the other too.
  const turnBackOn = (imei: string) =>
    unmuting.run(() => unmuteVehicle(api, imei), {
      key: imei,
      // Both steps wait for the action to be done, so the toast does not announce alerts that are
      // still muted and the list is not read before the change.
      done: () => {
        toast(l10nRef.current.tr('Alertes réactivées', 'Alerts back on', 'أعيد تفعيل التنبيهات'));
        reload();
      },
    });

  // A null until reads as no time limit; other values are appended as they came, without date
  // formatting or time zone conversion. The button needs an imei that passes usableImei, since
  // that is what the request names, so an entry that fails the test is listed without one. The
  // index in the row key keeps entries with the same imei apart.
  return (
    <SidePage screen="MutedVehiclesPage" title={l10n.tr('Véhicules en sourdine', 'Muted vehicles', 'مركبات صامتة')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(mutes) =>
          mutes.length === 0 ? (
            <>
              <div style={{ height: 60 }} />
              <EmptyState icon={notificationsOutline} message={l10n.tr('Aucun véhicule en sourdine', 'No muted vehicle', 'لا توجد مركبة مكتومة')} />
            </>
          ) : (
            <>
              <p className="rv-mutes-intro">
                {l10n.tr(
                  'Leurs alertes restent au journal, mais ne font plus sonner le téléphone.',
                  'Their alerts stay in the log but no longer ring the phone.',
                  'تبقى تنبيهاتها في السجل لكنها لم تعد تُرنّ الهاتف.',
                )}
              </p>
              <IonList lines="full" aria-label={l10n.tr('Véhicules en sourdine', 'Muted vehicles', 'مركبات صامتة')}>
                {mutes.map((m, i) => (
                  <IonItem key={`${i}:${m.imei}`}>
                    <IonIcon slot="start" icon={notificationsOffOutline} style={{ color: themeColours.warning }} aria-hidden="true" />
                    <IonLabel>
                      <h3>
                        <span>{m.vehicle}</span>
                      </h3>
                      <p>
                        <span>
                          {m.until === null
                            ? l10n.tr('sans limite de temps', 'no time limit', 'بلا حد زمني')
                            : l10n.tr("jusqu'au ", 'until ', 'حتى ') + m.until}
                        </span>
                      </p>
                    </IonLabel>
                    {usableImei(m.imei) && (
                      <IonButton slot="end" fill="clear" disabled={unmuting.isRunning(m.imei)} onClick={() => void turnBackOn(m.imei)}>
                        <span>{l10n.tr('Réactiver', 'Turn back on', 'إعادة التفعيل')}</span>
                      </IonButton>
                    )}
                  </IonItem>
                ))}
              </IonList>
            </>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
