/** Storage keys and phone texts of an account that core services read without the account feature. */
import { UsageTelemetry } from './telemetry';

export const currentAccountPrefsKey = 'ravelto.current';

/** Secure-store key of the account's bearer token. */
export function tokenSecureKey(key: string): string {
  return `tok:${key}`;
}

/** The telemetry's description of the phone, empty when unknown. */
export function deviceDescription(): string {
  return (UsageTelemetry.instance.deviceNameText ?? '').trim();
}

/** The application version as the telemetry read it, empty when unknown. */
export function appVersionDescription(): string {
  return (UsageTelemetry.instance.appVersionText ?? '').trim();
}
