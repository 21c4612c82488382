/*
 * Reads the phone's or browser's position and maps the geolocation plugin's answers to the app's
 * own permission words and position shape. Callers check or request permission and then ask for a
 * position; a failed position request reaches them as a rejected promise, not as a null.
 * webLocation picks the implementation once, when called: the plugin-backed one, or the in-memory
 * one when a test supplies a "location" port.
 */
import { Geolocation } from '@capacitor/geolocation';
import { testPort } from './test_hooks';

export type LocationPermission = 'granted' | 'denied' | 'denied-forever' | 'prompt';

export interface DevicePosition {
  lat: number;
  lng: number;
  accuracy: number | null;
}

/** The phone's own position (the map's "my location", distance sorts). */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<DevicePosition>;
}

/**
 * Any state other than the two named ones counts as still open to asking, so the plugin's
 * 'prompt-with-rationale' becomes 'prompt'.
 */
function fromState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** @capacitor/geolocation: the system location on the phone, navigator.geolocation in a browser. */
export class CapacitorLocation implements LocationPort {
  async checkPermission(): Promise<LocationPermission> {
    return fromState((await Geolocation.checkPermissions()).location);
  }
  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      // the browser has no separate request: asking for a position prompts
      return 'prompt';
    }
  }
  async currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<DevicePosition> {
    // A maximumAge of 0 rules out a cached position, so each call waits for a new fix, up to
    // timeoutMs.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 });
    return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy ?? null };
  }
}

/** Tests and journeys: a fixed permission and position (none makes the request fail). */
export class MemoryLocation implements LocationPort {
  constructor(
    public permission: LocationPermission = 'granted',
    public position: DevicePosition | null = { lat: 36.7538, lng: 3.0588, accuracy: 12 },
    public grantOnRequest = true,
  ) {}
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    // Only 'prompt' can change, so a permission already granted or denied survives the request
    // whatever grantOnRequest says.
    if (this.permission === 'prompt') this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.permission;
  }
  /**
   * Looks at the position alone: with permission 'denied' and a position set, this still resolves.
   */
  async currentPosition(): Promise<DevicePosition> {
    if (!this.position) throw new Error('position unavailable');
    return this.position;
  }
}

export interface LocationTestPort {
  permission?: LocationPermission;
  position?: { lat: number; lng: number } | null;
}

export function webLocation(): LocationPort {
  const fake = testPort<LocationTestPort>('location');
  if (!fake) return new CapacitorLocation();
  // Absent and null differ here: {} gives the default 36.7538, 3.0588, while { position: null }
  // stays null and makes currentPosition throw.
  const pos = fake.position === undefined ? { lat: 36.7538, lng: 3.0588 } : fake.position;
  return new MemoryLocation(fake.permission ?? 'granted', pos ? { ...pos, accuracy: 10 } : null);
}
