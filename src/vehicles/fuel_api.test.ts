/*
 * Runs the fuel calls against a hand-made service that records what it is asked, so the exact
 * paths, labels and bodies are fixed here. Reads go through the client and writes through the
 * queueing call, and each is logged apart.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { ackFuelLevelDrop, fetchFuel, setFuelAnomalyStatus } from './fuel_api';

/**
 * Every call builds new logs, so no test sees the traffic of another. `reply` is what any read
 * resolves to.
 */
function fakeApi(reply: Record<string, unknown> = {}) {
  const writes: unknown[][] = [];
  const reads: string[] = [];
  const api = {
    client: { getJson: (path: string, query?: unknown) => (reads.push(`${path} ${JSON.stringify(query ?? null)}`), Promise.resolve(reply)) },
    sendOrQueueMutation: (...args: unknown[]) => (writes.push(args), Promise.resolve()),
  } as unknown as ApiService;
  return { api, writes, reads };
}

describe('the fuel calls', () => {
  it('reads the report from GET /fuel without parameters', async () => {
    const { api, reads } = fakeApi({ currency: 'EUR' });
    expect((await fetchFuel(api)).currency).toBe('EUR');
    expect(reads).toEqual(['/fuel null']);
  });

  it('fails when the reply breaks a reading rule', async () => {
    // An array stands where the summary object belongs, so the promise rejects instead of giving a
    // partly read report.
    await expect(fetchFuel(fakeApi({ summary: [] }).api)).rejects.toThrow(TypeError);
  });

  it.each([
    [(api: ApiService) => ackFuelLevelDrop(api, 42), ['Vol carburant acquitté #42', '/fuel/theft/42/ack', 'POST', {}]],
    [(api: ApiService) => setFuelAnomalyStatus(api, 7, 'handled'), ['Anomalie carburant #7 : handled', '/fuel/alerts/7/status', 'POST', { status: 'handled' }]],
    [(api: ApiService) => setFuelAnomalyStatus(api, 9, 'ignored'), ['Anomalie carburant #9 : ignored', '/fuel/alerts/9/status', 'POST', { status: 'ignored' }]],
  ])('sends its write through the offline queue with its label (%#)', async (call, expected) => {
    const { api, writes } = fakeApi();
    await call(api);
    // Comparing with a list of one also proves that a single write was sent.
    expect(writes).toEqual([expected]);
  });
});
