import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useScreenObject } from './page_state';
import { saveFailureText } from './save_errors';
import { useToast } from './toast';
import { useLatest } from './use_latest';
import { useNotifier } from './use_notifier';
import { WriteAction, type WriteOutcome } from './write_action';

export type { WriteOutcome } from './write_action';

/** A page's write: `run` once at a time, `running` for the control it drives. */
export interface PageAction {
  run<R>(work: () => Promise<R>, outcome?: WriteOutcome<R>): Promise<boolean>;
  readonly running: boolean;
  isRunning(key?: string): boolean;
}

/**
 * The page's write helper. A failure the run does not handle itself is a 4 s toast with
 * `failureText` (the save error with the server's reason unless given). The outcome reaches the
 * page only while it is shown. One hook per independent write of the page.
 */
export function useAction(failureText: (t: AppLocalizations, e: unknown) => string = saveFailureText): PageAction {
  const l10nRef = useLatest(useL10n());
  const textRef = useLatest(failureText);
  const toast = useToast();
  const action = useScreenObject(
    () => new WriteAction((e) => toast(textRef.current(l10nRef.current, e))),
    (a, screen) => {
      a.attach();
      screen.own(a);
    },
  );
  useNotifier(action);
  return action;
}
