/** What the pages the map opens beside itself (nearest, shares, search) share. */
import { useCallback } from 'react';
import { useIonRouter } from '@ionic/react';

/** Leaves the pushed pages for the home shell, where the live map is. */
export function useBackToHome(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'root', 'replace');
  }, [router]);
}
