/**
 * The app's 4 s floating message. A new message replaces the one on screen at once: the
 * toolkit's `useIonToast` drops it while the first is still shown, so "saved" would be lost
 * behind an earlier "too short".
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export const toastMs = 4000;

/** What the message line needs of a toast element. */
export interface ToastLike {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * One message line over `create`: each message dismisses the one shown. A message made while a
 * newer one was asked for is never shown, so two quick messages do not both stay on screen.
 */
export function replacingToasts<O = undefined>(create: (message: string, options?: O) => Promise<ToastLike>): (message: string, options?: O) => Promise<void> {
  let shown: ToastLike | null = null;
  let asked = 0;
  return async (message, options) => {
    const mine = ++asked;
    const previous = shown;
    shown = null;
    void previous?.dismiss().catch(() => undefined);
    const toast = await create(message, options);
    if (mine !== asked) {
      toast.remove();
      return;
    }
    shown = toast;
    void toast.onDidDismiss().then(() => {
      if (shown === toast) shown = null;
    });
    await toast.present();
  };
}

/** What a message may add: one action button, a class of its own, another duration. */
export interface ToastOptions {
  action?: { text: string; run: () => void };
  cssClass?: string;
  durationMs?: number;
}

/** Shows `message` for 4 s at the bottom, in place of the one on screen. */
export const showToast = replacingToasts<ToastOptions>((message, options = {}) => {
  defineCustomElement();
  return toastController.create({
    message,
    duration: options.durationMs ?? toastMs,
    position: 'bottom',
    cssClass: options.cssClass,
    buttons: options.action ? [{ text: options.action.text, handler: options.action.run }] : undefined,
  });
});

/** How long the message announcing a long download stays (it is hidden when the download ends). */
export const longToastMs = 20_000;

const say = (message: string, durationMs?: number): void => {
  void showToast(message, durationMs === undefined ? undefined : { durationMs }).catch(() => undefined);
};

/** The page's message function (4 s unless told); the same function for the page's whole life. */
export function useToast(): (message: string, durationMs?: number) => void {
  return say;
}

/** Hides the message on screen, if any. */
export function hideToast(): void {
  void toastController.dismiss().catch(() => undefined);
}
