/** The pages the vehicle sheet opens that other features have not built yet: their title and the notice. */
import { useL10n } from '../l10n/app_localizations';
import { UnavailablePage } from './unavailable_section_page';

function standIn(title: readonly [string, string, string]) {
  return function StandInPage() {
    const l10n = useL10n();
    return <UnavailablePage title={l10n.tr(...title)} />;
  };
}

export const VehicleHealthStandIn = standIn(['Santé', 'Health', 'الصحة']);
export const VehiclePapersStandIn = standIn(['Papiers du véhicule', 'Vehicle papers', 'أوراق المركبة']);
