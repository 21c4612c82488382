/** The vehicle sheet for a page, through the one opener (`open_vehicle_sheet.ts`), which the live map uses without React. */
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useBackToHome } from '../widgets/back_to_home';
import { useLatest } from '../widgets/use_latest';
import { openVehicleDetailSheet } from './open_vehicle_sheet';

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
