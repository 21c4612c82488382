/** Running one write of the mission detail page: busy while it runs, then a reload or the reason it failed. */
import type { AppLocalizations } from '../l10n/app_localizations';
import { missionFailureText } from './mission_records';

/** A mission write's message stays longer than the usual 4 s. */
export const missionMessageMs = 6000;

export interface MissionActionHost {
  shown: { readonly current: boolean };
  l10n: () => AppLocalizations;
  setBusy: (busy: boolean) => void;
  /** Never raises. */
  reload: () => Promise<void>;
  say: (message: string, durationMs: number) => void;
}

/** The write, then a reload; a refused write says why for 6 s and the page is not reloaded. */
export async function runMissionAction(host: MissionActionHost, action: () => Promise<unknown>): Promise<void> {
  host.setBusy(true);
  try {
    await action();
  } catch (e) {
    if (host.shown.current) host.say(missionFailureText(host.l10n(), e), missionMessageMs);
    if (host.shown.current) host.setBusy(false);
    return;
  }
  await host.reload();
  if (host.shown.current) host.setBusy(false);
}
