/*
 * Lets the user pick a vehicle, lists its wheel positions by axle and records tread and pressure
 * for a fitted tyre. The units load first; choosing one calls reloadTyres, which fills the
 * positions state that positionsBlock draws. Tapping a card opens the dialog, whose text is
 * parsed, posted under a per-tyre key and followed by a reload. Two refs live beside the state:
 * one numbers the requests so that a late reply is dropped, the other remembers the vehicle to
 * reload.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { resizeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { fetchUnits } from '../core/fleet_store';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { RequestOrder } from '../widgets/request_order';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import {
  decimalInput,
  groupTyres,
  tyreGroupHeading,
  tyreState,
  tyreStateColour,
  tyreSubtitle,
  tyreTitle,
  type Tyre,
  type TyrePosition,
} from './tyre_records';
import { fetchTyres, inspectTyre } from './tyres_api';
import './fleet_upkeep.css';

/**
 * The raw text of both fields; parsing waits until the dialog has closed, in inspect.
 */
interface TyreInspection {
  tread: string;
  pressure: string;
}

/**
 * Holds the typed text in its own state and hands it over once, through close: null on cancel,
 * both strings on save. It does no checking itself, so blank strings can come back.
 */
function TyreInspectionDialog({ tyre, close }: { tyre: Tyre; close: (answer: TyreInspection | null) => void }) {
  const l10n = useL10n();
  const [tread, setTread] = useState('');
  const [pressure, setPressure] = useState('');
  return (
    <DialogCard
      title={`${tyre.serial}, ${tyre.brand}`}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => close({ tread, pressure })}>
            <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
          </IonButton>
        </>
      }
    >
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Profondeur de sculpture', 'Tread depth', 'عمق النقوش')}
        inputmode="decimal"
        value={tread}
        onIonInput={(e) => setTread(String(e.detail.value ?? ''))}
      >
        <span slot="end">mm</span>
      </IonInput>
      <div style={{ height: 12 }} />
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Pression', 'Pressure', 'الضغط')}
        inputmode="decimal"
        value={pressure}
        onIonInput={(e) => setPressure(String(e.detail.value ?? ''))}
      >
        <span slot="end">bar</span>
      </IonInput>
    </DialogCard>
  );
}

/**
 * The three stages of one load: neither data nor error while it runs, then one of the two. The
 * imei is kept in each stage so that the select can show the vehicle.
 */
type PositionsLoad = { imei: string; data?: TyrePosition[]; error?: unknown };

