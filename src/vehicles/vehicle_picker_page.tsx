/*
 * Lets the user choose vehicles of the fleet and hands the chosen IMEIs back through a promise.
 * The hook keeps the open request in state and renders the page in a modal while there is one; the
 * page reports through onDone, the hook stores that answer in a ref and dismisses the modal, and
 * the promise settles once the dismissal is over. Inside the page, the search text only narrows
 * the rows, while the selection is a separate set of IMEIs that survives any search.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, carOutline, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useService } from '../core/services';
import { useNotifier } from '../widgets/use_notifier';
import { EmptyState } from '../widgets/empty_state';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { FleetStore } from '../core/fleet_store';
import type { Unit } from '../core/records';

/** The vehicles shown for a search text: label or plate containing it, sorted by label. */
export function pickerUnits(units: readonly Unit[], search: string): Unit[] {
  // "  DAILY " becomes "daily"; a search of spaces alone becomes empty and shows the whole fleet.
  const q = search.trim().toLowerCase();
  // A unit without a plate counts as having an empty one, which no non-empty search can match, so
  // only its label can bring it in.
  const shown = q === '' ? [...units] : units.filter((u) => u.label.toLowerCase().includes(q) || (u.plate ?? '').toLowerCase().includes(q));
  // The lower-cased key is made once per unit, not again in each comparison of the sort.
  const keyed = shown.map((u) => ({ u, key: u.label.toLowerCase() }));
  // Compares by character code, not by the rules of a language: digits come before letters and "é"
  // after "z". Equal keys give 0, and the stable sort then leaves those units in the fleet's
  // order.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.u);
}

/** The plate under a vehicle's label, unless it is empty or is the label itself. */
export function pickerSubtitle(u: Unit): string | null {
  // A unit labelled by its own plate would otherwise show the same text twice. The comparison is
  // exact, so a plate that differs from the label by a space is still shown.
  return u.plate && u.plate !== '' && u.plate !== u.label ? u.plate : null;
}

export interface VehiclePickerPageProps {
  title: string;
  /**
   * Read on the first render only; a later change of this prop does not alter the ticks.
   */
  initialSelection?: ReadonlySet<string>;
  /** One vehicle: a tap on a row chooses it at once. */
  single?: boolean;
  /** The chosen IMEIs on confirm; null when the user goes back. */
  onDone: (result: string[] | null) => void;
}

/** Tick several vehicles of the fleet and confirm, or tap the one vehicle wanted. */
export function VehiclePickerPage({ title, initialSelection, single = false, onDone }: VehiclePickerPageProps) {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  const fleet = useNotifier(useService(FleetStore));
  // Copied into a new set, so ticking never changes the caller's set.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(initialSelection ?? []));
  const [search, setSearch] = useState('');
  const shown = pickerUnits(fleet.units, search);

  // Only adds, so groups can be combined and earlier ticks stay. A group's button passes all its
  // units, even those the search hides, while "select all" passes just the rows shown.
  const addAll = (imeis: Iterable<string>) =>
    setSelected((prev) => {
      // React skips the render when the state is the same object, so the change goes into a copy
      // instead of into prev.
      const next = new Set(prev);
      for (const i of imeis) next.add(i);
      return next;
    });
  // Takes the state the checkbox reports instead of flipping the stored one, so the same event
  // handled twice leaves the same selection.
  const toggle = (imei: string, on: boolean) =>
    setSelected((prev) => {
      const next = new Set(prev);
      if (on) next.add(imei);
      else next.delete(imei);
      return next;
    });

  let body: ReactNode;
  // Looks at the whole fleet, not at the search result: a search without a match gives an empty
  // list, not the "No vehicles" message.
  if (fleet.units.length === 0) {
    // The spinner appears only while there is nothing to list; a reload with units already present
    // keeps the rows on screen.
    body = fleet.loading ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner aria-label={ionic.loading} />
      </div>
    ) : (
      <EmptyState icon={carOutline} message={l10n.tr('Aucun véhicule', 'No vehicles', 'لا توجد مركبات')} />
    );
  } else {
    body = (
      <IonList>
        {shown.map((u) => {
          const sub = pickerSubtitle(u);
          if (single) {
            // In single mode the set only marks the current choice; a tap answers with the tapped
            // IMEI directly and leaves the set alone.
            const chosen = selected.has(u.imei);
            return (
              <IonItem key={u.imei} button detail={false} aria-current={chosen ? 'true' : undefined} onClick={() => onDone([u.imei])}>
                <IonIcon slot="start" icon={chosen ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                <div style={{ padding: '8px 0' }}>
                  <div>{u.label}</div>
                  {sub !== null ? <div style={{ fontSize: 13, color: 'var(--ion-color-medium)' }}>{sub}</div> : null}
                </div>
              </IonItem>
            );
          }
          return (
            <IonItem key={u.imei}>
              <IonCheckbox
                justify="start"
                labelPlacement="end"
                checked={selected.has(u.imei)}
                onIonChange={(e) => toggle(u.imei, e.detail.checked)}
              >
                <div>{u.label}</div>
                {sub !== null ? <div style={{ fontSize: 13, color: 'var(--ion-color-medium)' }}>{sub}</div> : null}
              </IonCheckbox>
            </IonItem>
          );
        })}
      </IonList>
    );
  }

  // A plain page frame, not the router's IonPage: inside a modal no route transition ever comes to
  // take away the toolkit's "ion-page-invisible", and the picker would stay transparent.
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={ionic.back} onClick={() => onDone(null)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle><span>{title}</span></IonTitle>
          {single ? null : (
            <IonButtons slot="end">
              <IonButton disabled={selected.size === 0} onClick={() => onDone([...selected])}>
                {l10n.tr('Valider', 'Confirm', 'تأكيد')} ({selected.size})
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ margin: '8px 12px 0' }}>
          <IonSearchbar
            value={search}
            placeholder={l10n.tr('Rechercher un véhicule…', 'Search a vehicle…', 'ابحث عن مركبة…')}
            onIonInput={(e) => setSearch(e.detail.value ?? '')}
            style={{ padding: 0 }}
          />
        </div>
        {!single && fleet.groups.length > 0 ? (
          <div style={{ height: 48, display: 'flex', alignItems: 'center', gap: 4, overflowX: 'auto', padding: '0 8px' }}>
            {fleet.groups.map((g) => (
              <IonButton
                key={g.id}
                fill="clear"
                size="small"
                style={{ flex: 'none' }}
                onClick={() => addAll(fleet.units.filter((u) => u.groupId === g.id).map((u) => u.imei))}
              >
                <IonIcon slot="start" icon={add} style={{ fontSize: 16 }} />
                {g.name} ({g.count})
              </IonButton>
            ))}
          </div>
        ) : null}
        {single ? null : (
          <div style={{ display: 'flex', gap: 8, padding: '0 8px' }}>
            <IonButton fill="clear" onClick={() => addAll(shown.map((u) => u.imei))}>
              <span>{l10n.tr('Tout sélectionner', 'Select all', 'تحديد الكل')}</span>
            </IonButton>
            <IonButton fill="clear" onClick={() => setSelected(new Set())}>
              <span>{l10n.tr('Tout désélectionner', 'Clear selection', 'إلغاء التحديد')}</span>
            </IonButton>
          </div>
        )}
        {body}
      </IonContent>
    </div>
  );
}

