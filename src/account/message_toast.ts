import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';

/**
 * A 4 s floating message; a new one replaces the one still shown (the toolkit's hook would
 * drop it), so "sent" is not lost behind an earlier "too short".
 */
export function useMessageToast(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      void dismiss()
        .catch(() => undefined)
        .then(() => present({ message, duration: 4000, position: 'bottom' }));
    },
    [present, dismiss],
  );
}
