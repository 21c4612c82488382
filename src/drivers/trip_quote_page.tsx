/*
 * Lets the user choose a vehicle, two places, a return flag and a margin, then shows the price the
 * platform computes for them. The inputs and the reply live in a TripQuoteState, and the controls
 * only call its methods and draw its fields. That state gets its outside needs as functions: the
 * request, the current units, the map picker, toasts and texts. Changing the vehicle, a place or
 * the return flag clears the reply, so the result card disappears until the next computation,
 * while a margin change leaves it up.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonRange, IonSelect, IonSelectOption, IonSpinner, IonToggle } from '@ionic/react';
import { calculatorOutline, flag, location, mapOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import type { LatLngPoint } from '../map/camera';
import { usePageState } from '../widgets/page_state';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { pickMapPoint } from './point_picker_routes';
import { requestTripQuote } from './quote_api';
import { TripQuoteResult } from './trip_quote_result';
import { formatLatLng, marginMax, marginMin, marginStep, quoteVehicles, TripQuoteState, type QuoteEnd } from './trip_quote_state';
import './route_quote.css';

/** What a trip really costs and the lowest price to charge for it; opened with or without a vehicle. */
export default function TripQuotePage() {
  // The IMEI is optional in the route. It also serves as the key of the inner component, because a
  // changed key makes React discard the old instance together with its state.
  const { imei } = useParams<{ imei?: string }>();
  // Opened again for another vehicle, the quote starts afresh from that vehicle.
  return <TripQuote key={imei ?? ''} imei={imei} />;
}

/**
 * Kept apart from the page component so that the key above can reset it; hooks placed in the page
 * itself would survive a change of vehicle.
 */
function TripQuote({ imei }: { imei: string | undefined }) {
  const l10n = useL10n();
  // The state object outlives single renders, so it reads its texts through this ref; a captured
  // l10n would keep the language of the render that created it.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  // Subscribes to the fleet, so the vehicle list below is drawn again when the store notifies.
  const fleet = useNotifier(useService(FleetStore));
  const toast = useToast();
  const state = usePageState(
    () =>
      new TripQuoteState(
        {
          requestTripQuote: (q) => requestTripQuote(api, q),
          // A function rather than a list, so that each vehicle lookup reads the units known at
          // that moment and not those present when the state was created.
          units: () => fleet.units,
          pickPoint: pickMapPoint,
          toast: (m) => toast(m),
          // Read at the time a message is built, which puts an error toast in the language then in
          // use.
          texts: () => l10nRef.current,
        },
        imei && imei !== '' ? imei : null,
      ),
  );

  const pickText = l10n.tr('Choisir sur la carte', 'Pick on the map', 'اختر على الخريطة');
  // A plain function returning JSX, called once for each end of the trip. Tapping the tile opens
  // the map picker for that end, and until a point is set the second line shows the invitation to
  // pick instead of coordinates.
  const tile = (end: QuoteEnd, title: string, icon: string, colour: string, point: LatLngPoint | null) => (
    <IonItem button detail={false} className="rv-quote-tile" lines="none" onClick={() => void state.pickQuotePoint(end)}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color: colour }} />
      <IonLabel>
        <h3>{title}</h3>
        <p className="rv-data-label">{point ? formatLatLng(point) : pickText}</p>
      </IonLabel>
      <IonIcon slot="end" icon={mapOutline} aria-hidden="true" />
    </IonItem>
  );
  // Serves both as the visible caption and as the slider's accessible name, so the two stay in
  // step. The space before the percent sign differs by language: "Marge visée : 20 %" but "Target
  // margin: 20%".
  const marginLabel = `${l10n.tr('Marge visée : ', 'Target margin: ', 'الهامش المستهدف: ')}${Math.round(state.margin)}${l10n.tr(' %', '%', ' %')}`;
  const computeText = l10n.tr('Calculer', 'Compute', 'احسب');

  // The controls may report a value the state already holds; its setters return early on those, so
  // no reply is cleared and no redraw asked for. While dragging from 20, for example, 22 snaps
  // back to 20 and changes nothing, and 23 snaps to 25. The select's value is passed on only when
  // it is a text, as an empty selection has no IMEI to choose. The button is disabled while
  // loading, matching the state's own refusal to start a second computation.
  return (
    <SidePage screen="TripQuotePage" title={l10n.tr('Prix plancher', 'Floor price', 'السعر الأدنى')}>
      <div className="rv-quote-page">
        <p className="rv-quote-intro">
          {l10n.tr(
            'Ce que la course coûte réellement (carburant, chauffeur, véhicule) et le prix minimum à facturer pour ne pas travailler à perte.',
            'What the trip really costs (fuel, driver, vehicle) and the minimum price to charge so you do not work at a loss.',
            'ما تكلّفه الرحلة فعلاً (الوقود، السائق، المركبة) وأدنى سعر يجب فوترته لتجنّب العمل بخسارة.',
          )}
        </p>
        <IonSelect
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Véhicule', 'Vehicle', 'المركبة')}
          interface="popover"
          value={state.imei ?? undefined}
          onIonChange={(e) => typeof e.detail.value === 'string' && state.chooseVehicle(e.detail.value)}
        >
          {quoteVehicles(fleet.units).map((u) => (
            <IonSelectOption key={u.imei} value={u.imei}>
              <span>{u.label}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonList lines="none">
          {tile('start', l10n.tr('Départ', 'From', 'الانطلاق'), flag, themeColours.success, state.start)}
          {tile('destination', l10n.tr('Arrivée', 'To', 'الوصول'), location, themeColours.danger, state.destination)}
          <IonItem lines="none">
            <IonToggle checked={state.roundTrip} onIonChange={(e) => state.setRoundTrip(e.detail.checked)}>
              <span>{l10n.tr('Aller-retour', 'Round trip', 'ذهاب وإياب')}</span>
            </IonToggle>
          </IonItem>
        </IonList>
        <div className="rv-quote-margin">
          <span>{marginLabel}</span>
          <IonRange
            aria-label={marginLabel}
            min={marginMin}
            max={marginMax}
            step={marginStep}
            snaps
            pin
            pinFormatter={(v: number) => `${Math.round(v)} %`}
            value={state.margin}
            onIonInput={(e) => state.setMargin(Number(e.detail.value))}
          />
        </div>
        <IonButton expand="block" disabled={state.loading} onClick={() => void state.computeTripQuote()}>
          {state.loading ? (
            <IonSpinner slot="start" name="crescent" className="rv-spinner-18" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={calculatorOutline} aria-hidden="true" />
          )}
          <span>{computeText}</span>
        </IonButton>
        {state.reply ? <TripQuoteResult reply={state.reply} /> : null}
      </div>
    </SidePage>
  );
}
