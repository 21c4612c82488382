/** One proposal of a plan: the vehicle, its missions, four figures, the loss warning and the two decisions. */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { busOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatMinutes } from '../l10n/formatters';
import { openStatus, type PlannerProposal } from './planning_records';
import { dinarText, kmText } from './unit_texts';

/**
 * Rounds to a whole number without grouping digits. Halves go up, towards the larger number: 12.5
 * gives "13" and -12.5 gives "-12".
 */
const whole = (n: number) => String(Math.round(n));

/**
 * Draws the proposal from its props alone and keeps no state. Both buttons only report the choice,
 * true to accept and false to dismiss; the caller sends it, sets busy meanwhile and passes the
 * changed proposal back. Whether the trip counts as a loss is read from the negative flag and not
 * worked out from the margin here, so icon, colours and warning always agree with each other.
 */
export function ProposalCard({ proposal: p, busy, onDecide }: { proposal: PlannerProposal; busy: boolean; onDecide: (accept: boolean) => void }) {
  const l10n = useL10n();
  // An open proposal shows the two buttons and no status; any other shows its status text as
  // received and can't be decided again.
  const open = p.status === openStatus;
  // The labels also serve as React keys below, so the four must differ from each other in each
  // language. A figure without a colour keeps the one from the stylesheet.
  const figures: { label: string; value: string; colour?: string }[] = [
    { label: l10n.tr('Marge', 'Margin', 'الهامش'), value: dinarText(l10n, p.margin), colour: p.negative ? themeColours.dangerShade : themeColours.successShade },
    { label: l10n.tr('Km utiles', 'Useful km', 'كم مفيدة'), value: kmText(l10n, whole(p.usefulKm)) },
    { label: l10n.tr('Km à vide', 'Empty km', 'كم فارغة'), value: kmText(l10n, whole(p.emptyKm)), colour: themeColours.warning },
    { label: l10n.tr('Durée', 'Duration', 'المدة'), value: formatMinutes(p.durationMinutes) },
  ];
  // The loss warning depends on the negative flag alone, so a loss-making proposal still shows it
  // after the decision.
  return (
    <IonCard className="rv-elevated rv-proposal" data-negative={p.negative ? 'yes' : 'no'}>
      <div className="rv-proposal__head">
        <IonIcon
          icon={busOutline}
          className="rv-proposal__truck"
          style={{ color: p.negative ? themeColours.danger : themeColours.success }}
          role="img"
          aria-label={p.negative ? l10n.tr('Course à perte', 'Loss-making trip', 'رحلة خاسرة') : l10n.tr('Course rentable', 'Profitable trip', 'رحلة مربحة')}
        />
        <span className="rv-proposal__vehicle rv-data-label">{p.vehicle}</span>
        {!open && <span className="rv-proposal__status">{p.status}</span>}
      </div>
      {p.tasks.map((t, i) => (
        <div key={i} className="rv-proposal__task">{`• ${t}`}</div>
      ))}
      <div className="rv-proposal__figures">
        {figures.map((f) => (
          <div key={f.label} className="rv-proposal__figure">
            <div className="rv-proposal__label">{f.label}</div>
            <div className="rv-proposal__value" style={f.colour ? { color: f.colour } : undefined}>
              {f.value}
            </div>
          </div>
        ))}
      </div>
      {p.negative && (
        <p className="rv-proposal__loss" style={{ color: themeColours.dangerShade }}>
          {l10n.tr(
            `Course à perte : elle coûte ${whole(p.cost ?? 0)} DZD. Négociez au-dessus de ce montant.`,
            `Loss-making trip: it costs ${whole(p.cost ?? 0)} DZD. Negotiate above that.`,
            `رحلة خاسرة: تكلف ${whole(p.cost ?? 0)} دج. فاوض فوق هذا المبلغ.`,
          )}
        </p>
      )}
      {open && (
        <div className="rv-proposal__actions">
          <IonButton fill="outline" size="small" disabled={busy} onClick={() => onDecide(false)}>
            <span>{l10n.tr('Écarter', 'Dismiss', 'استبعاد')}</span>
          </IonButton>
          <IonButton size="small" disabled={busy} onClick={() => onDecide(true)}>
            <span>{l10n.tr('Accepter', 'Accept', 'قبول')}</span>
          </IonButton>
        </div>
      )}
    </IonCard>
  );
}
