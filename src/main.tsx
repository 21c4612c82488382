import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';
import { testHooks } from './app/test_hooks';
import { UsageTelemetry, installPlatformErrorHooks, reactRootErrorOptions } from './core/telemetry';
import { buildServices, findAppSupportDir, initPush } from './app/startup';
import { RootApp } from './app/root_app';
import { defaultPlatform } from './platform/platform';
import { connectPushToAccounts, sharedPushService } from './core/push_service';

/** The fixed start-up order; nothing is shown before the root view mounts. */
async function main(): Promise<void> {
  const noAnimations = !!testHooks()?.noAnimations;
  setupIonicReact({ mode: 'md', animated: !noAnimations });
  // Browser journeys wait for what the page shows, not for our own transitions either.
  if (noAnimations) document.documentElement.classList.add('rv-no-animations');
  const telemetry = UsageTelemetry.instance;
  const rootErrors = reactRootErrorOptions();
  installPlatformErrorHooks(window);

  const platform = defaultPlatform();
  await telemetry.initTelemetry(platform);
  await findAppSupportDir(platform);
  const services = await buildServices(platform);
  const push = sharedPushService(platform, services.api, services.settings);
  connectPushToAccounts(push, services.accounts);
  await initPush(push.setup());

  createRoot(document.getElementById('root')!, rootErrors).render(<RootApp services={services} platform={platform} />);
}

void main();
