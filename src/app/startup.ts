import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { pushAvailable, type PushSetup } from '../core/push_state';
import { platformErrorKind, recordError } from '../core/telemetry';
import { AccountStore } from '../account/account_store';
import { SettingsStore } from '../core/settings_store';
import type { Platform } from '../platform/platform';

/** The five services that live as long as the process, built once by start-up. */
export interface StartupServices {
  client: ApiClient;
  queue: MutationQueueStore;
  api: ApiService;
  accounts: AccountStore;
  settings: SettingsStore;
}

let supportDir: string | null = null;

/** A start-up step that failed goes to the error telemetry; start-up goes on. */
export function reportStartupFailure(error: unknown): void {
  recordError(error, null, platformErrorKind);
}

/** The application-support directory's path (the tile cache lives under it); null when none. */
export function appSupportDirPath(): string | null {
  return supportDir;
}

/** Step 5: never stops start-up. */
export async function findAppSupportDir(platform: Platform): Promise<string | null> {
  try {
    supportDir = (await platform.appSupportDir.path()) || null;
  } catch {
    supportDir = null;
  }
  return supportDir;
}

/**
 * Steps 6 to 12: builds the services in their fixed order without touching storage, then loads
 * the accounts and the settings together and scopes the offline queue to the current account.
 * `stepDone` hears the end of each of the three parts with the time it started.
 */
export async function buildServices(
  platform: Platform,
  report: (error: unknown) => void = reportStartupFailure,
  stepDone: (name: string, start: number) => void = () => undefined,
): Promise<StartupServices> {
  let start = performance.now();
  // The platform's engine already sends "Accept: application/json", waits 20 s for a
  // connection and 30 s for data, and fails on 500 and above or a reply without status.
  const client = new ApiClient(platform.http);
  const queue = new MutationQueueStore(platform.secureStore, platform.preferences);
  const api = new ApiService(client, queue);
  const accounts = new AccountStore(client, platform.secureStore, platform.preferences);
  const settings = new SettingsStore(platform.preferences);
  stepDone('services', start);

  start = performance.now();
  // Storage that cannot be read leaves the app signed out with its defaults, never blank.
  await Promise.all([accounts.loadAccounts(report).catch(report), settings.loadSettings().catch(report)]);
  stepDone('accounts and settings', start);
  start = performance.now();
  await queue.bindMutationQueue(accounts.currentKey).catch(report);
  stepDone('queue', start);
  return { client, queue, api, accounts, settings };
}

const noPushClient: PushSetup = {
  initialise: () => Promise.reject(new Error('no push-messaging client in this build')),
  registerBackgroundHandler: () => Promise.resolve(),
  requestPermission: () => Promise.resolve(),
};

/** Step 13: a failure only turns push off for this run. */
export async function initPush(setup: PushSetup = noPushClient, log: (line: string) => void = (l) => console.debug(l)): Promise<void> {
  try {
    await setup.initialise();
  } catch (e) {
    pushAvailable.value = false;
    log(`PushService: Firebase not configured, push disabled (${String(e)})`);
    return;
  }
  pushAvailable.value = true;
  try {
    await setup.registerBackgroundHandler();
    await setup.requestPermission();
  } catch (e) {
    log(`PushService: setup failed (${String(e)})`);
  }
}
