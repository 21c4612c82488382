/** The account's zones: list, rename, show or hide, entry and exit alerts, delete, and creation. */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonFab, IonIcon, IonInput, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipseOutline, ellipsisVertical, locationSharp } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { DialogCard } from '../widgets/dialog_card';
import { EmptyState } from '../widgets/empty_state';
import { usePageState } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { openPageForResult } from '../widgets/page_result';
import { useDialogHost, type OpenDialog } from '../widgets/dialog_host';
import { circleEditorPath, polygonEditorPath } from './zone_routes';
import { addLocationIcon, layersOffIcon, polylineIcon } from './zone_icons';
import { ZonePageFrame } from './zone_page_frame';
import { purposeText } from './zone_purposes';
import { zoneColorFromHex, type Zone } from './zone_records';
import { createZoneNotification, deleteZone, fetchZones, updateZone } from './zones_api';
import { zoneMenuActions, zonesTitle, zoneSubtitle, ZonesPageState, type ZoneMenuAction } from './zones_page_state';
import { useEnterKey } from '../widgets/dom_listener';
import { isolated } from '../widgets/sentence';

/**
 * There is no default case, so an action added to ZoneMenuAction needs its label here as well.
 */
function menuLabel(action: ZoneMenuAction, t: AppLocalizations): string {
  switch (action) {
    case 'rename':
      return t.tr('Renommer', 'Rename', 'إعادة تسمية');
    case 'visible':
      return t.tr('Afficher / masquer', 'Show / hide', 'إظهار / إخفاء');
    case 'notify_in':
      return t.tr('Notif. entrée', 'Entry alert', 'تنبيه الدخول');
    case 'notify_out':
      return t.tr('Notif. sortie', 'Exit alert', 'تنبيه الخروج');
    case 'delete':
      return t.tr('Supprimer', 'Delete', 'حذف');
  }
}

/**
 * Answers through close: null for Cancel, the trimmed text for OK or Enter. A text of spaces alone
 * comes out as an empty string, which the page state treats like a cancel. The zone's name only
 * seeds the field, so a later change of the prop does not overwrite what is being typed.
 */
function RenameDialog({ zone, close }: { zone: Zone; close: (value: string | null) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState(zone.name);
  const input = useRef<HTMLIonInputElement>(null);
  // Focus waits 150 ms after mounting instead of being asked for during the first render. The
  // cleanup stops the timer if the dialog closes sooner, and the optional call covers an input
  // that is not there.
  useEffect(() => {
    const t = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(t);
  }, []);
  const title = l10n.tr('Renommer la zone', 'Rename the zone', 'إعادة تسمية المنطقة');
  // IonInput gets the hook's result as its ref and not `input` itself, so the delayed focus above
  // depends on the hook filling `input`.
  const enter = useEnterKey(() => close(text.trim()), input);
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => close(text.trim())}><span>{l10n.tr('OK', 'OK', 'موافق')}</span></IonButton>
        </>
      }
    >
      <IonInput
        ref={enter}
        fill="outline"
        aria-label={title}
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
    </DialogCard>
  );
}

function promptZoneRename(open: OpenDialog, zone: Zone): Promise<string | null> {
  // The last argument equals what Cancel gives, so the caller has a single value for no answer.
  return open<string | null>((close) => <RenameDialog zone={zone} close={close} />, null);
}

/**
 * Resolves to true only through the Delete button's close(true). The wording is fixed by the `t`
 * passed at opening, whereas RenameDialog reads its own texts.
 */
function confirmDelete(open: OpenDialog, zone: Zone, t: AppLocalizations): Promise<boolean> {
  return open<boolean>(
    (close) => (
      <DialogCard
        title={t.tr('Supprimer la zone ?', 'Delete the zone?', 'حذف المنطقة؟')}
        actions={
          <>
            <IonButton fill="clear" onClick={() => close(false)}>
              <span>{t.tr('Annuler', 'Cancel', 'إلغاء')}</span>
            </IonButton>
            <IonButton onClick={() => close(true)}><span>{t.tr('Supprimer', 'Delete', 'حذف')}</span></IonButton>
          </>
        }
      >
        {zone.name}
      </DialogCard>
    ),
    false,
  );
}

type Shape = 'circle' | 'polygon';

/**
 * Gives the shape tapped, or null when none was chosen, which the caller must check before opening
 * an editor.
 */
function chooseShape(open: OpenDialog, t: AppLocalizations): Promise<Shape | null> {
  return open<Shape | null>(
    (close) => (
      <IonList lines="none" className="rv-shape-sheet">
        <IonItem button detail={false} onClick={() => close('circle')}>
          <IonIcon slot="start" icon={ellipseOutline} aria-hidden="true" />
          <IonLabel><span>{t.tr('Zone circulaire', 'Circular zone', 'منطقة دائرية')}</span></IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => close('polygon')}>
          <IonIcon slot="start" icon={polylineIcon} aria-hidden="true" />
          <IonLabel><span>{t.tr('Zone polygonale', 'Polygon zone', 'منطقة مضلعة')}</span></IonLabel>
        </IonItem>
      </IonList>
    ),
    null,
    { sheet: 0.25 },
  );
}

