/** The Rules segment: one switch row per rule, swiped from the end to delete after a confirmation. */
import { useRef } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonToggle } from '@ionic/react';
import { alertCircle, listOutline, trash } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { duplicateText, readinessNoteText, ruleSubtitle, ruleTitle, showsReadinessWarning } from './alert_rule_texts';
import type { AlertRule } from './records';

/**
 * The row keeps no copy of the rule: title, texts and warning are worked out from the prop on each
 * render, so a lasting change needs a new `rule` from the parent. `busy` holds back the toggle
 * alone.
 */
function RuleRow({ rule, busy, onSwitch, onDelete }: { rule: AlertRule; busy: boolean; onSwitch: (active: boolean) => void; onDelete: () => void }) {
  const l10n = useL10n();
  const title = ruleTitle(rule);
  // Both texts are null when there is nothing to say, which leaves their paragraphs out.
  const duplicate = duplicateText(rule, l10n);
  const note = readinessNoteText(rule);
  const deleteLabel = l10n.tr('Supprimer', 'Delete', 'حذف');
  // Closing an open sliding item is a method of the Ionic element, not a prop, hence the ref.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The row slides back while the dialog asks; a confirmed deletion takes it off the list.
  const askDelete = () => {
    // The close is not awaited, so `onDelete` runs at once. A full swipe and a tap on the bin both
    // come through here.
    void sliding.current?.close();
    onDelete();
  };
  return (
    <IonItemSliding ref={sliding} className="rv-rule-row">
      <IonItem role="listitem" aria-label={title}>
        <IonLabel>
          <h3>
            <span>{title}</span>
          </h3>
          <p>
            <span>{ruleSubtitle(rule, l10n)}</span>
          </p>
          {duplicate && (
            <p className="rv-rule-duplicate">
              <span>{duplicate}</span>
            </p>
          )}
          {note && (
            <p className="rv-rule-note">
              <span>{note}</span>
            </p>
          )}
        </IonLabel>
        {showsReadinessWarning(rule) && (
          <IonIcon
            slot="end"
            icon={alertCircle}
            className="rv-rule-warning"
            aria-label={l10n.tr('Cette règle ne peut rien déclencher', 'This rule cannot fire', 'لا يمكن لهذه القاعدة أن تنطلق')}
          />
        )}
        <IonToggle
          slot="end"
          checked={rule.active}
          disabled={busy}
          aria-label={title}
          onIonChange={(e) => onSwitch(e.detail.checked)}
        />
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={askDelete}>
        <IonItemOption expandable className="rv-rule-delete" onClick={askDelete} aria-label={deleteLabel}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Binds each callback to its rule, so a row reports only the new switch state or the wish to
 * delete.
 */
export function AlertRulesList({ rules, isBusy = () => false, onSwitch, onDelete }: {
  rules: readonly AlertRule[];
  /** The rule's switch or deletion is on its way: its switch waits. */
  isBusy?: (rule: AlertRule) => boolean;
  /**
   * `active` is the state the switch moved to, not the one the rule had.
   */
  onSwitch: (rule: AlertRule, active: boolean) => void;
  /**
   * Called before anything is removed: the row goes when `rules` comes back without it.
   */
  onDelete: (rule: AlertRule) => void;
}) {
  const l10n = useL10n();
  // The empty view replaces the list as a whole. An empty array passed while the rules are still
  // loading would show the same message.
  if (rules.length === 0) {
    return <EmptyState icon={listOutline} message={l10n.tr('Aucune règle de notification', 'No notification rule', 'لا توجد قواعد إشعار')} />;
  }
  // Row keys follow the rule's id and not its position, so an open row stays with its rule when
  // one above it is deleted.
  return (
    <>
      <IonList lines="full" role="list" aria-label={l10n.tr('Règles', 'Rules', 'القواعد')}>
        {rules.map((rule) => (
          <RuleRow key={`rule_${rule.id}`} rule={rule} busy={isBusy(rule)} onSwitch={(active) => onSwitch(rule, active)} onDelete={() => onDelete(rule)} />
        ))}
      </IonList>
      {/* Room for the floating "New rule" button under the last row. */}
      <div style={{ height: 90 }} />
    </>
  );
}
