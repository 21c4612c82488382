import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export const messageMs = 4000;

let shown: HTMLIonToastElement | null = null;

/**
 * A 4 s floating message, shown at once: a message still on screen gives way to the new one
 * (pinning several sections in a row says the last thing done).
 */
export async function showShellMessage(message: string): Promise<void> {
  defineCustomElement();
  const previous = shown;
  shown = null;
  void previous?.dismiss().catch(() => undefined);
  const toast = await toastController.create({ message, duration: messageMs, position: 'bottom' });
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = null;
  });
  await toast.present();
}
