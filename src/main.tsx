import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';
import { testHooks } from './platform/test_hooks';
import { UsageTelemetry, installPlatformErrorHooks } from './core/telemetry';
import { buildServices, findAppSupportDir, initPush, reportStartupFailure } from './app/startup';
import { FleetStore } from './core/fleet_store';
import { defaultPlatform } from './platform/platform';
import { connectPushToAccounts, sharedPushService } from './core/push_service';

/** The fixed start-up order; nothing is shown before the root view mounts. */
async function main(): Promise<void> {
  const noAnimations = !!testHooks()?.noAnimations;
  // Browser journeys wait for what the page shows, not for our own transitions either.
  if (noAnimations) document.documentElement.classList.add('rv-no-animations');
  const telemetry = UsageTelemetry.instance;
  installPlatformErrorHooks(window);

  const platform = defaultPlatform();
  await telemetry.initTelemetry(platform);
  await findAppSupportDir(platform);
  const services = await buildServices(platform);
  // Signed in, the home opens on the live map: its fleet is asked for first, then the views
  // (React, the toolkit, the map) load in the meantime. Nothing before the root view needs them.
  const fleet = services.accounts.isSignedIn ? new FleetStore(services.api, services.accounts.currentKey, platform) : null;
  if (fleet) void fleet.refreshFleet();
  const views = import('./app/root_mount');
  const push = sharedPushService(platform, services.api, services.settings);
  connectPushToAccounts(push, services.accounts);
  await initPush(push.setup());

  const { mountRootApp } = await views;
  mountRootApp(services, platform, fleet, noAnimations);
}

// What still escapes is at least recorded, to be sent with the next session's errors.
main().catch(reportStartupFailure);
