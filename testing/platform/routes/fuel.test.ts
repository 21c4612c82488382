/*
 * Exercises the fuel endpoints against one platform started for the whole suite. Both tests share
 * its state, reading and changing the seed directly where the replies are not enough, so what one
 * test records stays for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller } from '../test_client';
import { fuelData } from '../seed_fuel';
import { unitsOfAccount } from '../seed_fleet';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

describe('the fuel endpoints', () => {
  it('report a line per vehicle, the fill-ups, the drops and the analysis, and ask for a token', async () => {
    const api = platformCaller(platform);
    expect((await api.call(null, 'GET', '/fuel')).status).toBe(401);
    const token = await api.signIn('demo', 'demo');
    const r = (await api.call(token, 'GET', '/fuel')).json;
    expect(r.currency).toBe('DZD');
    expect(r.vehicles).toHaveLength(unitsOfAccount(platform.state, 10).length);
    expect(r.transactions.length).toBeGreaterThanOrEqual(55);
    // The reply leaves the key out when a drop has no alert id, so this counts the drops that
    // cannot be acknowledged by id.
    expect(r.thefts.filter((d: Record<string, unknown>) => !('alert_id' in d))).toHaveLength(1);
    expect(new Set(r.intel.vehicles.map((v: { nature: string }) => v.nature))).toEqual(new Set(['mesure', 'calcul', 'estimation', 'mixte', 'insuffisant']));
    // Holds only while no earlier test has closed an open anomaly, since the count follows the
    // recorded statuses.
    expect(r.intel.totals.alerts_open).toBe(5);

    // The flag is read at each request, so the same token sees the block vanish. It is put back
    // for whatever runs later.
    fuelData(platform.state).withIntel = false;
    expect((await api.call(token, 'GET', '/fuel')).json).not.toHaveProperty('intel');
    fuelData(platform.state).withIntel = true;
  });

  it('acknowledge a drop and record a status; 404 for an unknown id, 422 for an unknown status', async () => {
    const api = platformCaller(platform);
    const token = await api.signIn('demo', 'demo');
    expect((await api.call(token, 'POST', '/fuel/theft/42/ack', {})).status).toBe(200);
    expect(fuelData(platform.state).drops.find((d) => d.alert_id === 42)!.acknowledged).toBe(true);
    expect((await api.call(token, 'POST', '/fuel/theft/0/ack', {})).status).toBe(404);
    expect((await api.call(token, 'POST', '/fuel/alerts/7/status', { status: 'handled' })).status).toBe(200);
    // Alert 8 has to exist, because the route looks up the anomaly before it judges the status;
    // otherwise this would be a 404.
    const refused = await api.call(token, 'POST', '/fuel/alerts/8/status', { status: 'closed' });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toMatch(/Statut inconnu/);
    expect((await api.call(token, 'POST', '/fuel/alerts/999/status', { status: 'handled' })).status).toBe(404);
  });
});
