/*
 * Runs confirmAndCutEngine with a real ApiClient, ApiService and FleetStore against a test
 * platform started once for the suite. The session helper builds a new store and context per test,
 * and the context's fake dialogs and toast write what they are told into steps. A test changes a
 * unit's speed on the platform, runs the flow, then checks the recorded steps and the command
 * requests the platform received. Stores, overrides and fleet data are cleared after each test
 * because the platform is shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { commandKitOf } from '../../testing/platform/seed_commands';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryBiometrics } from '../platform/biometrics';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { memoryPlatform } from '../platform/platform';
import { confirmAndCutEngine, type EngineCutContext } from './engine_cut';
import { fleetSpeedCheck } from './engine_cut_root';

/** The cut's speed check through the real fleet store, as the root host wires it, against the test platform. */
describe('the engine cut on the fleet store', () => {
  let platform: PlatformHandle;
  // Filled by session and emptied after each test, so no store outlives the test that made it.
  const stores: FleetStore[] = [];

  beforeAll(async () => {
    platform = await startPlatform();
  });
  afterEach(() => {
    // splice(0) returns the stores and empties the array in one step, so a later test does not
    // dispose them a second time.
    for (const s of stores.splice(0)) s.dispose();
    platform.clearOverrides();
    platform.state.resetFeature('fleet');
  });
  afterAll(() => platform.close());

  // Signs in as the demo user and wires a store to the platform. The dialogs answer yes and
  // biometrics succeed, so when a cut stops, neither of them was the cause.
  function session() {
    const client = new ApiClient(platformEngine(platform));
    client.configureApiClient(platform.url, platform.state.issueToken(platform.state.userByLogin('demo')!));
    const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
    const fleet = new FleetStore(api, `${platform.url}|demo`, memoryPlatform());
    stores.push(fleet);
    const steps: string[] = [];
    // fleetSpeedCheck is spread in so that the refresh and the speed lookup go through the same
    // wiring the root module exports.
    const ctx: EngineCutContext = {
      texts: AppLocalizations.forLanguage('fr'),
      api,
      ...fleetSpeedCheck(fleet),
      dialogs: {
        notice: async (_t, text) => void steps.push(`notice: ${text}`),
        choose: async () => 0,
        confirm: async (_t, lines) => {
          steps.push(`confirm: ${lines[0]}`);
          return true;
        },
        typedCode: async () => true,
      },
      toast: (m) => steps.push(`toast: ${m}`),
      biometrics: new MemoryBiometrics({ auto: 'success' }),
      haptics: { selectionClick: async () => {}, lightImpact: async () => {}, heavyImpact: async () => {} },
      isMounted: () => true,
    };
    return { fleet, ctx, steps };
  }

  /** A vehicle with one cut command, parked when the store last heard of it. */
  function parkedOneCut() {
    // The kit depends on a unit's position in the account's full list, so find has to run on the
    // unfiltered array: filtering first would shift k.
    const units = unitsOfAccount(platform.state, 10);
    return units.find((u, k) => commandKitOf(k) === 'one-cut' && u.state === 'parked' && u.speed === 0)!;
  }

  // One run per endpoint, since a failure of any single one must stop the cut even though the
  // other two still answer.
  it.each(['/units', '/groups', '/dashboard'])('a failing "%s" stops the cut of a vehicle now driving: no confirmation, nothing sent', async (path) => {
    const { fleet, ctx, steps } = session();
    const unit = parkedOneCut();
    await fleet.refreshFleet();
    // Proves the store holds 0 before the speed changes. A flow that fell back on this held value
    // would let the cut through.
    expect(fleet.unitByImei(unit.imei)!.speed).toBe(0);
    // Changes the platform's unit, not the store's record, so the two now disagree until a refresh
    // succeeds.
    unit.speed = 42;
    platform.failNext('GET', path, 503, { error: 'unavailable' });

    await confirmAndCutEngine(ctx, unit.imei, unit.name ?? unit.imei);

    // The whole list is compared, so a confirmation before or after the toast would fail the test
    // too.
    expect(steps).toEqual(['toast: Serveur indisponible. Réessayez dans un instant.']);
    expect(platform.requestsTo('POST', `/units/${unit.imei}/command`)).toHaveLength(0);
    expect(fleet.error).toBe(true);
  });

  it('a refresh that answers: the new speed refuses the cut', async () => {
    const { fleet, ctx, steps } = session();
    const unit = parkedOneCut();
    await fleet.refreshFleet();
    // No failure is set up this time, so the flow's own refresh brings the 42 into a store that
    // held 0.
    unit.speed = 42;

    await confirmAndCutEngine(ctx, unit.imei, unit.name ?? unit.imei);

    expect(steps).toHaveLength(1);
    expect(steps[0]).toContain('Le véhicule roule à 42 km/h.');
    expect(platform.requestsTo('POST', `/units/${unit.imei}/command`)).toHaveLength(0);
  });

  it('parked on the fresh reply: the confirmation, then the one send', async () => {
    const { ctx, steps } = session();
    const unit = parkedOneCut();
    // Counted beforehand and compared as a difference, so requests already logged for this vehicle
    // do not affect the check for exactly one send.
    const sends = platform.requestsTo('POST', `/units/${unit.imei}/command`).length;

    await confirmAndCutEngine(ctx, unit.imei, unit.name ?? unit.imei);

    // The first and last steps are checked, which fixes the order: confirmation first, sent
    // message at the end.
    expect(steps[0]).toContain(`confirm: Envoyer « Coupure moteur » à ${unit.name} ?`);
    expect(steps.at(-1)).toBe(`toast: Commande envoyée à ${unit.name}`);
    expect(platform.requestsTo('POST', `/units/${unit.imei}/command`)).toHaveLength(sends + 1);
  });
});
