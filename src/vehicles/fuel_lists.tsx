/*
 * Draws the lists behind the fuel tabs: vehicles, analysed figures, anomalies, fill-ups and level
 * drops. Each list receives its records and callbacks from the page and keeps no state, so a
 * change appears when the page passes new records. Names and details sit in `bdi` elements, which
 * keeps Latin text and numbers from being reordered inside Arabic lines. Rows are keyed by
 * position, which works because they hold no state and their names may repeat.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkOutline, informationCircleOutline, mapOutline, receiptOutline, shieldCheckmarkOutline, warningOutline, waterOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { FuelNatureBadge } from './fuel_nature_badge';
import type { FuelAnomaly, FuelFill, FuelLevelDrop, FuelVehicleFigures, FuelVehicleLine } from './fuel_records';
import type { FuelAnomalyStatus } from './fuel_api';
import { anomalyDetails, deviationText, fillDetails, formatFuelNumber, fuelMoney, levelDropDetails, vehicleFiguresDetails, vehicleLineDetails } from './fuel_texts';

/**
 * Returns nothing, so a row cannot wait for the map application or learn whether it opened.
 */
export type Navigate = (lat: number, lng: number, label: string) => void;

/**
 * Shared by the lists that have a message for zero records; the gap sets the message apart from
 * the tab bar.
 */
function Empty({ icon, message }: { icon: string; message: string }) {
  return (
    <>
      <div className="rv-fuel-gap" />
      <EmptyState icon={icon} message={message} />
    </>
  );
}

/**
 * `label` is the name handed over with the position; the lists pass the vehicle's name.
 */
function NavigateButton({ lat, lng, label, navigate }: { lat: number | null; lng: number | null; label: string; navigate: Navigate }) {
  const l10n = useL10n();
  // Tested against null and not for falsiness, because 0 is a valid coordinate: latitude 0 with
  // longitude 9.45 still gets a button. The test comes after the hook, since React needs the same
  // hooks on every render.
  if (lat === null || lng === null) return null;
  return (
    <IonButton fill="clear" size="small" onClick={() => navigate(lat, lng, label)}>
      <IonIcon slot="start" icon={mapOutline} aria-hidden="true" style={{ fontSize: 18 }} />
      {l10n.tr("M'y rendre", 'Navigate', 'الانتقال إليه')}
    </IonButton>
  );
}

