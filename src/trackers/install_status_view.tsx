/** The verdict card and the checklist of a commissioning status. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkCircle, closeCircle, ellipseOutline, informationCircleOutline, removeCircleOutline, shieldCheckmark } from 'ionicons/icons';
import { trackerReceiverHost, trackerReceiverIp } from '../core/config';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { withAlpha } from '../widgets/colour';
import { checklistRows, verdictLook, type CheckState } from './install_status';
import type { InstallStatus } from './records';

/**
 * The card's colour, title and advice come from verdictLook, so a new verdict needs no change
 * here. Two separate rules govern the button: status.canApprove decides whether it is drawn at
 * all, and canAct only greys it out. canAct defaults to true, so a caller that has nothing to hold
 * back can leave it out.
 */
export function VerdictCard({ status, canAct = true, onApprove }: { status: InstallStatus; canAct?: boolean; onApprove: () => void }) {
  const l10n = useL10n();
  const look = verdictLook(l10n, status, { host: trackerReceiverHost, ip: trackerReceiverIp });
  return (
    <section className="rv-verdict" style={{ background: withAlpha(look.colour, 0.12) }} aria-label={look.title} data-verdict={status.verdict}>
      <div className="rv-verdict__head">
        <IonIcon icon={look.ok ? shieldCheckmark : informationCircleOutline} className="rv-verdict__icon" style={{ color: look.colour }} aria-hidden="true" />
        <h2 className="rv-verdict__title" style={{ color: `color-mix(in srgb, ${look.colour} 70%, ${themeColours.black})` }}>
          {look.title}
        </h2>
        <IonSpinner name="crescent" className="rv-verdict__spinner" style={{ color: withAlpha(look.colour, 0.6) }} aria-hidden="true" />
      </div>
      <p className="rv-verdict__advice">{look.advice}</p>
      {status.canApprove && (
        <IonButton disabled={!canAct} onClick={onApprove}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          <span>{l10n.tr('Ajouter à la flotte', 'Add to fleet', 'إضافة إلى الأسطول')}</span>
        </IonButton>
      )}
    </section>
  );
}

/**
 * Typing both tables as a Record over CheckState makes the compiler demand an entry here when a
 * state is added. 'soft' and 'neutral' share the muted colour, so only the icon tells them apart.
 */
const stateIcons: Record<CheckState, string> = { passed: checkmarkCircle, failed: closeCircle, soft: removeCircleOutline, neutral: ellipseOutline };
const stateColours: Record<CheckState, string> = { passed: themeColours.success, failed: themeColours.danger, soft: 'var(--rv-muted)', neutral: 'var(--rv-muted)' };

/**
 * Rows appear in the order checklistRows returns them, and row.key has to be unique within that
 * list because React matches items by it. A null detail draws no second line, while an empty
 * string would still draw an empty one. The icon is hidden from screen readers, which get the
 * row's title as its label.
 */
export function Checklist({ status }: { status: InstallStatus }) {
  const l10n = useL10n();
  return (
    <ul className="rv-checklist" aria-label={l10n.tr('Vérifications', 'Checks', 'الفحوص')}>
      {checklistRows(l10n, status).map((row) => (
        <li key={row.key} className="rv-check" data-state={row.state} aria-label={row.title}>
          <IonIcon icon={stateIcons[row.state]} style={{ color: stateColours[row.state] }} aria-hidden="true" />
          <div>
            <div className="rv-check__title">{row.title}</div>
            {row.detail !== null && <div className="rv-check__detail">{row.detail}</div>}
          </div>
        </li>
      ))}
    </ul>
  );
}
