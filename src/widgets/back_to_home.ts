/** The way back from pages pushed over the shell (nearest, shares, search, the vehicle list) to it. */
import { useCallback } from 'react';
import { useIonRouter } from '@ionic/react';
import { stepsBackToHome } from '../core/navigation';

/**
 * Leaves the pushed pages for the home shell, where the live map is, however many pages deep:
 * one step goes back through the router, several through the history at once.
 */
export function useBackToHome(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    const steps = stepsBackToHome();
    if (steps > 1) window.history.go(-steps);
    else if (router.canGoBack()) router.goBack();
    else router.push('/', 'root', 'replace');
  }, [router]);
}
