/** The whole fleet: search, status and group chips, sections or one sorted list, favourites and select mode. */
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  albumsOutline,
  carOutline,
  checkboxOutline,
  checkmark,
  checkmarkDoneOutline,
  close,
  mapOutline,
  reorderFourOutline,
  swapVerticalOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { followVehicleOnLiveMap, showSelectionOnLiveMap } from '../core/map_requests';
import { openNavigationTo } from '../core/navigation_handoff';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { themeColours } from '../core/theme';
import { ModuleAccess } from '../core/module_access';
import { fetchDrivers } from '../core/driver_directory';
import { useL10n } from '../l10n/app_localizations';
import { linkSchemes } from '../platform/url_opener';
import { BackButton } from '../widgets/back_button';
import { useBackToHome } from '../widgets/back_to_home';
import { EmptyState } from '../widgets/empty_state';
import { usePageState } from '../widgets/page_state';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { hideToast, useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useBuiltWhenAsked } from '../widgets/built_when_asked';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { WindowedList, type WindowedItem } from '../widgets/windowed_list';
import { shareVehicleLiveLink } from './live_link_share';
import { useVehicleDetailSheet } from './use_vehicle_detail_sheet';
import { RecentActivitySheet, type RecentActivity } from './recent_activity_sheet';
import { FilterChips, SectionHeader, sectionHeaderHeight, VehicleSearchField } from './vehicle_list_controls';
import { rowHeight, VehicleListRow, type RowContext } from './vehicle_list_row';
import { distanceFromMe, rowStatus, sortKeys, sortLabel } from './vehicle_list_rules';
import { VehicleListState } from './vehicle_list_state';
import { createUnitShareLink } from './vehicles_api';

const brand = themeColours.brand;

