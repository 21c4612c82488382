/*
 * Lets the user pick a reference place, by address or from the phone's position, and lists the
 * vehicles nearest to it. The page itself only wires and draws: NearestVehiclesState holds the
 * text, places, target and request, and reaches the API, toasts and keyboard through the functions
 * passed to it here. Choosing a place sets the target and starts the request, whose snapshot then
 * drives the lower part of the page. Actions on a card lead to the live map, the phone dialler or
 * a navigation app.
 */
import { useRef } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { carOutline, locateOutline, locationOutline, searchOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { PlatformServices } from '../core/platform_services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { openCheckedLink } from '../widgets/open_link';
import { linkSchemes } from '../platform/url_opener';
import { usePageState } from '../widgets/page_state';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { searchAddress } from './map_api';
import { fetchNearestVehicles } from './map_features_api';
import { useBackToHome } from './map_side_page';
import { NearestCandidateCard } from './nearest_candidate_card';
import type { NearestCandidate } from './nearest_candidate';
import { NearestVehiclesState } from './nearest_vehicles_state';
import { openNavigationTo } from './navigation_handoff';
import { focusPointOnLiveMap, followVehicleOnLiveMap } from './live_map_handoff';
import { useEnterKey } from '../widgets/dom_listener';

/** Which vehicles are closest to a place found by address, or to the phone itself. */
export default function NearestVehiclePage() {
  const l10n = useL10n();
  // The state outlives the render that created it, so it reads the texts through this ref; closing
  // over l10n directly would keep its messages in the language of that first render.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const backToHome = useBackToHome();
  // Needed only to drop the focus when a search starts.
  const input = useRef<HTMLIonInputElement>(null);

  // The arguments adapt page services to the plain functions the state expects, which is why the
  // state can be tested without React or a server.
  const state = usePageState(
    () =>
      new NearestVehiclesState({
        searchAddress: (q) => searchAddress(api, q),
        fetchNearestVehicles: (lat, lng) => fetchNearestVehicles(api, lat, lng),
        location: platform.location,
        toast: (m) => toast(m),
        texts: () => l10nRef.current,
        blur: () => {
          // Ionic hands out its inner input through a promise. With no field mounted the whole
          // chain is skipped, and a failure is swallowed because losing the focus is a convenience
          // that must not stop the search.
          void input.current?.getInputElement().then((el) => el.blur()).catch(() => undefined);
        },
      }),
  );

  // Where a tap on the card's rows leads: the vehicle itself when its imei is known, otherwise a
  // fixed point at its last position.
  const showOnMap = (c: NearestCandidate) => {
    // Tested for truth and not against null, so an empty imei also takes the fixed-point branch.
    // There a stopped vehicle is given speed 0 whatever the reply says, in line with the card's
    // own text.
    if (c.imei) followVehicleOnLiveMap(c.imei);
    else focusPointOnLiveMap({ lat: c.lat, lng: c.lng, label: c.name, speed: c.moving ? Math.round(c.speed) : 0 });
    backToHome();
  };

  // Shared by the search button and the spinner that replaces it, so assistive technology finds
  // the same name in that place during a search.
  const searchLabel = l10n.tr('Rechercher', 'Search', 'بحث');
  // The field is given the ref returned here, not input itself, so the blur above depends on the
  // hook filling input as well.
  const enter = useEnterKey(() => void state.searchNearestPlaces(), input);
  // The result section needs both a target and a snapshot; chooseNearestTarget sets the two
  // together, so it stays hidden until a first choice and then remains while later requests wait.
  // Ranks are the list index plus one, which means the order is that of the reply and is not
  // sorted here. Keys include the index because two places may share coordinates, and two vehicles
  // without an imei may share a name.
  return (
    <SidePage screen="NearestVehiclePage" title={l10n.tr('Véhicule le plus proche', 'Nearest vehicle', 'أقرب مركبة')}>
      <div style={{ padding: 16 }}>
        <IonInput
          ref={enter}
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Adresse ou lieu', 'Address or place', 'العنوان أو المكان')}
          enterkeyhint="search"
          value={state.text}
          onIonInput={(e) => state.setText(String(e.detail.value ?? ''))}
        >
          <div slot="end" style={{ display: 'flex', alignItems: 'center', minWidth: 40, justifyContent: 'center' }}>
            {state.searching ? (
              <IonSpinner name="crescent" style={{ width: 18, height: 18 }} aria-label={searchLabel} />
            ) : (
              <IonButton fill="clear" title={searchLabel} aria-label={searchLabel} onClick={() => void state.searchNearestPlaces()}>
                <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
              </IonButton>
            )}
          </div>
        </IonInput>
        <div style={{ height: 8 }} />
        <IonButton fill="outline" onClick={() => void state.useMyPositionForNearest()}>
          <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
          {l10n.tr('Depuis ma position', 'From my position', 'من موقعي')}
        </IonButton>
        {state.places.length > 0 && (
          <IonList lines="none" style={{ background: 'transparent' }}>
            {state.places.map((p, i) => (
              <IonItem key={`${i}:${p.lat},${p.lng}`} button detail={false} onClick={() => state.chooseNearestTarget(p)}>
                <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                <IonLabel className="ion-text-wrap" style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  <span>{p.label}</span>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        {state.target !== null && state.result !== null && (
          <>
            <div style={{ height: 16 }} />
            <div>
              {l10n.tr('Au plus près de : ', 'Closest to: ', 'الأقرب إلى: ')}
              <strong>{state.target.label}</strong>
            </div>
            <div style={{ height: 8 }} />
            <AsyncSnapshotView
              snapshot={state.result}
              onRetry={() => state.retry()}
              loading={<div style={{ padding: 24, textAlign: 'center' }}><IonSpinner name="crescent" /></div>}
              builder={(list) =>
                list.length === 0 ? (
                  <EmptyState
                    icon={carOutline}
                    message={l10n.tr(
                      'Aucun véhicule ayant émis dans les dernières 24 h',
                      'No vehicle reported in the last 24 h',
                      'لا توجد مركبة أرسلت خلال 24 ساعة الأخيرة',
                    )}
                  />
                ) : (
                  <div role="list" aria-label={l10n.tr('Véhicules les plus proches', 'Nearest vehicles', 'أقرب المركبات')}>
                    {list.map((c, i) => (
                      <div role="listitem" key={`${i}:${c.imei ?? c.name}`}>
                        <NearestCandidateCard
                          rank={i + 1}
                          candidate={c}
                          onShowOnMap={() => showOnMap(c)}
                          onCall={(link) => void openCheckedLink(platform.urlOpener, link, linkSchemes.call, l10n, toast)}
                          onNavigate={() => void openNavigationTo(platform.urlOpener, c.lat, c.lng, c.name)}
                        />
                      </div>
                    ))}
                  </div>
                )
              }
            />
          </>
        )}
      </div>
    </SidePage>
  );
}
