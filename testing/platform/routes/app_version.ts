import type { PlatformHandle } from '../server';
import { ok, type Router } from '../router';
import type { PlatformState } from '../state';

/** The builds the platform publishes for download, by variant. */
export interface PublishedBuild {
  code: number;
  version: string;
  url: string;
}

export interface AppVersionData {
  builds: Record<string, PublishedBuild>;
}

/** By default the published build is the one the browser build reports, so nothing is offered. */
export function appVersionData(state: PlatformState): AppVersionData {
  return state.feature<AppVersionData>('app_version', () => ({
    builds: {
      phone: { code: 1, version: '0.1.0', url: 'https://telechargement.ravelto.dz/android/ravelto-0.1.0.apk' },
      tv: { code: 1, version: '0.1.0', url: 'https://telechargement.ravelto.dz/android-tv/ravelto-tv-0.1.0.apk' },
    },
  }));
}

export default function appVersionRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/app/version', ({ query, state }) => {
    const variant = query.get('variant') === 'tv' ? 'tv' : 'phone';
    const build = appVersionData(state).builds[variant];
    return ok(build ? { android: { ...build } } : {});
  });
}
