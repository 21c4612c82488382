/**
 * `showAlertDetailSheet`: the alert detail sheet of one platform event, over whatever page is on
 * screen. One host at the app's root shows the requests of every screen and of push messages.
 */
import { ValueNotifier } from '../core/notifier';
import { recordUsage } from '../core/telemetry';

export interface AlertDetailArgs {
  eventId: number;
  summary: string;
  imei: string | null;
  lat: number | null;
  lng: number | null;
  title: string;
  speed: number | null;
  speedLimit: number | null;
  speedExcess: number | null;
  road: string | null;
}

export interface AlertSheetRequest {
  args: AlertDetailArgs;
  resolve: () => void;
}

export const alertSheetRequest = new ValueNotifier<AlertSheetRequest | null>(null);

/** Completes when the sheet closes; a new request closes the sheet shown before it. */
export function showAlertDetailSheet(args: AlertDetailArgs): Promise<void> {
  recordUsage('app_notifications');
  return new Promise((resolve) => {
    alertSheetRequest.value?.resolve();
    alertSheetRequest.value = { args: { ...args, imei: args.imei === '' ? null : args.imei }, resolve };
  });
}
