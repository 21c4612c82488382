import { showToast } from '../widgets/toast';

/**
 * A 4 s floating message, shown at once: a message still on screen gives way to the new one
 * (pinning several sections in a row says the last thing done).
 */
export function showShellMessage(message: string): Promise<void> {
  return showToast(message);
}