/** One line per vehicle over 30 days, when the report has no analysis. */
export function FuelVehicleLines({ lines, currency }: { lines: readonly FuelVehicleLine[]; currency: string }) {
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // Returns after the hook above has run, so the hook order stays the same when a reload empties
  // or fills the list.
  if (lines.length === 0) return <Empty icon={waterOutline} message={l10n.tr('Aucune donnée carburant', 'No fuel data', 'لا توجد بيانات وقود')} />;
  // One open level drop is enough to turn the row's icon into a red warning. Cost and litres have
  // no null case here, unlike in the analysed figures.
  return (
    <div className="rv-fuel-list">
      {lines.map((v, i) => (
        <div key={i} className="rv-fuel-card rv-fuel-row rv-fuel-vehicle">
          <IonIcon
            icon={v.theftOpen > 0 ? warningOutline : waterOutline}
            aria-hidden="true"
            style={{ fontSize: 24, flex: 'none', marginInlineEnd: 14, color: v.theftOpen > 0 ? themeColours.danger : themeColours.brand }}
          />
          <div className="rv-fuel-grow">
            <div className="rv-fuel-name"><bdi>{v.name}</bdi></div>
            <div className="rv-fuel-details" style={{ marginTop: 2 }}><bdi>{vehicleLineDetails(l10n, v)}</bdi></div>
          </div>
          <div className="rv-fuel-end">
            <span className="rv-fuel-cost"><bdi>{fuelMoney(v.cost30d, currency, lang)}</bdi></span>
            <span className="rv-fuel-details"><bdi>{`${formatFuelNumber(v.litres30d, 0, lang)} L`}</bdi></span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The analysed figures of each vehicle against its reference consumption. */
export function FuelFiguresList({ vehicles, currency }: { vehicles: readonly FuelVehicleFigures[]; currency: string }) {
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // An analysis can be there and still hold no vehicle, so this list needs a message of its own.
  if (vehicles.length === 0) {
    return <Empty icon={waterOutline} message={l10n.tr('Aucun bilan carburant sur la période', 'No fuel summary for the period', 'لا توجد حصيلة وقود خلال الفترة')} />;
  }
  // Figures that are null are left out, not replaced by a mark. The sign of the deviation picks
  // its colour: 12 is shown as an alert, while 0 and -4 take the accent colour. The empty growing
  // span pushes the cost to the far end of the line, whether or not a deviation stands before it.
  return (
    <div className="rv-fuel-list">
      {vehicles.map((v, i) => (
        <div key={i} className="rv-fuel-card rv-fuel-figures">
          <div className="rv-fuel-row">
            <span className="rv-fuel-name rv-fuel-grow"><bdi>{v.name}</bdi></span>
            {v.alertsOpen > 0 ? (
              <span className="rv-fuel-row rv-fuel-alert-text" style={{ fontWeight: 700 }}>
                <IonIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 18 }} />
                {` ${v.alertsOpen}`}
              </span>
            ) : null}
          </div>
          <div className="rv-fuel-details" style={{ marginTop: 4, fontSize: 12.5 }}><bdi>{vehicleFiguresDetails(l10n, v)}</bdi></div>
          <div className="rv-fuel-row" style={{ marginTop: 6 }}>
            <FuelNatureBadge nature={v.nature} />
            {v.deviationPct !== null ? (
              <span
                className={`rv-fuel-deviation ${v.deviationPct > 0 ? 'rv-fuel-alert-text' : 'rv-fuel-accent-text'}`}
                style={{ marginInlineStart: 8, fontWeight: 700 }}
              >
                <bdi>{deviationText(v.deviationPct, lang)}</bdi>
              </span>
            ) : null}
            <span className="rv-fuel-grow" />
            {v.cost !== null ? <span className="rv-fuel-amount"><bdi>{fuelMoney(v.cost, currency, lang)}</bdi></span> : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Compared exactly, with the accent colour for "info" and for any value not known here. The icon
 * is chosen by a separate test in the list: an unknown severity gets the warning icon in the
 * accent colour.
 */
function severityColour(severity: string): string {
  if (severity === 'critical') return themeColours.danger;
  if (severity === 'warning') return themeColours.warning;
  return 'var(--rv-accent)';
}

/** The findings of the analysis; a status can be recorded for each one that names its alert. */
export function FuelAnomalyList({ alerts, busy, navigate, setStatus }: {
  /**
   * Drawn in the order received, with no sorting by severity or day.
   */
  alerts: readonly FuelAnomaly[];
  /** True while a status of this alert is being saved. */
  busy: (alertId: number) => boolean;
  navigate: Navigate;
  /**
   * Receives the whole finding, not its id; the page takes the id from it and ignores a finding
   * that has none.
   */
  setStatus: (a: FuelAnomaly, status: FuelAnomalyStatus) => void;
}) {
  const l10n = useL10n();
  if (alerts.length === 0) {
    return <Empty icon={shieldCheckmarkOutline} message={l10n.tr('Aucune anomalie à examiner', 'No anomaly to review', 'لا توجد ملاحظات للمراجعة')} />;
  }
  // Built on each render because the labels follow the language. The first value of each pair is
  // the code sent to the server, and the order here is the order of the buttons.
  const statuses: [FuelAnomalyStatus, string][] = [
    ['confirmed', l10n.tr('Confirmer', 'Confirm', 'تأكيد')],
    ['handled', l10n.tr('Traitée', 'Handled', 'تمت المعالجة')],
    ['ignored', l10n.tr('Ignorer', 'Ignore', 'تجاهل')],
  ];
  // The note that a finding is no proof stands once above the list. A finding without an alert id
  // can still offer navigation but gets no status buttons; that same null check is what makes the
  // `!` on the id valid. The three buttons ask `busy` with one id, so saving any status locks all
  // of them for that finding, and leaves findings with other ids usable.
  return (
    <>
      <div className="rv-fuel-note">{l10n.tr('Constat à vérifier, pas une preuve.', 'A finding to check, not proof.', 'ملاحظة للتحقق، وليست دليلًا.')}</div>
      <div className="rv-fuel-list">
        {alerts.map((a, i) => (
          <div key={i} className="rv-fuel-card rv-fuel-anomaly">
            <div className="rv-fuel-row">
              <IonIcon
                icon={a.severity === 'info' ? informationCircleOutline : warningOutline}
                aria-hidden="true"
                style={{ fontSize: 24, flex: 'none', marginInlineEnd: 10, color: severityColour(a.severity) }}
              />
              <div className="rv-fuel-grow">
                <div className="rv-fuel-name"><bdi>{a.label}</bdi></div>
                <div className="rv-fuel-details"><bdi>{anomalyDetails(l10n, a.vehicle, a.day, a.severity)}</bdi></div>
              </div>
            </div>
            <div className="rv-fuel-explanation"><bdi>{a.explanation}</bdi></div>
            <div className="rv-fuel-actions">
              <NavigateButton lat={a.lat} lng={a.lng} label={a.vehicle} navigate={navigate} />
              {a.alertId !== null
                ? statuses.map(([status, label]) => (
                    <IonButton key={status} fill="outline" size="small" disabled={busy(a.alertId!)} onClick={() => setStatus(a, status)}>
                      <span>{label}</span>
                    </IonButton>
                  ))
                : null}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}

/** The fill-ups as the platform recorded them; suspicious ones in red. */
export function FuelFillList({ fills, currency }: { fills: readonly FuelFill[]; currency: string }) {
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // No message is shown beside an empty container: the list is replaced as a whole.
  if (fills.length === 0) return <Empty icon={receiptOutline} message={l10n.tr('Aucun plein enregistré', 'No fill-ups recorded', 'لا توجد عمليات تعبئة')} />;
  // A flagged fill-up is marked twice, by the icon's colour and by a word under the amount, so the
  // warning does not rest on colour alone. The report's single currency is used for every row.
  return (
    <div className="rv-fuel-list">
      {fills.map((f, i) => (
        <div key={i} className="rv-fuel-card rv-fuel-row rv-fuel-fill">
          <IonIcon icon={waterOutline} aria-hidden="true" style={{ fontSize: 24, flex: 'none', marginInlineEnd: 14, color: f.flagged ? themeColours.danger : themeColours.success }} />
          <div className="rv-fuel-grow">
            <div className="rv-fuel-name"><bdi>{f.vehicle}</bdi></div>
            <div className="rv-fuel-details"><bdi>{fillDetails(l10n, f.litres, f.station, f.transactedAt)}</bdi></div>
          </div>
          <div className="rv-fuel-end">
            <span className="rv-fuel-amount"><bdi>{fuelMoney(f.amount, currency, lang)}</bdi></span>
            {f.flagged ? <span className="rv-fuel-suspect">{l10n.tr('Suspect', 'Suspicious', 'مشبوه')}</span> : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Sudden falls of the tank level; an open one that names its alert can be acknowledged. */
export function FuelLevelDropList({ drops, navigate, busy, acknowledge }: {
  /**
   * There is no message for zero drops, unlike in the other lists: an empty array draws an empty
   * container, so the caller decides whether the list is worth showing.
   */
  drops: readonly FuelLevelDrop[];
  navigate: Navigate;
  /** True while this alert's acknowledgement is on its way. */
  busy: (alertId: number) => boolean;
  /**
   * Reached just from the button of an open drop whose alert id is known.
   */
  acknowledge: (d: FuelLevelDrop) => void;
}) {
  const l10n = useL10n();
  // The acknowledged state is tested first, so such a drop shows the chip and a muted icon even
  // when its alert id is known. An open drop with an id gets the button, disabled while its own
  // write runs. An open drop without an id gets neither, yet it keeps the red icon and, if both
  // coordinates are known, the navigation button.
  return (
    <div className="rv-fuel-list">
      {drops.map((d, i) => (
        <div key={i} className="rv-fuel-card rv-fuel-drop">
          <div className="rv-fuel-row">
            <IonIcon
              icon={warningOutline}
              aria-hidden="true"
              style={{ fontSize: 24, flex: 'none', marginInlineEnd: 12, color: d.acknowledged ? 'var(--rv-muted)' : themeColours.danger }}
            />
            <div className="rv-fuel-grow">
              <div className="rv-fuel-name"><bdi>{d.vehicle}</bdi></div>
              <div className="rv-fuel-details"><bdi>{levelDropDetails(l10n, d.litresLost, d.dtEvent)}</bdi></div>
            </div>
          </div>
          <div className="rv-fuel-actions rv-fuel-actions--end">
            <NavigateButton lat={d.lat} lng={d.lng} label={d.vehicle} navigate={navigate} />
            {d.acknowledged ? (
              <span className="rv-fuel-chip">{l10n.tr('Acquittée', 'Acknowledged', 'تم الإقرار')}</span>
            ) : d.alertId !== null ? (
              <IonButton fill="clear" size="small" disabled={busy(d.alertId)} onClick={() => acknowledge(d)}>
                <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" style={{ fontSize: 18 }} />
                {l10n.tr('Acquitter', 'Acknowledge', 'إقرار')}
              </IonButton>
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
}
