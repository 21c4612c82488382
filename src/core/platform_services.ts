import type { Platform } from '../platform/platform';

/** The platform bag as a service of the view tree: `useService(PlatformServices).platform`. */
export class PlatformServices {
  constructor(readonly platform: Platform) {}
}
