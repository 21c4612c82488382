/**
 * The one way to open a vehicle's detail sheet: when it closes with "follow", the live map follows
 * the vehicle, as its own follow does: back to the home shell, on the map tab, in follow mode.
 */
import { followVehicleOnLiveMap } from '../core/map_requests';
import { showVehicleDetailSheet } from '../core/vehicle_sheet_request';

/**
 * Opens the sheet and acts on its answer; `backToHome` leaves the pushed pages for the shell
 * (nothing to leave on the map itself), `stillThere` says whether the caller is still shown.
 * Resolves once the sheet has closed and its answer was acted on, with that answer.
 */
export async function openVehicleDetailSheet(imei: string, backToHome: () => void, stillThere: () => boolean = () => true): Promise<string | null> {
  const answer = await showVehicleDetailSheet(imei);
  if (answer === 'follow' && stillThere()) {
    followVehicleOnLiveMap(imei);
    backToHome();
  }
  return answer;
}
