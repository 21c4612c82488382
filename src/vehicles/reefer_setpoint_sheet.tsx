/*
 * Lets the user pick a refrigeration mode and a target temperature and hands both back through the
 * close callback. The two choices live in local state, fed by the mode chips and the slider, and
 * nothing leaves the sheet until the apply button passes them on together. The exported bounds
 * limit both the slider and the value it stores.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonRange } from '@ionic/react';
import { snowOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { reeferModeLabel, reeferModes, type ReeferMode } from './cold_chain_records';

export interface ReeferSetpoint {
  mode: ReeferMode;
  targetC: number;
}

/**
 * Both bounds are whole degrees Celsius and are used twice, as the slider's ends and in the clamp
 * of its input, so changing them here keeps the two in agreement.
 */
export const reeferMinC = -30;
export const reeferMaxC = 25;

/** Opens on "frozen" at -18 °C every time; closes with the set-point on "Appliquer", else with null. */
export function ReeferSetpointSheet({ close }: { close: (setpoint: ReeferSetpoint | null) => void }) {
  const l10n = useL10n();
  // Mode and target are independent: tapping another chip leaves the temperature where it was, so
  // a new mode does not bring its own default.
  const [mode, setMode] = useState<ReeferMode>('frozen');
  const [target, setTarget] = useState(-18);
  const degrees = (n: number) => `${Math.round(n)}°C`;
  return (
    <div className="rv-reefer-sheet" role="dialog" aria-label={l10n.tr('Consigne réfrigération', 'Reefer setpoint', 'ضبط التبريد')}>
      <div className="rv-reefer-title">{l10n.tr('Consigne réfrigération', 'Reefer setpoint', 'ضبط التبريد')}</div>
      <div className="rv-reefer-label" id="rv-reefer-mode">
        {l10n.tr('Mode', 'Mode', 'الوضع')}
      </div>
      <div className="rv-reefer-chips" role="group" aria-labelledby="rv-reefer-mode">
        {reeferModes.map((m) => (
          <button key={m} type="button" className="rv-reefer-chip" aria-pressed={m === mode} onClick={() => setMode(m)}>
            {reeferModeLabel(l10n, m)}
          </button>
        ))}
      </div>
      <div className="rv-reefer-label" id="rv-reefer-target">
        {`${l10n.tr('Température cible (°C)', 'Target temperature (°C)', 'الحرارة المستهدفة (°م)')}: `}
        <bdi>{degrees(target)}</bdi>
      </div>
      <IonRange
        aria-label={l10n.tr("Température cible (°C)", "Target temperature (°C)", "الحرارة المستهدفة (°م)")}
        min={reeferMinC}
        max={reeferMaxC}
        step={1}
        pin
        pinFormatter={degrees}
        value={target}
        onIonInput={(e) => {
          // An Ionic range reports a number, or a lower and upper pair when it has two knobs. The
          // type check narrows this to the single number, and the clamp keeps the state within the
          // bounds: -31 would be stored as -30, and 26 as 25.
          const v = e.detail.value;
          if (typeof v === 'number') setTarget(Math.min(reeferMaxC, Math.max(reeferMinC, v)));
        }}
      />
      <div style={{ height: 8 }} />
      <IonButton expand="block" style={{ minHeight: 48 }} onClick={() => close({ mode, targetC: target })}>
        <IonIcon slot="start" icon={snowOutline} aria-hidden="true" />
        <span>{l10n.tr('Appliquer', 'Apply', 'تطبيق')}</span>
      </IonButton>
    </div>
  );
}
