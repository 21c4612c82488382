import { test as base, expect, type Page } from '@playwright/test';
import { e2eDistDir } from './dist_dir';
import { skipDocsShots } from './docs_shots';
import { routeTiles } from './tiles';
import { startPlatform, type PlatformHandle } from '../testing/platform/server';

export interface AppOptions {
  /** Fake ports handed to the app before it starts (push, biometrics, speech…). */
  ports?: Record<string, unknown>;
  /** Keeps the toolkit's animations and our own transitions on, as on a real phone. */
  animations?: boolean;
}

type WorkerFixtures = { platform: PlatformHandle };
type TestFixtures = { app: AppPage };

/** A page of the app against this worker's platform. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly platform: PlatformHandle,
  ) {}

  /** Opens the app; hooks are installed before any script runs. */
  async open(options: AppOptions = {}, path = '/'): Promise<void> {
    await this.page.addInitScript((hooks) => {
      (window as unknown as { __RAVELTO_TEST__: unknown }).__RAVELTO_TEST__ = hooks;
    }, { noAnimations: options.animations !== true, ports: options.ports ?? {} });
    await this.page.goto(this.platform.url + path);
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const platform = await startPlatform({ staticDir: e2eDistDir });
      await use(platform);
      await platform.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ page }, use) => {
    skipDocsShots(page);
    await use(page);
  },
  app: async ({ page, platform }, use) => {
    // The platform lives for the worker; each journey sees only its own requests and knobs.
    platform.clearOverrides();
    platform.requests.length = 0;
    // No journey reaches the internet: tile hosts answer from the platform.
    await routeTiles(page, platform);
    await use(new AppPage(page, platform));
  },
});

export { expect };
