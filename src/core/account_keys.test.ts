/*
 * Checks that the telemetry's version text is used trimmed, and that a null or blank one gives way
 * to the package version set at build time.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { appVersionDescription, buildPackageVersion } from './account_keys';

describe('appVersionDescription', () => {
  it('is the built package version', () => {
    expect(buildPackageVersion).toBe(packageJson.version);
  });

  it.each([
    ['2.4.0+120', '2.4.0+120'],
    [' 2.4.0+120 ', '2.4.0+120'],
    [null, packageJson.version],
    ['', packageJson.version],
    ['  ', packageJson.version],
  ])('telemetry %j gives %j', (telemetry, version) => {
    // Null is passed on purpose: `undefined` would select the default argument and read the live
    // telemetry.
    expect(appVersionDescription(telemetry)).toBe(version);
  });
});
