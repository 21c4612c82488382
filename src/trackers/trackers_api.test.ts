import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import type { ApiService } from '../core/api_service';
import { fetchUnitCommandLog, fetchUnitCommands, sendUnitCommand } from './trackers_api';

describe('a vehicle\'s commands against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());
  beforeEach(() => platform.state.resetFeature('commands'));

  it('sends a configured command, which the log then shows as queued; an unknown id is refused', async () => {
    const imei = unitsOfAccount(platform.state, 10)[1].imei;
    const commands = await fetchUnitCommands(api, imei);
    const cut = commands.find((c) => c.name === 'Coupure moteur')!;
    expect(cut).toMatchObject({ gateway: 'gprs', compatible: true, sendable: true });
    await sendUnitCommand(api, imei, cut.cmdId);
    expect((await fetchUnitCommandLog(api, imei))[0]).toMatchObject({ command: 'Coupure moteur', status: 'queued' });
    await expect(sendUnitCommand(api, imei, 999_999)).rejects.toMatchObject({ status: 422 });
  });

  it('keeps an IMEI in one path segment', async () => {
    await expect(fetchUnitCommands(api, '../geofences')).rejects.toMatchObject({ status: 404 });
    expect(platform.requests.at(-1)?.path).toBe('/units/..%2Fgeofences/commands');
  });
});