/**
 * One call of pickVehicles waiting for its answer; resolve settles the promise that the caller
 * holds.
 */
interface PickRequest {
  title: string;
  initial: ReadonlySet<string>;
  single: boolean;
  resolve: (result: string[] | null) => void;
}

/**
 * Opens the picker as a full-screen page over the current one and gives back its result:
 * `const [pickVehicles, picker] = useVehiclePicker();` render `picker`, then
 * `await pickVehicles(title)` gives the chosen IMEIs, or null after the back action.
 */
export function useVehiclePicker(): [
  (title: string, initial?: ReadonlySet<string>, options?: { single?: boolean }) => Promise<string[] | null>,
  ReactNode,
] {
  const [request, setRequest] = useState<PickRequest | null>(null);
  // A ref and not state: the answer must be readable as soon as it is written, and writing it
  // needs no render.
  const result = useRef<string[] | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);

  // Uses only a ref and a state setter, both stable, so the empty dependency list is enough and
  // callers get the same function on every render.
  const pickVehicles = useCallback(
    (title: string, initial: ReadonlySet<string> = new Set(), options: { single?: boolean } = {}) =>
      new Promise<string[] | null>((resolve) => {
        // Clears the answer of the previous opening; without this, leaving by the system back
        // action would return the earlier choice again.
        result.current = null;
        setRequest({ title, initial, single: options.single === true, resolve });
      }),
    [],
  );

  // The modal and its page exist only while a request does, so each opening after a dismissal
  // mounts a new page with its own initial selection and an empty search.
  const picker = request ? (
    <IonModal
      ref={modal}
      isOpen
      onDidDismiss={() => {
        // The system back action dismisses the modal too; only a confirm sets a result.
        request.resolve(result.current);
        // Unmounts the modal only after its dismissal has ended; dropping the request earlier
        // would remove it before onDidDismiss could settle the promise.
        setRequest(null);
      }}
    >
      <VehiclePickerPage
        title={request.title}
        initialSelection={request.initial}
        single={request.single}
        onDone={(r) => {
          // Must be set before the dismissal, since onDidDismiss reads it. The page's back arrow
          // passes null here, the same result as the system back action.
          result.current = r;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  ) : null;

  return [pickVehicles, picker];
}

/** The anti-theft flow's opener. */
export function pickVehiclesTitle(l10n: { tr(fr: string, en: string, ar: string): string }): string {
  // Returns only the translated heading, fit to be the title given to pickVehicles; it opens
  // nothing itself.
  return l10n.tr('Véhicules à protéger', 'Vehicles to protect', 'المركبات المراد حمايتها');
}
