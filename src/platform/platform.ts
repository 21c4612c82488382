import { Capacitor } from '@capacitor/core';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { CapacitorPreferences, WebPreferences } from './preferences';
import { CapacitorSecureStore } from './secure_store';
import { FetchHttpEngine, type HttpEngine } from './http_engine';
import { CapacitorPackageInfo, StaticPackageInfo, type PackageInfoPort } from './package_info';

/**
 * Every platform capability the app uses, as one bag handed to the services. Tests build it
 * with `memoryPlatform`, the browser with `webPlatform`, the phone with `capacitorPlatform`.
 */
export interface Platform {
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
  http: HttpEngine;
  packageInfo: PackageInfoPort;
}

export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    http: new FetchHttpEngine(),
    packageInfo: new StaticPackageInfo(),
    ...overrides,
  };
}

export function webPlatform(): Platform {
  return {
    preferences: new WebPreferences(),
    secureStore: new WebPreferences('ravelto:secure:'),
    http: new FetchHttpEngine(),
    packageInfo: new StaticPackageInfo(),
  };
}

export function capacitorPlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    http: new FetchHttpEngine(),
    packageInfo: new CapacitorPackageInfo(),
  };
}

export function defaultPlatform(): Platform {
  return Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform();
}
