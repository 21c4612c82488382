/*
 * Draws one deadline as a list row and turns touches into its parent's callbacks; the selection
 * itself lives in the parent. While nothing is selected, a long press or the menu starts a
 * selection and a plain tap does nothing. Once a selection exists, a tap toggles the row and a
 * checkbox takes the place of the menu button.
 */
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, useIonActionSheet } from '@ionic/react';
import { calendarOutline, ellipsisVertical, hourglassOutline, speedometerOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useLongPress } from '../widgets/long_press';
import { dueText, kindClass, selectAllText } from './deadlines_state';
import { deadlineStatusColour, type Deadline } from './records';

/**
 * The keys are the classes that `kindClass` returns, so a class added there needs an icon here.
 */
const kindIcons = { days: calendarOutline, km: speedometerOutline, hours: hourglassOutline };

/** One deadline: a long press selects it; its menu selects it, all of its name, or makes a work order. */
export function DeadlineRow({
  deadline: d,
  selected,
  selecting,
  onToggle,
  onSelectAll,
  onWorkOrder,
}: {
  deadline: Deadline;
  selected: boolean;
  /**
   * True while the page's selection holds at least one deadline, whether or not it is this one.
   */
  selecting: boolean;
  onToggle: () => void;
  onSelectAll: () => void;
  onWorkOrder: () => void;
}) {
  const l10n = useL10n();
  const stock = useIonicTexts();
  const [presentMenu] = useIonActionSheet();
  // The first function answers a tap, the second a long press.
  const press = useLongPress(() => {
    if (selecting) onToggle();
  }, onToggle);
  // The work order entry is left out for a deadline whose status is "ok"; the spread of an empty
  // array adds no button.
  const menu = () =>
    void presentMenu({
      buttons: [
        { text: l10n.tr('Sélectionner', 'Select', 'تحديد'), handler: onToggle },
        { text: selectAllText(l10n, d.name), handler: onSelectAll },
        ...(d.status !== 'ok' ? [{ text: l10n.tr('Créer un ordre de travail', 'Create a work order', 'إنشاء أمر عمل'), handler: onWorkOrder }] : []),
        { text: stock.cancel, role: 'cancel' },
      ],
    });
  return (
    <IonItem className={selected ? 'rv-dl-selected' : undefined} detail={false} {...press}>
      <IonIcon slot="start" icon={kindIcons[kindClass(d.kind)]} style={{ color: deadlineStatusColour(d.status) }} aria-hidden="true" />
      <IonLabel>
        <div style={{ whiteSpace: 'normal' }}>
          <bdi>{`${d.name} — ${d.vehicle}`}</bdi>
        </div>
        <div className="rv-muted" style={{ fontSize: 13, whiteSpace: 'normal' }}>
          <bdi>{`${d.label}, ${dueText(d)}`}</bdi>
        </div>
      </IonLabel>
      {selecting ? (
        <IonCheckbox
          slot="end"
          checked={selected}
          aria-label={l10n.tr('Sélectionner', 'Select', 'تحديد')}
          onClick={(e) => e.stopPropagation()}
          onIonChange={onToggle}
        />
      ) : (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={l10n.tr('Actions', 'Actions', 'إجراءات')}
          onClick={(e) => {
            // Keeps the click from the row's own press handlers. The checkbox does the same, since
            // a click handled by both could toggle the deadline twice and leave it as it was.
            e.stopPropagation();
            menu();
          }}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}
