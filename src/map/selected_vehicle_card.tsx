/*
 * Shows the state of one unit, found by imei in the fleet store, and offers to follow it or
 * navigate to it. The unit gives a status, which feeds the avatar and the chip, and a short list
 * of details. hasValidPosition gates whatever uses coordinates: without it the address and the
 * navigation button are absent and the follow button is disabled. Following is left to the opener,
 * which receives "follow" through close, while navigation is started from here with the platform's
 * URL opener.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { navigateOutline, locateOutline } from 'ionicons/icons';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { PlatformServices } from '../core/platform_services';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { displayStatusOf } from '../vehicles/display_status';
import { StatusAvatar, StatusChip } from '../vehicles/status_glyphs';
import { useNotifier } from '../widgets/use_notifier';
import { AddressText } from './address_text';
import { findUnitByImei } from './camera';
import { DataLine } from '../widgets/data_text';
import { speedWithUnit } from './map_focus_request';
import { openNavigationTo } from './navigation_handoff';
import { statusLabel } from './status_labels';
import { hasValidPosition } from './vehicle_markers';
import type { VehicleSheetContentProps } from './vehicle_sheet_request';

/** The card of the vehicle tapped on the map: its status, speed, last fix and address, and two actions. */
export function SelectedVehicleCard({ imei, close }: VehicleSheetContentProps) {
  const l10n = useL10n();
  const fleet = useNotifier(useService(FleetStore));
  const { platform } = useService(PlatformServices);
  // Looked up at each render instead of being passed in, so the card shows the store's present
  // entry for this imei.
  const unit = findUnitByImei(fleet.units, imei);
  // The store may hold no unit for this imei. This return has to stay below the hooks, which React
  // needs called in the same order at each render.
  if (!unit) {
    return <div style={{ padding: 24 }}>{l10n.tr('Véhicule introuvable', 'Vehicle not found', 'المركبة غير موجودة')}</div>;
  }
  // Worked out once so that the avatar and the chip agree.
  const status = displayStatusOf(unit);
  // Speed, plate and driver in that order, with blanks dropped by the filter, whose type guard
  // also narrows the list to strings. A unit at 62.6 with a plate equal to its label and no driver
  // gives one part, the speed rounded to 63. At speed 0 the same unit gives an empty list, and the
  // details line is not drawn.
  const details = [
    unit.speed > 0 ? speedWithUnit(l10n, Math.round(unit.speed)) : null,
    unit.plate && unit.plate !== unit.label ? unit.plate : null,
    unit.driver,
  ].filter((x): x is string => !!x);
  return (
    <section aria-label={unit.label} style={{ padding: '20px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <StatusAvatar unit={unit} status={status} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 className="rv-data-label" style={{ margin: 0, fontSize: 18, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{unit.label}</h2>
          <div style={{ fontSize: 13, color: 'var(--rv-muted)' }}>
            {l10n.tr('Dernière position', 'Last fix', 'آخر موقع')} : {formatWhen(unit.updatedAt)}
          </div>
        </div>
        <StatusChip status={status} label={statusLabel(l10n, status)} />
      </div>
      {details.length > 0 && <DataLine parts={details} style={{ fontSize: 14 }} />}
      {hasValidPosition(unit) && <AddressText lat={unit.lat!} lng={unit.lng!} />}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <IonButton onClick={() => close('follow')} disabled={!hasValidPosition(unit)}>
          <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
          {l10n.tr('Suivre sur la carte', 'Follow on the map', 'تتبع على الخريطة')}
        </IonButton>
        {hasValidPosition(unit) && (
          <IonButton fill="outline" onClick={() => void openNavigationTo(platform.urlOpener, unit.lat!, unit.lng!, unit.label)}>
            <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
            {l10n.tr("M'y rendre", 'Navigate', 'الانتقال إليه')}
          </IonButton>
        )}
      </div>
    </section>
  );
}