export default function VehicleListPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  useScreenBreadcrumb('VehicleListPage');
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const settings = useNotifier(useService(SettingsStore));
  const modules = useService(ModuleAccess);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const backToHome = useBackToHome();
  const backRef = useLatest(backToHome);
  const openSheet = useVehicleDetailSheet();
  // One live link per vehicle at a time; its failure is told by the share flow itself.
  const shareLink = useAction();
  const favourites = useAction();

  const state = usePageState(
    () =>
      new VehicleListState({
        fleet,
        settings,
        isModuleGranted: (key) => modules.isModuleGranted(key),
        fetchDrivers: () => fetchDrivers(api),
        location: platform.location,
        haptics: platform.haptics,
        toast: (m) => toast(m),
        texts: () => l10nRef.current,
        showOnMap: (imeis) => {
          showSelectionOnLiveMap(imeis);
          backRef.current();
        },
      }),
  );

  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);

  const [sortEvent, setSortEvent] = useState<Event | null>(null);
  const [activity, setActivity] = useState<RecentActivity | null>(null);
  // The sort menu and the activity sheet are built when first opened: the list draws first.
  const sortMenuBuilt = useBuiltWhenAsked(sortEvent !== null);
  const activitySheetBuilt = useBuiltWhenAsked(activity !== null);

  // The phone's back action leaves select mode and stays on the page (below the sheets' own back).
  useEffect(() => {
    if (!state.selectMode) return;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(50, () => state.leaveSelectMode());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [state, state.selectMode]);

  // Typing draws the field at once and the list after it: keys typed in a row filter and draw
  // only the list of the last one. A render for the field keeps the list it last drew.
  const view = state.viewAt(useDeferredValue(state.viewKey()));
  const nowMs = Date.now();
  const dense = settings.vehicleDense;
  const sortKey = settings.vehicleSort;
  const me = state.myPosition;

  const ctx: RowContext = {
    l10n,
    nowMs,
    dense,
    sortKey,
    favourites: settings.favourites,
    selectMode: state.selectMode,
    selected: state.selected,
    myPositionKnown: me !== null,
    distanceOf: (u) => distanceFromMe(u, me),
    phoneOf: (imei) => state.driverPhones.get(imei),
    historyOf: (imei) => fleet.speedHistoryOf(imei),
    actions: {
      tap: (u) => {
        if (state.selectMode) state.toggleSelected(u.imei);
        else openSheet(u.imei);
      },
      longPress: (u) => state.longPress(u.imei),
      follow: (u) => {
        followVehicleOnLiveMap(u.imei);
        backToHome();
      },
      navigate: (u) => void openNavigationTo(platform.urlOpener, u.lat!, u.lng!, u.label),
      share: (u) =>
        void shareLink.run(
          () =>
            shareVehicleLiveLink(
              { createLink: (imei) => createUnitShareLink(api, imei), share: platform.share, toast: (m) => toast(m), hideToast, texts: () => l10nRef.current },
              u,
            ),
          { key: u.imei },
        ),
      call: (phone) => void platform.urlOpener.open(`tel:${phone}`, linkSchemes.call).catch(() => false),
      showActivity: (u) => setActivity({ unit: u, status: rowStatus(u), history: fleet.speedHistoryOf(u.imei) }),
    },
  };
  const ctxRef = useLatest(ctx);

  const favouriteSet = settings.favourites;
  const { selectMode, selected, driverPhones } = state;
  // Rebuilt with the list's inputs; each item draws itself from the latest row context. A row is
  // drawn again when its vehicle or one of the inputs it shows changes, or, for its age, when the
  // minute changes.
  const items = useMemo<WindowedItem[]>(() => {
    // Heights follow the list's rebuilds (the fleet notifies every refresh), not the clock.
    const builtAt = Date.now();
    const minute = Math.floor(builtAt / 60_000);
    const row = (u: (typeof view.listed)[number]): WindowedItem => ({
      key: u.imei,
      height: rowHeight(u, dense, builtAt),
      render: () => <VehicleListRow unit={u} ctx={ctxRef.current} />,
      drawnFrom: [u, minute, l10n, dense, sortKey, favouriteSet, selectMode, selected, me, driverPhones],
    });
    if (!view.sections) return view.listed.map(row);
    const out: WindowedItem[] = [];
    for (const s of view.sections) {
      const key = s.kind === 'state' ? `s:${s.status}` : `g:${s.groupId ?? '-'}`;
      out.push({ key, height: sectionHeaderHeight, render: () => <SectionHeader section={s} l10n={ctxRef.current.l10n} /> });
      for (const u of s.units) out.push(row(u));
    }
    return out;
  }, [view, dense, l10n, sortKey, favouriteSet, selectMode, selected, me, driverPhones, ctxRef]);

  const selectedCount = state.selected.size;
  const none = selectedCount === 0;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {state.selectMode ? (
            <>
              <IonButtons slot="start">
                <IonButton title={l10n.tr('Fermer', 'Close', 'إغلاق')} aria-label={l10n.tr('Fermer', 'Close', 'إغلاق')} onClick={() => state.leaveSelectMode()}>
                  <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <IonTitle>
                <span>{`${selectedCount}${l10n.tr(' sélectionné·s', ' selected', ' محدد')}`}</span>
              </IonTitle>
              <IonButtons slot="end">
                <IonButton title={l10n.tr('Tout sélectionner', 'Select all', 'تحديد الكل')} aria-label={l10n.tr('Tout sélectionner', 'Select all', 'تحديد الكل')} onClick={() => state.selectAll()}>
                  <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </>
          ) : (
            <>
              <IonButtons slot="start">
                <BackButton defaultHref="/" />
              </IonButtons>
              <IonTitle>
                <span>{l10n.tr('Véhicules', 'Vehicles', 'المركبات')}</span>
              </IonTitle>
              <IonButtons slot="end">
                <IonButton title={l10n.tr('Sélectionner', 'Select', 'تحديد')} aria-label={l10n.tr('Sélectionner', 'Select', 'تحديد')} onClick={() => state.enterSelectMode()}>
                  <IonIcon slot="icon-only" icon={checkboxOutline} aria-hidden="true" />
                </IonButton>
                <IonButton
                  title={l10n.tr('Vue compacte', 'Compact view', 'عرض مضغوط')}
                  aria-label={l10n.tr('Vue compacte', 'Compact view', 'عرض مضغوط')}
                  aria-pressed={dense}
                  onClick={() => void state.toggleDense()}
                >
                  <IonIcon slot="icon-only" icon={dense ? albumsOutline : reorderFourOutline} aria-hidden="true" />
                </IonButton>
                <IonButton
                  title={l10n.tr('Trier par', 'Sort by', 'ترتيب حسب')}
                  aria-label={l10n.tr('Trier par', 'Sort by', 'ترتيب حسب')}
                  onClick={(e) => setSortEvent(e.nativeEvent)}
                >
                  <IonIcon slot="icon-only" icon={swapVerticalOutline} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <PullToRefresh onRefresh={() => state.refresh()} />
        <VehicleSearchField l10n={l10n} value={state.search} onChange={(t) => state.setSearch(t)} />
        <FilterChips
          l10n={l10n}
          counts={view.counts}
          groups={fleet.groups}
          statusFilter={state.statusFilter}
          groupFilter={state.groupFilter}
          onStatus={(k) => state.setStatusFilter(k)}
          onGroup={(id) => state.toggleGroup(id)}
        />
        {view.listed.length === 0 ? (
          <div style={{ paddingTop: 80 }}>
            <EmptyState icon={carOutline} message={l10n.tr('Aucun véhicule', 'No vehicles', 'لا توجد مركبات')} />
          </div>
        ) : (
          <WindowedList items={items} scroller={scroller} label={l10n.tr('Véhicules', 'Vehicles', 'المركبات')} footer={24} />
        )}
      </IonContent>
      {state.selectMode && (
        <IonFooter>
          <nav
            aria-label={l10n.tr('Sélection', 'Selection', 'التحديد')}
            style={{ height: 62, display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch', background: 'var(--rv-card)' }}
          >
            {[
              { icon: star, label: l10n.tr('Ajouter aux favoris', 'Add to favourites', 'إضافة إلى المفضلة'), run: () => void favourites.run(() => state.addSelectionToFavourites()) },
              { icon: starOutline, label: l10n.tr('Retirer des favoris', 'Remove from favourites', 'إزالة من المفضلة'), run: () => void favourites.run(() => state.removeSelectionFromFavourites()) },
              { icon: mapOutline, label: l10n.tr('Voir sur la carte', 'Show on map', 'عرض على الخريطة'), run: () => state.showSelectionOnMap() },
            ].map((b) => (
              <button
                key={b.label}
                type="button"
                disabled={none || favourites.running}
                onClick={b.run}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  border: 0,
                  background: 'transparent',
                  font: 'inherit',
                  color: none ? 'var(--rv-muted)' : brand,
                  opacity: none ? 0.5 : 1,
                  cursor: none ? 'default' : 'pointer',
                }}
              >
                <IonIcon icon={b.icon} aria-hidden="true" style={{ fontSize: 22 }} />
                <span style={{ fontSize: 11 }}>{b.label}</span>
              </button>
            ))}
          </nav>
        </IonFooter>
      )}
      {sortMenuBuilt && (
        <IonPopover isOpen={sortEvent !== null} event={sortEvent ?? undefined} onDidDismiss={() => setSortEvent(null)}>
          <IonList aria-label={l10n.tr('Trier par', 'Sort by', 'ترتيب حسب')}>
            {sortKeys.map((key) => (
              <IonItem
                key={key}
                button
                detail={false}
                onClick={() => {
                  setSortEvent(null);
                  void state.onSortSelected(key);
                }}
              >
                <IonLabel>
                  <span>{sortLabel(l10n, key)}</span>
                </IonLabel>
                {sortKey === key && <IonIcon slot="end" icon={checkmark} aria-label={l10n.tr('Choisi', 'Chosen', 'مختار')} />}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
      {activitySheetBuilt && <RecentActivitySheet activity={activity} onClose={() => setActivity(null)} onDetails={openSheet} />}
    </IonPage>
  );
}
