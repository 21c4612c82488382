/*
 * Lists the refrigerated vehicles as cards and opens a vehicle's detail when its card is tapped.
 * The load yields a snapshot, and the vehicles in it become either the empty message or one card
 * per vehicle. A card takes its state, temperature text and subtitle from pure functions over the
 * vehicle record, then uses the state to pick its icon and colours. Leaving the detail reloads the
 * list, so the cards can pick up newer readings, provided this page is still the one shown.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { snowOutline, unlinkOutline, warningOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchColdChain } from './cold_chain_api';
import { coldChainCardState, coldChainSubtitle, coldChainTemperatureText, type ColdChainVehicle } from './cold_chain_records';
import { openColdChainDetail } from './cold_chain_route';
import './fleet_upkeep.css';

/**
 * Keyed by the three values of the card state, so the lookup in the card needs no fallback; a
 * state added to that type needs an entry here too. The temperature is muted for "invalid" because
 * its text is then just a dash.
 */
const looks = {
  invalid: { icon: unlinkOutline, colour: themeColours.warning, temp: 'var(--rv-muted)' },
  alarm: { icon: warningOutline, colour: themeColours.danger, temp: themeColours.danger },
  normal: { icon: snowOutline, colour: themeColours.brand, temp: themeColours.brand },
} as const;

/**
 * French, English, Arabic: the order in which the texts are spread into the translation call.
 */
export const noReeferText = ['Aucun véhicule frigorifique', 'No refrigerated vehicles', 'لا توجد مركبات مبردة'] as const;

/**
 * A null `onOpen` gives a plain row instead of a button, so a vehicle without a usable IMEI is
 * still listed but does not react to a tap.
 */
function ColdChainCard({ vehicle, onOpen }: { vehicle: ColdChainVehicle; onOpen: (() => void) | null }) {
  const l10n = useL10n();
  const state = coldChainCardState(vehicle);
  const look = looks[state];
  const subtitle = coldChainSubtitle(l10n, vehicle);
  return (
    <div className="rv-coldchain-card">
      <IonItem lines="none" button={onOpen !== null} detail={false} onClick={onOpen ?? undefined}>
        <IonIcon slot="start" icon={look.icon} style={{ color: look.colour }} aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <h3 className="rv-upkeep-title">
            <span>{vehicle.name}</span>
          </h3>
          {state === 'invalid' ? (
            <p>
              <span className="rv-coldchain-invalid">{l10n.tr('Sonde non raccordée — aucune mesure fiable', 'Probe not connected — no reliable reading', 'المستشعر غير موصول — لا توجد قراءة موثوقة')}</span>
            </p>
          ) : null}
          {subtitle !== '' ? (
            <p>
              <span>{subtitle}</span>
            </p>
          ) : null}
        </IonLabel>
        <span slot="end" className="rv-coldchain-temp" style={{ color: look.temp }}>
          <bdi>{coldChainTemperatureText(vehicle)}</bdi>
        </span>
      </IonItem>
    </div>
  );
}

/** The refrigerated vehicles with their latest reading; a card opens the vehicle's detail. */
export default function ColdChainPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { snapshot, reload, shown } = usePageLoad(() => fetchColdChain(api));

  const open = async (imei: string, name: string) => {
    await openColdChainDetail(imei, name);
    // Read after the await, since the page may have gone while the detail was open.
    if (shown.current) reload();
  };

  return (
    <SidePage screen="ColdChainPage" title={l10n.tr('Chaîne du froid', 'Cold chain', 'سلسلة التبريد')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(vehicles) =>
          vehicles.length === 0 ? (
            <div style={{ paddingTop: 60 }}>
              <EmptyState icon={snowOutline} message={l10n.tr(...noReeferText)} />
            </div>
          ) : (
            <div className="rv-coldchain">
              {vehicles.map((v, i) => {
                const imei = v.imei;
                // The index keeps keys distinct when IMEIs are missing or repeated: two vehicles
                // without one, at 0 and 3, get "0:" and "3:". An empty IMEI is treated like null.
                return <ColdChainCard key={`${i}:${imei ?? ''}`} vehicle={v} onOpen={imei !== null && imei !== '' ? () => void open(imei, v.name) : null} />;
              })}
            </div>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