function ZoneRow({ zone, onMenu }: { zone: Zone; onMenu: (e: Event) => void }) {
  const l10n = useL10n();
  // One colour serves twice: at 0.2 opacity behind the badge and in full on its icon.
  const colour = zoneColorFromHex(zone);
  return (
    <IonItem className="rv-zone-row" role="listitem">
      <div slot="start" className="rv-zone-row__badge" style={{ background: withAlpha(colour, 0.2) }} aria-hidden="true">
        <IonIcon icon={locationSharp} style={{ color: colour }} />
      </div>
      <IonLabel>
        <h2>{zone.name}</h2>
        <p>{zoneSubtitle(zone, purposeText(zone.purpose, l10n), l10n)}</p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        aria-label={l10n.tr(`Actions de ${zone.name}`, `Actions for ${zone.name}`, `إجراءات ${isolated(zone.name)}`)}
        onClick={(e) => onMenu(e.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </IonItem>
  );
}

function ZoneList({ zones, state, onMenu }: { zones: Zone[]; state: ZonesPageState; onMenu: (zone: Zone, e: Event) => void }) {
  const l10n = useL10n();
  // The title follows the list once it is on screen.
  useEffect(() => state.listDrawn(zones.length), [state, zones]);
  // This return has to stay below the effect. An empty list then still reports its length of 0,
  // which takes the count out of the title, and the hooks keep the same order in each render.
  if (zones.length === 0) return <EmptyState icon={layersOffIcon} message={l10n.tr('Aucune zone', 'No zone', 'لا توجد مناطق')} />;
  // The index in the key keeps keys distinct even if two zones share an id. The cost is that rows
  // below a deleted one are mounted anew: with the first row gone, "1:5" becomes "0:5".
  return (
    <>
      <IonList lines="full" role="list" aria-label={l10n.tr('Zones', 'Zones', 'المناطق')}>
        {zones.map((z, i) => (
          <ZoneRow key={`${i}:${z.id}`} zone={z} onMenu={(e) => onMenu(z, e)} />
        ))}
      </IonList>
      <div className="rv-zone-list-end" />
    </>
  );
}

/**
 * Holds only what belongs to the views, namely the open menu and the picked action. Loading, the
 * count and the writes live in ZonesPageState, which calls back here for dialogs, toasts and
 * texts.
 */
export default function ZonesPage() {
  const l10n = useL10n();
  // The callbacks given to the state read texts through this ref when they run, so a message uses
  // the language of the latest render and not the one captured when the callback was made.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  // One popover serves all rows: the zone says what to act on, the event tells the popover where
  // it was opened from, and null means closed.
  const [menu, setMenu] = useState<{ zone: Zone; event: Event } | null>(null);

  // The state receives its calls, dialogs and toast as plain functions, so it can run without
  // React or a server.
  const state = usePageState(
    () =>
      new ZonesPageState({
        fetchZones: () => fetchZones(api),
        updateZone: (id, changes) => updateZone(api, id, changes),
        deleteZone: (id) => deleteZone(api, id),
        createZoneNotification: (id, trigger) => createZoneNotification(api, id, trigger),
        promptZoneRename: (zone) => promptZoneRename(dialogs.open, zone),
        confirmDelete: (zone) => confirmDelete(dialogs.open, zone, l10nRef.current),
        toast: (m) => toast(m),
        texts: () => l10nRef.current,
      }),
  );

  // Two steps that can each be abandoned: pick a shape on the sheet, then draw it on the editor
  // page.
  const startZoneCreation = async () => {
    const shape = await chooseShape(dialogs.open, l10n);
    // The page may have been closed while the sheet was open, and then no editor must be opened
    // from it.
    if (shape === null || !state.isShown) return;
    const created = await openPageForResult<boolean>(shape === 'polygon' ? polygonEditorPath : circleEditorPath);
    // Only an explicit true reloads; leaving the editor with another result keeps the list as it
    // is.
    if (created === true) state.reload();
  };

  // The chosen action runs once the menu has gone: a dialog presented while the menu is still
  // leaving can leave the page hidden from assistive technology after both have closed.
  const chosen = useRef<{ zone: Zone; action: ZoneMenuAction } | null>(null);
  const choose = (action: ZoneMenuAction) => {
    // The zone is copied now because the next line clears the menu, and menuGone would no longer
    // know which row it belonged to. Once the menu is cleared, a further tap during closing cannot
    // replace the choice.
    if (menu) chosen.current = { zone: menu.zone, action };
    setMenu(null);
  };
  // Runs on each dismissal, including a tap outside the menu, when nothing was picked and only the
  // menu state needs clearing.
  const menuGone = () => {
    const picked = chosen.current;
    // Emptied before the action starts. Otherwise, after a delete, opening the menu again and
    // tapping outside it would ask for that delete a second time.
    chosen.current = null;
    // A dismissal from outside does not pass through choose, so without this `menu` would stay set
    // and isOpen would stay true.
    setMenu(null);
    if (picked) void state.onZoneMenuAction(picked.zone, picked.action);
  };

  // The title takes its number from state.count and not from the snapshot, so during a reload it
  // keeps the old number until the new list is drawn. The dialog host is rendered here because the
  // rename, delete and shape dialogs are all opened through it.
  return (
    <ZonePageFrame screen="ZonesPage" title={zonesTitle(state.count, l10n)}>
      <PullToRefresh onRefresh={() => state.reload()} />
      <AsyncSnapshotView
        snapshot={state.snapshot}
        onRetry={() => state.reload()}
        builder={(zones) => <ZoneList zones={zones} state={state} onMenu={(zone, event) => setMenu({ zone, event })} />}
      />
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" size="large" className="rv-zone-fab" onClick={() => void startZoneCreation()}>
          <IonIcon slot="start" icon={addLocationIcon} aria-hidden="true" />
          {l10n.tr('Zone', 'Zone', 'المنطقة')}
        </IonButton>
      </IonFab>
      <IonPopover isOpen={menu !== null} event={menu?.event} onDidDismiss={menuGone}>
        <IonList lines="none">
          {zoneMenuActions.map((a) => (
            <IonItem key={a} button detail={false} onClick={() => choose(a)}>
              <IonLabel><span>{menuLabel(a, l10n)}</span></IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      {dialogs.host}
    </ZonePageFrame>
  );
}