/** A vehicle's tyres by axle, the spare wheels apart; a fitted tyre's inspection is recorded. */
export default function TyresPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  const { snapshot, reload, shown } = usePageLoad(() => fetchUnits(api));
  // Null until a vehicle is first chosen, and then nothing is drawn under the select.
  const [positions, setPositions] = useState<PositionsLoad | null>(null);
  // Kept in a ref so that the numbering survives renders; a new counter on each render could not
  // tell an old request from the latest.
  const order = useRef(new RequestOrder());
  // A ref rather than state, because the done callback of an inspection runs later and must see
  // the vehicle chosen by then, not the one of the render that started it.
  const selected = useRef<string | null>(null);
  // One inspection per tyre at a time.
  const inspection = useAction();

  // Starts a load and returns at once; the outcome arrives through setPositions. It serves both a
  // new choice and the refresh after an inspection.
  const reloadTyres = (imei: string) => {
    selected.current = imei;
    const ticket = order.current.next();
    // Dropping the old data at once brings up the spinner, so the tyres of the previous vehicle
    // never stand under the new one's name.
    setPositions({ imei });
    fetchTyres(api, imei).then(
      (data) => {
        // Choose A, then B: if A's reply comes last, its ticket is no longer the latest and it is
        // ignored. Without the check A's tyres would replace B's.
        if (shown.current && order.current.isLatest(ticket)) setPositions({ imei, data });
      },
      (error: unknown) => {
        // A late failure is held to the same test, or it would wipe out the newer vehicle's list.
        if (shown.current && order.current.isLatest(ticket)) setPositions({ imei, error });
      },
    );
  };

  // The id is passed beside the tyre because tyreId may be null, and the card has already ruled
  // that out.
  const inspect = async (tyre: Tyre, id: number) => {
    // The second argument, null, has the same meaning as a cancel, and the next line treats both
    // alike.
    const answer = await dialogs.open<TyreInspection | null>((close) => <TyreInspectionDialog tyre={tyre} close={close} />, null);
    if (!answer) return;
    const tread = decimalInput(answer.tread);
    const pressure = decimalInput(answer.pressure);
    // A blank field parses to null. With "6,5" and a blank pressure, only tread_mm 6.5 is posted;
    // with both blank no request is made.
    if (tread === null && pressure === null) return;
    // The key is the tyre's id as text, and positionCard asks isRunning with the same text. The
    // two must stay equal, or the card would not be disabled during its write.
    await inspection.run(() => inspectTyre(api, id, tread, pressure), {
      key: String(id),
      done: () => {
        // The user may have switched vehicle while the write ran, so the one now selected is
        // reloaded, which is not necessarily the one inspected.
        if (selected.current !== null) reloadTyres(selected.current);
      },
    });
  };

  // Draws one position; i is the index within its group and is part of the React key, so two
  // positions with the same code still get distinct keys.
  const positionCard = (p: TyrePosition, i: number) => {
    const tyre = p.tyre;
    // An empty position has no state, and null gives the grey badge.
    const colour = tyreStateColour(tyre ? tyreState(tyre) : null);
    // Null for an empty position as well as for a tyre without a usable id. In both cases the card
    // is no button, has no click handler and shows no icon.
    const id = tyre?.tyreId ?? null;
    return (
      <div key={`${i}:${p.code}`} className="rv-tyre-card">
        <IonItem
          lines="none"
          button={tyre !== null && id !== null}
          detail={false}
          disabled={id !== null && inspection.isRunning(String(id))}
          onClick={tyre !== null && id !== null ? () => void inspect(tyre, id) : undefined}
        >
          <span slot="start" className="rv-tyre-badge" style={{ background: withAlpha(colour, 0.18) }}>
            {p.code}
          </span>
          <IonLabel className="ion-text-wrap">
            <h3 className="rv-upkeep-title">
              <span>{tyreTitle(l10n, p)}</span>
            </h3>
            <p>
              <span>{tyreSubtitle(l10n, p)}</span>
            </p>
          </IonLabel>
          {tyre !== null && id !== null ? <IonIcon slot="end" icon={resizeOutline} aria-hidden="true" /> : null}
        </IonItem>
      </div>
    );
  };

  const positionsBlock = () => {
    if (!positions) return null;
    // Must come before the data test: a failed load has no data either and would otherwise show
    // the spinner for good.
    if (positions.error !== undefined) {
      return <p>{apiErrorText(l10n, positions.error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}</p>;
    }
    if (!positions.data) return <IonSpinner name="crescent" />;
    // Groups keep the order in which the platform first names them, so the spare wheels come last
    // only if the reply lists them last.
    return groupTyres(positions.data).map((g) => (
      <section key={g.key} aria-label={tyreGroupHeading(l10n, g.key)}>
        <h2 className="rv-tyre-group">{tyreGroupHeading(l10n, g.key)}</h2>
        {g.positions.map(positionCard)}
      </section>
    ));
  };

  return (
    <SidePage screen="TyresPage" title={l10n.tr('Pneus', 'Tyres', 'العجلات')}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(units) => (
          <div className="rv-tyres">
            <IonSelect
              fill="outline"
              labelPlacement="floating"
              label={l10n.tr('Véhicule', 'Vehicle', 'المركبة')}
              interface="popover"
              // After a failed load the field lets go of the vehicle, so that choosing it again is a
              // change that retries (the toolkit says nothing when the same value is picked).
              value={positions && positions.error === undefined ? positions.imei : null}
              onIonChange={(e) => {
                const v: unknown = e.detail.value;
                // Narrows the untyped event value: a cleared select or an empty string starts no
                // load.
                if (typeof v === 'string' && v !== '') reloadTyres(v);
              }}
            >
              {units.map((u) => (
                <IonSelectOption key={u.imei} value={u.imei}>
                  <span>{u.label}</span>
                </IonSelectOption>
              ))}
            </IonSelect>
            {positionsBlock()}
          </div>
        )}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
