/*
 * Lets the user reorder, remove and add quick sections, or go back to the suggested ones, in a
 * modal sheet. The body keeps no copy of the list: each render works it out from the stored ids
 * and the granted sections through `sheetModel`. An edit builds a complete new list of ids and
 * gives it to HomeShortcutsService, so the rows follow the stored list rather than the tap. Every
 * edit runs under a key of its own, which lets one row be busy while the others stay usable.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { addCircleOutline, removeCircle, sparklesOutline } from 'ionicons/icons';
import { ModuleAccess } from '../account/module_access';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { useAction } from '../widgets/use_action';
import { HomeShortcutsService } from './home_shortcuts_service';
import { enabledSections } from './section_actions';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { moveItem, sheetModel } from './shortcuts_model';
import './shortcuts_sheet.css';

/** The bottom sheet that edits the quick sections; each edit is saved at once. */
export function ShortcutsSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // The body is mounted only while the sheet is open, so a closed sheet subscribes to nothing and
  // computes no lists. The breakpoint 0 lets the user drag the sheet shut; `onDidDismiss` then
  // tells the parent, which has to set `isOpen` back to false.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.8}
      breakpoints={[0, 0.25, 0.8, 0.95]}
      className="rv-shortcuts-sheet"
    >
      {isOpen && <ShortcutsSheetBody />}
    </IonModal>
  );
}

function ShortcutsSheetBody() {
  const l10n = useL10n();
  // Read for `customised`, which decides whether the reset button is shown; the list itself comes
  // from the settings below.
  const shortcuts = useNotifier(useService(HomeShortcutsService));
  const settings = useNotifier(useService(SettingsStore));
  // Not passed through `useNotifier`, unlike the two above: a change of rights shows only when
  // something else renders the sheet again.
  const access = useService(ModuleAccess);
  // Stored ids without a granted section are not shown. With `digest`, `fuel`, `stops` stored and
  // `fuel` not granted, `current` is `digest`, `stops`, and `full` counts those two.
  const { current, candidates, full } = sheetModel(enabledSections(access, l10n), settings.quickSections);
  // In the same order as the rows on screen, so the positions reported by a drag can be used
  // directly as indexes into this list.
  const ids = current.map((s) => s.id);
  // Each edit once: a second tap on the same row while its list is on its way sends nothing.
  const editing = useAction();
  // `next` replaces the whole list, so a caller passes all the ids to keep and not just the one
  // that changed.
  const save = (next: string[], key: string) => void editing.run(() => shortcuts.saveQuickSections(next), { key });

  const onReorder = (e: ReorderEndCustomEvent) => {
    const { from, to } = e.detail;
    // Ionic needs this call to finish the drag, even when the row lands where it began. `false`
    // tells it not to move the element itself: React owns the order of the rows, and a node moved
    // behind its back would no longer match the next render.
    e.detail.complete(false);
    // `to` counts positions after the row has been taken out. Dragging the first of a, b, c, d to
    // index 2 leaves b, c, d and puts a back at 2, giving b, c, a, d under the key `move:0:2`. A
    // drop in place saves nothing.
    if (from !== to) save(moveItem(ids, from, to), `move:${from}:${to}`);
  };

  // A removal filters one id out and an addition goes to the end of the list. When the list is
  // full the candidates stay visible but disabled, while removing and reordering still work. The
  // texts spell out the number 8 in each language whereas the check uses `maxQuickSections`, so
  // the limit and the texts have to change together.
  return (
    <IonContent className="rv-shortcuts-sheet__content">
      <h2 className="rv-shortcuts-sheet__title">{l10n.tr('Personnaliser les raccourcis', 'Customise shortcuts', 'تخصيص الاختصارات')}</h2>
      <p className="rv-shortcuts-sheet__help">
        {l10n.tr(
          "Jusqu'à 8. Faites glisser pour réordonner. Enregistré sur votre compte : vous les retrouvez sur tout téléphone.",
          'Up to 8. Drag to reorder. Saved to your account: you get them on any phone.',
          'حتى 8. اسحب لإعادة الترتيب. تُحفظ في حسابك: تجدها على أي هاتف.',
        )}
      </p>
      <IonList lines="none">
        <IonReorderGroup disabled={false} onIonReorderEnd={onReorder}>
          {current.map((s) => (
            <IonItem key={s.id} className="rv-shortcuts-sheet__row">
              <IonReorder slot="start" />
              <IonIcon icon={s.icon} aria-hidden="true" className="rv-shortcuts-sheet__icon" />
              <IonLabel><span>{s.title}</span></IonLabel>
              <IonButton
                slot="end"
                fill="clear"
                color="danger"
                title={l10n.tr('Retirer', 'Remove', 'إزالة')}
                aria-label={`${l10n.tr('Retirer', 'Remove', 'إزالة')} ${s.title}`}
                disabled={editing.isRunning(`remove:${s.id}`)}
                onClick={() => save(ids.filter((id) => id !== s.id), `remove:${s.id}`)}
              >
                <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
              </IonButton>
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
      <hr className="rv-shortcuts-sheet__divider" />
      <p className={full ? 'rv-shortcuts-sheet__full' : 'rv-shortcuts-sheet__add'}>
        {full
          ? l10n.tr(
              '8 raccourcis au maximum : retirez-en un pour en ajouter',
              '8 shortcuts at most: remove one to add another',
              '8 اختصارات كحد أقصى: أزل واحدًا لإضافة آخر',
            )
          : l10n.tr('Ajouter', 'Add', 'إضافة')}
      </p>
      <IonList lines="none">
        {candidates.map((s) => (
          <IonItem key={s.id} button detail={false} disabled={full || editing.isRunning(`add:${s.id}`)} onClick={() => save([...ids, s.id], `add:${s.id}`)}>
            <IonIcon slot="start" icon={s.icon} aria-hidden="true" className="rv-shortcuts-sheet__icon" />
            <IonLabel><span>{s.title}</span></IonLabel>
            <IonIcon slot="end" icon={addCircleOutline} aria-hidden="true" />
          </IonItem>
        ))}
      </IonList>
      {shortcuts.customised && (
        <IonButton
          fill="outline"
          className="rv-shortcuts-sheet__reset"
          disabled={editing.isRunning('reset')}
          onClick={() => void editing.run(() => shortcuts.resetHomeShortcuts(), { key: 'reset' })}
        >
          <IonIcon slot="start" icon={sparklesOutline} />
          {l10n.tr('Revenir à la suggestion', 'Back to the suggestion', 'العودة إلى الاقتراح')}
        </IonButton>
      )}
    </IonContent>
  );
}
