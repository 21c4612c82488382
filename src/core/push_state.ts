import { ValueNotifier } from './notifier';

/**
 * Whether the push-messaging client could be initialised at start-up. While false, every push
 * operation does nothing, or answers that there is no token and no permission.
 */
export const pushAvailable = new ValueNotifier<boolean>(false);

/**
 * The push-messaging client as start-up sets it up: initialise it, register the handler of
 * messages that arrive in the background, ask for the notification permission.
 */
export interface PushSetup {
  initialise(): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  requestPermission(): Promise<unknown>;
}
