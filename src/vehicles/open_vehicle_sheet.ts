/**
 * The one way to open a vehicle's detail sheet: when it closes with "follow", the live map follows
 * the vehicle, as its own follow does: back to the home shell, on the map tab, in follow mode.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { followVehicleOnLiveMap } from '../core/map_requests';
import { showVehicleDetailSheet } from '../core/vehicle_sheet_request';
import { useBackToHome } from '../widgets/back_to_home';
import { useLatest } from '../widgets/use_latest';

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

/**
 * For a page: opens the sheet of a vehicle; its "follow" takes the user back to the map, unless
 * the page has gone meanwhile (another page then stands where it was).
 */
export function useVehicleDetailSheet(): (imei: string) => void {
  const backToHome = useBackToHome();
  const { pathname } = useLocation();
  // A sheet opened from the shell itself (the dashboard tab) has no page to leave.
  const back = useLatest(pathname === '/' ? () => undefined : backToHome);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback((imei: string) => {
    void openVehicleDetailSheet(
      imei,
      () => back.current(),
      () => shown.current,
    );
  }, [back]);
}
