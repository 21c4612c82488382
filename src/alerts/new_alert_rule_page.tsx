/** A new alert rule: a type the server offers, an optional name, a threshold or a zone when needed, and the vehicles. */
import { useEffect, useState } from 'react';
import { IonButton, IonCheckbox, IonChip, IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useService } from '../core/services';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import type { Zone } from '../map/zone_records';
import { fetchZones } from '../map/zones_api';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { usePageResult } from '../widgets/page_result';
import { saveFailureText } from '../widgets/save_errors';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import { useNotifier } from '../widgets/use_notifier';
import { createAlertRule, fetchEventTypes } from './alerts_api';
import { newAlertRulePath } from './alert_routes';
import { checkNewRule, defaultSpeedText, toggleTick } from './new_alert_rule_form';
import type { EventType } from './records';
import './alerts.css';

/**
 * Holds the form fields as separate states and leaves the rules about them to checkNewRule. The
 * chosen type decides which extra field is drawn. Values of a hidden field stay in state but are
 * not sent: pick zone 104, switch to a type that needs nothing, and the body has no zone_id, yet
 * 104 is there again on switching back.
 */
export default function NewAlertRulePage() {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  const api = useService(ApiService);
  // The vehicle rows are drawn from this store, so the page has to follow its changes: on a direct
  // opening the units may arrive after the first render.
  const fleet = useNotifier(useService(FleetStore));
  // Closing with true hands the page that opened this one a result, which tells a created rule
  // from a form that was simply left.
  const close = usePageResult<boolean>(newAlertRulePath);
  // The form waits for this load alone. Vehicles and zones fill in when they arrive, and their
  // failure does not replace the form with an error.
  const { snapshot: types, reload: retryTypes } = usePageLoad(() => fetchEventTypes(api));
  const [zones, setZones] = useState<Zone[]>([]);
  // The whole record is kept, not just its key, because needs and label are read later by the form
  // and by checkNewRule.
  const [type, setType] = useState<EventType | null>(null);
  const [name, setName] = useState('');
  // Kept as text so that a half-typed or wrong entry stays visible; it becomes a number in
  // checkNewRule at submission.
  const [speedText, setSpeedText] = useState(defaultSpeedText);
  // Null means no zone picked, which checkNewRule refuses for a type that needs one.
  const [zoneId, setZoneId] = useState<number | null>(null);
  // In tick order, which is also the order of the imei list sent. Ticking B, then A gives "B,A"
  // whatever the order of the rows.
  const [imeis, setImeis] = useState<string[]>([]);
  // Shared by the form checks and a failed creation, so the latest message replaces the one
  // before.
  const [error, setError] = useState<string | null>(null);
  // "Créer la règle": one creation at a time; its failure is said under the form.
  const creating = useAction();
  const busy = creating.running;

  // Two independent loads start here and neither is awaited. The fleet is asked when it has no
  // units and is not loading already, which avoids a second request beside a running one.
  useEffect(() => {
    let mounted = true;
    // The vehicles come from the fleet store; a store not loaded yet is asked once.
    if (fleet.units.length === 0 && !fleet.loading) void fleet.refresh().catch(() => undefined);
    // Without zones the drop-down stays empty and a zone rule cannot be sent.
    fetchZones(api).then(
      (list) => {
        // The reply can come after the cleanup below has run; the flag then keeps the list of an
        // abandoned request out of the state.
        if (mounted) setZones(list);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  // Checks first, sends second. A refused form stops here with its message and makes no request.
  const submit = async () => {
    // The result holds either error or body. Testing for error and returning lets TypeScript
    // accept check.body further down.
    const check = checkNewRule({ type, name, speedText, zoneId, imeis }, l10n);
    if ('error' in check) {
      setError(check.error);
      return;
    }
    // The button is disabled while busy, but this guard sits in submit itself, so a second call
    // cannot wipe the message or start another creation during a running one.
    if (creating.running) return;
    // Clears the message of the previous attempt, which would otherwise stay under the form while
    // the new one runs.
    setError(null);
    // Success leaves the page; failure keeps it open with every entry intact, so the user can
    // correct or retry without typing again.
    await creating.run(() => createAlertRule(api, check.body), {
      done: () => close(true),
      failed: (e) => setError(saveFailureText(l10n, e)),
    });
  };

  // Used twice on the same button: as its text, and as the label of the spinner that replaces the
  // text, so the button keeps a name while it works.
  const createLabel = l10n.tr('Créer la règle', 'Create rule', 'إنشاء القاعدة');
  return (
    <SidePage screen="NewAlertRulePage" title={l10n.tr('Nouvelle règle', 'New rule', 'قاعدة جديدة')}>
      <AsyncSnapshotView
        snapshot={types}
        onRetry={retryTypes}
        builder={(list) => (
          <div className="rv-rule-form">
            <h3 className="rv-rule-form__heading">{l10n.tr('Type de notification', 'Notification type', 'نوع الإشعار')}</h3>
            <div className="rv-rule-form__chips" role="radiogroup" aria-label={l10n.tr('Type de notification', 'Notification type', 'نوع الإشعار')}>
              {list.map((t) => {
                // Compared by the type key and not by object identity, so a choice still matches
                // after the list has been loaded again into new objects.
                const on = type?.type === t.type;
                return (
                  <IonChip key={t.type} role="radio" aria-checked={on ? 'true' : 'false'} className={on ? 'rv-rule-chip rv-rule-chip--on' : 'rv-rule-chip'} onClick={() => setType(t)}>
                    <span>{t.label}</span>
                  </IonChip>
                );
              })}
            </div>
            <IonInput
              fill="outline"
              labelPlacement="floating"
              label={l10n.tr('Nom (optionnel)', 'Name (optional)', 'الاسم (اختياري)')}
              value={name}
              onIonInput={(e) => setName(String(e.detail.value ?? ''))}
            />
            {type?.needs === 'speed' && (
              <IonInput
                className="rv-rule-form__field"
                fill="outline"
                labelPlacement="floating"
                label={l10n.tr('Seuil de vitesse', 'Speed threshold', 'حد السرعة')}
                inputmode="numeric"
                value={speedText}
                onIonInput={(e) => setSpeedText(String(e.detail.value ?? ''))}
              >
                <span slot="end">{l10n.tr('km/h', 'km/h', 'كم/س')}</span>
              </IonInput>
            )}
            {type?.needs === 'zone' && (
              <IonSelect
                className="rv-rule-form__field"
                fill="outline"
                labelPlacement="floating"
                label={l10n.tr('Zone', 'Zone', 'المنطقة')}
                interface="popover"
                value={zoneId}
                cancelText={ionic.cancel}
                okText={ionic.ok}
                onIonChange={(e) => setZoneId(typeof e.detail.value === 'number' ? e.detail.value : null)}
              >
                {zones.map((z) => (
                  <IonSelectOption key={z.id} value={z.id}>
                    <span>{z.name}</span>
                  </IonSelectOption>
                ))}
              </IonSelect>
            )}
            <h3 className="rv-rule-form__heading">{l10n.tr(`Véhicules (${imeis.length})`, `Vehicles (${imeis.length})`, `المركبات (${imeis.length})`)}</h3>
            <IonList lines="none" aria-label={l10n.tr('Véhicules', 'Vehicles', 'المركبات')}>
              {fleet.units.map((u) => (
                <IonItem key={u.imei}>
                  <IonCheckbox
                    slot="start"
                    checked={imeis.includes(u.imei)}
                    aria-label={u.label}
                    onIonChange={(e) => setImeis((prev) => toggleTick(prev, u.imei, e.detail.checked))}
                  />
                  <IonLabel>
                    <h3>
                      <span>{u.label}</span>
                    </h3>
                    <p>
                      <span>{u.plate ?? ''}</span>
                    </p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
            {error !== null && (
              <div className="rv-rule-form__error" role="alert">
                {error}
              </div>
            )}
            <IonButton expand="block" disabled={busy} onClick={() => void submit()}>
              {busy ? <IonSpinner name="crescent" style={{ width: 22, height: 22 }} aria-label={createLabel} /> : <span>{createLabel}</span>}
            </IonButton>
          </div>
        )}
      />
    </SidePage>
  );
}
