/** The page's install status poll (`InstallPoll`), released with the page. */
import type { ApiService } from '../core/api_service';
import { usePageState } from '../widgets/page_state';
import { useLatest } from '../widgets/use_latest';
import { InstallPoll } from './install_poll';
import { fetchInstallStatus } from './trackers_api';

export type { InstallPoll } from './install_poll';

/**
 * The field is read through the latest-value ref at each call, so the poll, built in the
 * page-state factory, does not hold on to the `readField` of an earlier render.
 */
export function useInstallPoll(api: ApiService, readField: () => string, periodMs: number): InstallPoll {
  const read = useLatest(readField);
  return usePageState(() => new InstallPoll((imei) => fetchInstallStatus(api, imei), () => read.current(), periodMs));
}
