/*
 * Takes in batches of error reports and usage counters from the app and keeps them in the platform
 * state. A batch that is not a list or is too long is refused whole, whereas an unusable item
 * inside a good batch is skipped. The reply and the batch record both give the number kept.
 */
import type { PlatformHandle } from '../server';
import { invalid, ok, type Router } from '../router';
import { platformTimestamp, type PlatformState } from '../state';

export interface ReceivedError {
  /**
   * Taken from the signed-in user, not from the uploaded item.
   */
  userId: number;
  kind: string;
  message: string;
  stack: string;
  screen: string;
  appVersion: string;
  device: string;
  receivedAt: string;
}

export interface ReceivedUsage {
  userId: number;
  module: string;
  day: string;
  opens: number;
  receivedAt: string;
}

export interface TelemetryData {
  errors: ReceivedError[];
  usage: ReceivedUsage[];
  /** Item count of each accepted upload, in arrival order. */
  errorBatches: number[];
  /**
   * Counts the items kept, not those sent; a batch with nothing usable is recorded as 0.
   */
  usageBatches: number[];
}

/** What the phones reported, for the routes and for tests. */
export function telemetryData(state: PlatformState): TelemetryData {
  return state.feature<TelemetryData>('telemetry', () => ({ errors: [], usage: [], errorBatches: [], usageBatches: [] }));
}

/**
 * Absent or wrongly typed fields become an empty string, so an error item is kept even when its
 * fields are unusable.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export default function telemetryRoutes(router: Router, _platform: PlatformHandle): void {
  router.post('/app/errors', ({ body, user, state }) => {
    const items: unknown = body?.items;
    if (!Array.isArray(items)) return invalid('Le champ « items » doit être une liste.');
    if (items.length > 50) return invalid('Au plus 50 erreurs par envoi.');
    const data = telemetryData(state);
    // Read once, so all items of an upload carry the same time of receipt.
    const at = platformTimestamp(new Date());
    let accepted = 0;
    for (const item of items) {
      if (!isMap(item)) continue;
      data.errors.push({
        userId: user.id,
        kind: str(item.kind),
        message: str(item.message).slice(0, 4000),
        stack: str(item.stack).slice(0, 8000),
        screen: str(item.screen),
        appVersion: str(item.app_version),
        device: str(item.device),
        receivedAt: at,
      });
      accepted++;
    }
    data.errorBatches.push(accepted);
    return ok({ accepted });
  });

  router.post('/app/usage', ({ body, user, state }) => {
    const items: unknown = body?.items;
    if (!Array.isArray(items)) return invalid('Le champ « items » doit être une liste.');
    if (items.length > 500) return invalid('Au plus 500 compteurs par envoi.');
    const data = telemetryData(state);
    const at = platformTimestamp(new Date());
    let accepted = 0;
    for (const item of items) {
      if (!isMap(item)) continue;
      const day = str(item.day);
      const opens = item.opens;
      // Stricter than for errors: a counter needs a module and a day shaped like 2026-01-05.
      if (!str(item.module) || !/^\d{4}-\d{2}-\d{2}$/.test(day)) continue;
      // A counter must be a whole number of at least 1. Three items with opens 4, 0 and "2" give
      // accepted 1, and the reply is still a success.
      if (typeof opens !== 'number' || !Number.isInteger(opens) || opens < 1) continue;
      // Counters are appended as received; two for the same module and day stay separate entries
      // and are not summed.
      data.usage.push({ userId: user.id, module: str(item.module), day, opens, receivedAt: at });
      accepted++;
    }
    data.usageBatches.push(accepted);
    return ok({ accepted });
  });
}
