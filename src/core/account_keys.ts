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

/** The version of the build (package.json), empty in a run that was not built by Vite. */
export const buildPackageVersion: string = typeof import.meta.env.VITE_PACKAGE_VERSION === 'string' ? import.meta.env.VITE_PACKAGE_VERSION : '';

/**
 * The application version as the telemetry read it from the package at start-up; when the
 * phone did not say, the version the app was built from. Empty only when neither is known.
 */
export function appVersionDescription(telemetryText: string | null = UsageTelemetry.instance.appVersionText): string {
  return (telemetryText ?? '').trim() || buildPackageVersion;
}
