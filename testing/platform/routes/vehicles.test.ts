import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformFetch } from '../test_client';
import { unitsOfAccount } from '../seed_fleet';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

async function drivers(login = 'demo', bearer = true): Promise<{ status: number; json: { drivers?: Record<string, unknown>[]; error?: string; need?: string } }> {
  const token = platform.state.issueToken(platform.state.userByLogin(login)!);
  const reply = await platformFetch(platform)(`${platform.apiUrl}/drivers`, { headers: bearer ? { Authorization: `Bearer ${token}` } : {} });
  return { status: reply.status, json: (await reply.json()) as never };
}

describe('GET /drivers', () => {
  it('lists about thirty drivers of the fleet, some without phone or vehicle, one vehicle carried twice', async () => {
    const { status, json } = await drivers();
    expect(status).toBe(200);
    const list = json.drivers!;
    expect(list.length).toBeGreaterThanOrEqual(28);
    const imeis = new Set(unitsOfAccount(platform.state, 10).map((u) => u.imei));
    expect(list.filter((d) => d['imei'] !== null).every((d) => imeis.has(String(d['imei'])))).toBe(true);
    expect(list.some((d) => d['phone'] === null)).toBe(true);
    expect(list.some((d) => d['imei'] === null)).toBe(true);
    expect(list.filter((d) => d['phone']).every((d) => /^\+213 [567]\d\d \d\d \d\d \d\d$/.test(String(d['phone'])))).toBe(true);
    const carried = list.map((d) => d['imei']).filter((i, n, all) => i !== null && all.indexOf(i) !== n);
    expect(carried).toHaveLength(1);
  });

  it('refuses a missing token, and a user without the drivers module', async () => {
    expect((await drivers('demo', false)).status).toBe(401);
    const user = platform.state.userByLogin('atelier')!;
    user.modules = { ...user.modules, app_drivers: false };
    expect((await drivers('atelier')).json).toEqual({ error: 'module_disabled', need: 'app_drivers' });
  });
});
