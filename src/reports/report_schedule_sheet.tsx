/** The bottom sheet that sets when a saved report is sent by e-mail, and to whom. */
import { useEffect, useState } from 'react';
import { IonButton, IonChip, IonInput, IonLabel } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { schedulePeriodLabel, schedulePeriods, type ScheduledReport } from './report_records';

/** How much of the window the on-screen keyboard covers, as the web view reports it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface ScheduleAnswer {
  period: string;
  /** Trimmed at both ends, otherwise as typed. */
  email: string;
}

/**
 * Starts on the report's own period: one the app has no chip for (the server's "m") keeps no chip
 * selected and goes back unchanged unless another is tapped.
 */
export function ReportScheduleSheet({ report, onApply }: { report: ScheduledReport; onApply: (a: ScheduleAnswer) => void }) {
  const l10n = useL10n();
  const [period, setPeriod] = useState(report.period);
  const [email, setEmail] = useState(report.email ?? '');
  const keyboard = useKeyboardInset();
  return (
    <div className="rv-rg-sheet" style={{ paddingBottom: keyboard + 16 }}>
      <h2 className="rv-rg-sheet__title rv-data-label">{report.name}</h2>
      <div className="rv-rg-chips" role="group" aria-label={l10n.tr('Envoi', 'Sending', 'الإرسال')}>
        {schedulePeriods.map((p) => (
          <IonChip key={p} role="button" aria-pressed={period === p ? 'true' : 'false'} outline={period !== p} className={period === p ? 'rv-chip-on' : undefined} onClick={() => setPeriod(p)}>
            <IonLabel><span>{schedulePeriodLabel(l10n, p)}</span></IonLabel>
          </IonChip>
        ))}
      </div>
      <IonInput
        className="rv-rg-field"
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('E-mail destinataire', 'Recipient email', 'البريد الإلكتروني للمستلم')}
        type="text"
        inputmode="email"
        autocomplete="email"
        value={email}
        onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
      />
      <IonButton expand="block" className="rv-rg-apply" onClick={() => onApply({ period, email: email.trim() })}>
        <span>{l10n.tr('Appliquer', 'Apply', 'تطبيق')}</span>
      </IonButton>
    </div>
  );
}
