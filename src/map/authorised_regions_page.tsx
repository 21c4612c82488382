/** Per vehicle, the wilayas it may drive in: who is outside them now, and setting the rule. */
import type { ReactNode } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { shieldCheckmark, shieldOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { usePageState } from '../widgets/page_state';
import { SectionHeader } from '../widgets/section_header';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { AuthorisedRegionsState, regionsTitle, type RegionRulesChoice } from './authorised_regions_state';
import { regionRuleSubtitle, vehiclesMatching, vehiclesOutside, type RegionRulesReply, type VehicleRegionRule } from './region_records';
import { RegionRulesSheet } from './region_rules_sheet';
import { useDialogHost } from '../widgets/dialog_host';
import { locationOffIcon } from './zone_icons';
import { ZonePageFrame } from './zone_page_frame';
import { fetchRegionRules, saveRegionRules } from './zones_api';
import { themeColours } from '../core/theme';

/**
 * One vehicle with its rule. The checkbox sets the selection directly, while the button leaves the
 * decision to tapVehicle: with nothing selected it opens the rules sheet for this vehicle alone,
 * otherwise it toggles the row. With two vehicles ticked, tapping the name of a third ticks it
 * too, and the page title then counts 3.
 */
function VehicleRow({ v, state }: { v: VehicleRegionRule; state: AuthorisedRegionsState }) {
  const l10n = useL10n();
  // Looked up by IMEI and not by record, so a row stays ticked when a reload brings new objects
  // for the same vehicles. The set is changed in place; the row follows it because setSelected
  // notifies and the page renders again.
  const selected = state.selection.has(v.imei);
  return (
    // The box selects and the rest of the row opens the sheet: two controls side by side, never
    // one inside the other.
    <IonItem detail={false}>
      <IonCheckbox
        slot="start"
        checked={selected}
        aria-label={l10n.tr(`Sélectionner ${v.name}`, `Select ${v.name}`, `تحديد ${v.name}`)}
        onIonChange={(e) => state.setSelected(v.imei, e.detail.checked)}
      />
      <button type="button" className="rv-region-row__open" onClick={() => state.tapVehicle(v)}>
        <IonLabel>
          <h2>{v.name}</h2>
          <p>{regionRuleSubtitle(v, l10n)}</p>
        </IonLabel>
      </button>
      <IonIcon
        slot="end"
        icon={v.enabled ? shieldCheckmark : shieldOutline}
        style={{ color: v.enabled ? themeColours.positive : 'var(--rv-muted)' }}
        aria-hidden="true"
      />
    </IonItem>
  );
}

/** The content of the page for one state of its load: title, "Set" action and the list. */
function RegionsContent({ state, l10n, snapshot, host }: { state: AuthorisedRegionsState; l10n: AppLocalizations; snapshot: AsyncSnapshot<RegionRulesReply>; host: ReactNode }) {
  // A snapshot that is still waiting does not count as loaded, even if it holds data. The "Set"
  // button is hidden then, since editSelected takes its vehicles from that data and could open the
  // sheet on rules about to be replaced. The title keeps counting the selection meanwhile.
  const loaded = snapshot.data !== undefined && !snapshot.waiting;
  return (
    <ZonePageFrame
      screen="AuthorisedRegionsPage"
      title={regionsTitle(state.selection.size, l10n)}
      actions={
        state.selection.size > 0 && loaded ? (
          <IonButton onClick={() => state.editSelected()}><span>{l10n.tr('Définir', 'Set', 'تحديد')}</span></IonButton>
        ) : undefined
      }
    >
      <AsyncSnapshotView
        snapshot={snapshot}
        onRetry={() => state.reload()}
        builder={(reply) => {
          // Taken from the whole reply, without the search text: a vehicle the search hides from
          // the list below is still named here as outside its area. The row keys in both lists
          // start with the index, so they stay unique even if a reply repeats an IMEI.
          const outside = vehiclesOutside(reply);
          return (
            <div style={{ paddingBottom: 24 }}>
              <IonSearchbar
                style={{ padding: 12 }}
                placeholder={l10n.tr('Rechercher un véhicule…', 'Search a vehicle…', 'ابحث عن مركبة…')}
                value={state.query}
                onIonInput={(e) => state.setQuery(String(e.detail.value ?? ''))}
              />
              <p className="rv-regions-intro">
                {l10n.tr(
                  "Choisissez pour chaque véhicule les wilayas où il peut circuler : une alerte part dès qu'il en sort. Découpage à ",
                  'Choose for each vehicle the wilayas it may drive in: an alert is sent as soon as it leaves them. ',
                  'اختر لكل مركبة الولايات التي يمكنها السير فيها: يُرسل تنبيه فور خروجها. تقسيم إلى ',
                )}
                {reply.wilayas.length}
                {l10n.tr(' wilayas.', '-wilaya division.', ' ولاية.')}
              </p>
              {outside.length > 0 && (
                <section aria-label={l10n.tr('Hors zone', 'Outside', 'خارج المنطقة')}>
                  <SectionHeader
                    text={outside.length + l10n.tr(' véhicule(s) hors zone autorisée', ' vehicle(s) outside their area', ' مركبة خارج المنطقة المسموح بها')}
                  />
                  <IonList lines="none">
                    {outside.map((v, i) => (
                      <IonItem key={`${i}:${v.imei}`}>
                        <IonIcon slot="start" icon={locationOffIcon} style={{ color: themeColours.danger }} aria-hidden="true" />
                        <IonLabel>
                          <h2>{v.name}</h2>
                          <p>{l10n.tr('actuellement en wilaya de ', 'currently in ', 'حالياً في ولاية ') + v.outside}</p>
                        </IonLabel>
                      </IonItem>
                    ))}
                  </IonList>
                </section>
              )}
              <section aria-label={l10n.tr('Véhicules', 'Vehicles', 'المركبات')}>
                <SectionHeader text={l10n.tr('Véhicules', 'Vehicles', 'المركبات')} />
                <IonList lines="none">
                  {vehiclesMatching(reply, state.query).map((v, i) => (
                    <VehicleRow key={`${i}:${v.imei}`} v={v} state={state} />
                  ))}
                </IonList>
              </section>
            </div>
          );
        }}
      />
      {host}
    </ZonePageFrame>
  );
}

/**
 * Connects the page state to the API, the toasts and the rules sheet, then renders from its
 * snapshot. The state class receives these as plain functions and so needs neither React nor the
 * services. A tap or "Set" goes through it to the sheet, then to the save, and finally to a reload
 * that brings the new rules back here.
 */
export default function AuthorisedRegionsPage() {
  const l10n = useL10n();
  // The callbacks handed to the state outlive the render that made them, so they read the texts
  // through this ref.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();

  // The page is rebuilt whenever its pending load changes state, in the current language.
  const state = usePageState(
    () =>
      new AuthorisedRegionsState({
        fetchRegionRules: () => fetchRegionRules(api),
        // The number this resolves to is the count shown in the success toast; after that the
        // selection is cleared and the list reloaded. If the save fails, the selection is kept, so
        // the same vehicles can be tried again.
        saveRegionRules: (imeis, allowed, enabled) => saveRegionRules(api, imeis, allowed, enabled),
        // A null result means that nothing is to be saved: the state then skips the request and
        // the toast, and leaves the selection as it was.
        editRegionRules: (vehicles, wilayas) =>
          dialogs.open<RegionRulesChoice | null>((close) => <RegionRulesSheet vehicles={vehicles} wilayas={wilayas} close={close} />, null, { sheet: 0.85 }),
        toast: (m) => toast(m),
        // Read at each call, so a message shown after a language change during a save uses the new
        // language.
        texts: () => l10nRef.current,
      }),
  );

  // The dialog host is placed beside the snapshot view and not inside its builder, so an open
  // sheet does not depend on the list being shown.
  return <RegionsContent state={state} l10n={l10n} snapshot={state.snapshot} host={dialogs.host} />;
}
