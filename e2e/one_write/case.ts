import type { Locator, Page } from '@playwright/test';
import type { AppPage } from '../fixtures';

/**
 * One write of the app, double-tapped (or its form field submitted twice with Enter) while the
 * platform holds every write's reply: exactly one request may reach the platform.
 */
export interface OneWriteCase {
  /** What the person does, as the journey's title. */
  name: string;
  /** The write that must come once: its verb and API path (":name" for a segment). */
  method: string;
  path: string;
  /** Opens the page as a person would, signed in already (the app is open on the map). */
  open: (page: Page, app: AppPage) => Promise<void>;
  /** The control to double-click, or the field to press Enter in twice (`enter`). */
  control: (page: Page) => Locator;
  enter?: boolean;
  /** The platform's seed feature to reset before the case, when the write changes it. */
  reset?: string;
}

/** Opens a page of the app by its address, as a link of the app does. */
export async function openAppPage(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate((p) => (window as any).__RAVELTO_TEST__.openPage(p), path);
}
