/** A done action's message on the success green. */
import { showToast } from '../widgets/toast';

export function successToast(message: string): void {
  void showToast(message, { cssClass: 'rv-toast-success' }).catch(() => undefined);
}
