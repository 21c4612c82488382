import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: a dialog checks it before changing its state after a call. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
