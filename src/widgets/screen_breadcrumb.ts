import { useEffect } from 'react';
import { UsageTelemetry } from '../core/telemetry';

/**
 * Stacks the screen's name for error reports while it is mounted: pages pushed over the home
 * shell, and sheets or dialogs (`popup`). The home tabs name themselves through `setTabScreenName`.
 */
export function useScreenBreadcrumb(name: string, popup = false): void {
  useEffect(() => {
    const telemetry = UsageTelemetry.instance;
    const entry = telemetry.pushScreenName(name, popup);
    return () => telemetry.removeScreenName(entry);
  }, [name, popup]);
}
