/** Places where the fleet often stops that are not zones yet; one becomes a zone here, many in the wizard. */
import { useEffect } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, colorWandOutline, locationOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatMinutes } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { usePageState } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { reverseGeocode } from './map_api';
import { openNavigationTo } from './navigation_handoff';
import { openPageForResult } from '../widgets/page_result';
import { FrequentPlacesState, placeTitle, type PlaceZoneChoice } from './frequent_places_state';
import { placeKey, placeKindLook, visitsText, type FrequentPlace } from './place_records';
import { PlaceZoneDialog } from './place_zone_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { addLocationIcon } from './zone_icons';
import { ZonePageFrame } from './zone_page_frame';
import { zoneWizardPath } from './zone_routes';
import { handPlacesToWizard } from './zone_wizard_handoff';
import { createCircleZone, fetchFrequentPlaces } from './zones_api';
import { themeColours } from '../core/theme';

/**
 * Draws one place from what the shared state holds: the address in names, the finished zones in
 * created and the running write in creation, all looked up by placeKey. The card keeps no state of
 * its own, so it changes only when it is drawn again.
 */
function PlaceCard({ place, state, onNavigate }: { place: FrequentPlace; state: FrequentPlacesState; onNavigate: () => void }) {
  const l10n = useL10n();
  const kind = placeKindLook(place.kind, l10n);
  // A drawn card asks for its address; the state asks once per place.
  useEffect(() => state.resolvePlaceName(place), [state, place]);
  // The first draw shows the kind's label, since the lookup starts in the effect after it. A
  // redraw during the lookup shows "…". A lookup that fails or finds nothing stores '', which
  // placeTitle treats as no name, so the label comes back.
  const title = placeTitle(place, state.names, l10n);
  return (
    <article className="rv-place-card" aria-label={title}>
      <div className="rv-place-card__head">
        <div className="rv-place-card__badge" style={{ background: withAlpha(kind.colour, 0.15) }} aria-hidden="true">
          <IonIcon icon={kind.icon} style={{ color: kind.colour }} />
        </div>
        <div className="rv-place-card__title">{title}</div>
      </div>
      <div className="rv-place-card__stats">
        {kind.label}
        {', '}
        {visitsText(place, l10n)}
        {formatMinutes(place.avgDwellMin)}
        {l10n.tr(' en moyenne', ' on average', ' في المتوسط')}
      </div>
      <div className="rv-place-card__actions">
        <IonButton fill="clear" size="small" onClick={onNavigate}>
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" style={{ fontSize: 18 }} />
          {l10n.tr('Lieu', 'Location', 'المكان')}
        </IonButton>
        {state.created.has(placeKey(place)) ? (
          <IonIcon
            icon={checkmarkCircle}
            style={{ color: themeColours.positive, fontSize: 24, margin: '0 12px' }}
            role="img"
            aria-label={l10n.tr('Zone créée', 'Zone created', 'تم إنشاء المنطقة')}
          />
        ) : (
          <IonButton fill="clear" size="small" disabled={state.creation.isRunning(placeKey(place))} onClick={() => void state.createZoneFromPlace(place)}>
            <IonIcon slot="start" icon={addLocationIcon} aria-hidden="true" style={{ fontSize: 18 }} />
            {l10n.tr('Créer une zone', 'Create a zone', 'إنشاء منطقة')}
          </IonButton>
        )}
      </div>
    </article>
  );
}

/**
 * Builds the state from the API calls, the dialog and the toast, then draws its snapshot. Zones
 * come about in two ways: a card's button creates one through the state and marks that card as
 * done, while the wizard takes the whole list and is followed by a reload.
 */
export default function FrequentPlacesPage() {
  const l10n = useL10n();
  // The state's functions outlive the render that made them. Reading the texts through this ref
  // gives later dialogs and toasts the current language.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();

  const state = usePageState(
    () =>
      new FrequentPlacesState({
        fetchFrequentPlaces: () => fetchFrequentPlaces(api),
        // A null address is stored as '', so the place counts as looked up and is not asked for
        // again.
        reverseGeocode: (lat, lng) => reverseGeocode(api, lat, lng),
        // The state passes the place's own position and the one placeZoneRadius; only the name and
        // purpose come from the dialog.
        createCircleZone: (name, purpose, lat, lng, radius) => createCircleZone(api, name, purpose, lat, lng, radius),
        // The last argument is the result of a dialog dismissed without a choice. The state takes
        // null as a cancel and creates nothing. The dialog appears through dialogs.host, which
        // must stay in the page's markup below.
        promptPlaceZone: (prefill) => dialogs.open<PlaceZoneChoice | null>((close) => <PlaceZoneDialog prefill={prefill} close={close} />, null),
        toast: (m) => toast(m),
        texts: () => l10nRef.current,
      }),
  );

  // Hands over the places of the last loaded reply, including those already turned into zones here
  // since that load.
  const openWizard = async () => {
    const places = state.snapshot.data?.places ?? [];
    // Covers a snapshot without data as well as an empty list, so the wizard is never opened from
    // here with nothing to work on.
    if (places.length === 0) return;
    // Must come before the page opens: the line after it waits for the wizard's end, too late to
    // give it its places.
    handPlacesToWizard(places);
    await openPageForResult<void>(zoneWizardPath);
    // Whatever happened there, the list may have changed.
    state.reload();
  };

  const wizard = l10n.tr('Assistant', 'Wizard', 'المساعد');
  // The header prints the reply's total, which need not equal the number of cards. The index in
  // each card's React key keeps keys unique when two places share a placeKey; such cards also
  // share one address and one "created" mark.
  return (
    <ZonePageFrame
      screen="FrequentPlacesPage"
      title={l10n.tr('Lieux fréquents', 'Frequent places', 'الأماكن المتكررة')}
      actions={
        <IonButton disabled={!state.canOpenWizard} onClick={() => void openWizard()}>
          <IonIcon slot="start" icon={colorWandOutline} aria-hidden="true" />
          {wizard}
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={() => state.reload()} />
      <AsyncSnapshotView
        snapshot={state.snapshot}
        onRetry={() => state.reload()}
        builder={(reply) => (
          <div style={{ paddingBottom: 16 }}>
            <p className="rv-places-header">
              {reply.total}
              {l10n.tr(
                " lieux où les véhicules s'arrêtent souvent (30 jours) et qui ne sont pas encore des zones. Transformez-les en zones : les alertes d'entrée/sortie et d'arrêt prolongé en tiennent compte.",
                ' places where vehicles often stop (30 days) that are not zones yet. Turn them into zones: entry/exit and long-stop alerts use them.',
                ' مكان تتوقف فيه المركبات كثيراً (30 يوماً) وليس منطقة بعد. حوّلها إلى مناطق: تنبيهات الدخول والخروج والتوقف الطويل تعتمد عليها.',
              )}
            </p>
            {reply.places.map((p, i) => (
              <PlaceCard
                key={`${i}:${placeKey(p)}`}
                place={p}
                state={state}
                onNavigate={() => void openNavigationTo(platform.urlOpener, p.lat, p.lng)}
              />
            ))}
          </div>
        )}
      />
      {dialogs.host}
    </ZonePageFrame>
  );
}
