/** The "Nouveau" segment: a report type, a vehicle and a period, then "Générer". */
import { useMemo, useRef, useSyncExternalStore } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { carOutline, documentTextOutline, playOutline, speedometerOutline } from 'ionicons/icons';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { PeriodChips } from '../history/period_chips';
import type { HistoryPeriod } from '../history/history_periods';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { formatDateTime, formatIsoSeconds } from '../l10n/formatters';
import { periodOfIndex, takesSpeedLimit } from './report_params';
import type { ReportCatalogue } from './report_records';
import type { ReportsPageState } from './reports_page_state';

interface VehicleOption {
  imei: string;
  label: string;
}

/**
 * The store's vehicles as choices, in its order. A live position replaces one vehicle inside the
 * same list and changes neither its IMEI nor its name, so the choices are rebuilt only when a
 * refresh brings a new list: 200 positions a second over 20,000 vehicles cost nothing here.
 */
function useVehicleOptions(fleet: FleetStore): readonly VehicleOption[] {
  const last = useRef<{ units: readonly unknown[] | null; key: string; list: VehicleOption[] }>({ units: null, key: '', list: [] });
  const read = () => {
    const units = fleet.units;
    if (units === last.current.units) return last.current.list;
    const key = units.map((u) => `${u.imei}\u0000${u.label}`).join('\u0001');
    last.current = key === last.current.key ? { ...last.current, units } : { units, key, list: units.map((u) => ({ imei: u.imei, label: u.label })) };
    return last.current.list;
  };
  return useSyncExternalStore(fleet.subscribe, read, read);
}

const periodIndexes: Record<HistoryPeriod, number> = { today: 0, yesterday: 1, week: 2, custom: 3 };

const dateTimeText = (d: Date) => formatDateTime(formatIsoSeconds(d));

export function ReportForm({ state, catalogue, onCustom, onGenerate, generating }: {
  state: ReportsPageState;
  catalogue: ReportCatalogue;
  onCustom: () => void;
  onGenerate: () => void;
  /** The viewer it pushed is still there. */
  generating: boolean;
}) {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  const vehicles = useVehicleOptions(useService(FleetStore));
  // Built once per list of choices: a tap on a chip or a letter typed in the limit redraws the
  // form without walking the whole fleet again.
  const vehicleOptions = useMemo(
    () =>
      vehicles.map((v) => (
        <IonSelectOption key={v.imei} value={v.imei}>
          <span>{v.label}</span>
        </IonSelectOption>
      )),
    [vehicles],
  );
  const range = state.reportPeriodRange();

  return (
    <div className="rv-rg-form">
      <div className="rv-rg-card">
        <div className="rv-rg-fields">
          <IonSelect
            className="rv-rg-field"
            fill="outline"
            labelPlacement="floating"
            label={l10n.tr('Rapport', 'Report', 'التقرير')}
            interface="popover"
            value={state.type}
            cancelText={ionic.cancel}
            okText={ionic.ok}
            onIonChange={(e) => state.chooseType(typeof e.detail.value === 'string' ? e.detail.value : null)}
          >
            <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
            {catalogue.types.map((t, i) => (
              <IonSelectOption key={`${i}:${t.type}`} value={t.type}>
                <span>{t.label}</span>
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonSelect
            className="rv-rg-field"
            fill="outline"
            labelPlacement="floating"
            label={l10n.tr('Choisir un véhicule', 'Pick a vehicle', 'اختر مركبة')}
            interface="popover"
            value={state.imei}
            cancelText={ionic.cancel}
            okText={ionic.ok}
            onIonChange={(e) => state.chooseVehicle(typeof e.detail.value === 'string' ? e.detail.value : null)}
          >
            <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
            {vehicleOptions}
          </IonSelect>
          {takesSpeedLimit(state.type) && (
            <IonInput
              className="rv-rg-field"
              fill="outline"
              labelPlacement="floating"
              label={l10n.tr('Limite de vitesse', 'Speed limit', 'حد السرعة')}
              inputmode="numeric"
              value={state.speedLimitText}
              onIonInput={(e) => state.setSpeedLimitText(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={speedometerOutline} aria-hidden="true" />
              <span slot="end" className="rv-rg-suffix">km/h</span>
            </IonInput>
          )}
        </div>
        <h3 className="rv-rg-heading">{l10n.tr('Période', 'Period', 'الفترة')}</h3>
        <PeriodChips
          className="rv-rg-chips"
          period={periodOfIndex(state.periodIndex)}
          onPeriod={(p) => state.choosePeriod(periodIndexes[p])}
          onCustom={onCustom}
        />
        <p className="rv-rg-period">
          {/* Read from the start of the line: the arrow points the way the line is read. */}
          <bdi>{dateTimeText(range.from)}</bdi>
          {l10n.tr(' → ', ' → ', ' ← ')}
          <bdi>{dateTimeText(range.to)}</bdi>
        </p>
      </div>
      <IonButton expand="block" className="rv-rg-generate" disabled={!state.canGenerate || generating} onClick={onGenerate}>
        <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
        <span>{l10n.tr('Générer', 'Generate', 'إنشاء')}</span>
      </IonButton>
    </div>
  );
}
