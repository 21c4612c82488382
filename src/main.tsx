import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';
import { testHooks } from './platform/test_hooks';
import { UsageTelemetry, installPlatformErrorHooks } from './core/telemetry';
import { buildServices, findAppSupportDir, initPush, reportStartupFailure } from './app/startup';
import { preloadHomeShell } from './app/shell_preload';
import { currentAccountPrefsKey } from './core/account_keys';
import { FleetStore } from './core/fleet_store';
import { defaultPlatform } from './platform/platform';
import { connectPushToAccounts, sharedPushService } from './core/push_service';

/** One awaited step of start-up, timed under "rv-step:<name>" for the benchmark. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await run();
  } finally {
    performance.measure(`rv-step:${name}`, { start, end: performance.now() });
  }
}

/** The fixed start-up order; nothing is shown before the root view mounts. */
async function main(): Promise<void> {
  const noAnimations = !!testHooks()?.noAnimations;
  // Browser journeys wait for what the page shows, not for our own transitions either.
  if (noAnimations) document.documentElement.classList.add('rv-no-animations');
  const telemetry = UsageTelemetry.instance;
  installPlatformErrorHooks(window);

  const platform = defaultPlatform();
  // An account current at the last run means the home will open on the live map: the views and
  // the rest of the shell are loaded once the map has drawn the fleet, so that their set-up does
  // not stand before it. Without one, the views (the login page) at once.
  let views: Promise<typeof import('./app/root_mount')> | null = null;
  const viewsCode = () => (views ??= import('./app/root_mount'));
  let early: Promise<typeof import('./app/early_map') | null> | null = null;
  const earlyMapCode = () => (early ??= import('./app/early_map').catch(() => null));
  void platform.preferences
    .get(currentAccountPrefsKey)
    .catch(() => null)
    .then((key): unknown => (key ? null : viewsCode()))
    .catch(() => undefined);
  await step('telemetry', () => telemetry.initTelemetry(platform));
  await step('support folder', () => findAppSupportDir(platform));
  const services = await buildServices(platform, reportStartupFailure, (name, start) => performance.measure(`rv-step:${name}`, { start, end: performance.now() }));
  // Signed in, the home opens on the live map: its fleet is asked for first, then the map's code
  // (alone) is fetched while the reply is on its way. Signed out, the login page loads alone.
  const fleet = services.accounts.isSignedIn ? new FleetStore(services.api, services.accounts.currentKey, platform) : null;
  if (fleet) {
    void fleet.refreshFleet();
    void earlyMapCode();
  }
  const push = sharedPushService(platform, services.api, services.settings);
  connectPushToAccounts(push, services.accounts);
  await step('push', () => initPush(push.setup()));

  await step('mount', async () => {
    if (fleet) {
      // The map comes first, drawn without the shell; the shell's first render waits until it
      // has the fleet (or a short while has passed). Its code is waited for here rather than
      // behind a fallback, which would hold the map back by a few frames more.
      const earlyMap = await earlyMapCode();
      if (earlyMap) await step('first fleet', () => earlyMap.startMapBeforeShell(services, platform, fleet));
      await preloadHomeShell().catch(() => undefined);
    }
    const { mountRootApp } = await viewsCode();
    mountRootApp(services, platform, fleet, noAnimations);
  });
}

// What still escapes is at least recorded, to be sent with the next session's errors.
main().catch(reportStartupFailure);
