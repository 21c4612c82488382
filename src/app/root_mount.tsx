/*
 * Configures Ionic and then draws the root view into the page's root element.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import type { FleetStore } from '../core/fleet_store';
import { reactRootErrorOptions } from '../core/telemetry';
import type { Platform } from '../platform/platform';
import { RootApp } from './root_app';
import { toolkitConfig } from './toolkit_config';
import type { StartupServices } from './startup';

/** The last step of start-up: the toolkit's set-up, then the root view. */
export function mountRootApp(services: StartupServices, platform: Platform, fleet: FleetStore | null, noAnimations: boolean): void {
  // Must come before the render, because Ionic's components read this configuration when they are
  // drawn.
  setupIonicReact(toolkitConfig(noAnimations));
  // The document must already hold an element with the id "root"; createRoot throws without one.
  createRoot(document.getElementById('root')!, reactRootErrorOptions()).render(<RootApp services={services} platform={platform} fleet={fleet} />);
}
