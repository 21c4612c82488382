/** The vehicle's active engine fault codes, and one tap to turn them into a work order. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { buildOutline, constructOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';
import { withAlpha } from '../widgets/colour';
import type { FaultCode } from './records';
import { faultColour, faultDetailText } from './vehicle_detail_rules';

/**
 * Keeps no state of its own: the caller owns `busy`, which disables the button and swaps its icon
 * for a spinner while the order is being created. At most four codes are drawn, in the order
 * given, and the row key joins the index to the code so that a code listed twice still has a
 * unique key.
 */
export function FaultCodesCard({ l10n, codes, busy, onCreate }: { l10n: AppLocalizations; codes: readonly FaultCode[]; busy: boolean; onCreate: () => void }) {
  // Worked out from the whole list, not just the four rows drawn; it tints the background, the
  // border and the title line.
  const accent = faultColour(codes);
  // The count covers every code, so six codes read "(6)" above four rows. The translations end at
  // the open bracket; the number and closing bracket are added once for all three languages.
  const title = `${l10n.tr('Codes défaut moteur (', 'Engine fault codes (', 'رموز أعطال المحرك (')}${codes.length})`;
  return (
    <section aria-label={title} style={{ background: withAlpha(accent, 0.08), border: `1px solid ${withAlpha(accent, 0.5)}`, borderRadius: 14, padding: 12 }}>
      <div className="rv-fault-title" style={{ display: 'flex', alignItems: 'center', gap: 8, color: accent, fontWeight: 700 }}>
        <IonIcon icon={constructOutline} aria-hidden="true" />
        <span>{title}</span>
      </div>
      {codes.slice(0, 4).map((c, i) => (
        <div key={`${i}:${c.code}`} style={{ marginTop: 8 }}>
          <div style={{ fontWeight: 600 }}>{`${c.code}, ${c.description}`}</div>
          <div style={{ fontSize: 12, color: 'var(--rv-muted)' }}>{faultDetailText(l10n, c)}</div>
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" size="small" disabled={busy} onClick={onCreate}>
          {busy ? <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="start" icon={buildOutline} aria-hidden="true" style={{ fontSize: 18 }} />}
          {l10n.tr('Créer un ordre de travail', 'Create a work order', 'إنشاء أمر عمل')}
        </IonButton>
      </div>
    </section>
  );
}
