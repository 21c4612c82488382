/*
 * Runs the driver calls against a test platform, so requests, replies and stored data are checked
 * together. One platform and one signed-in demo account serve the whole suite, and the data
 * written by one test stays there for the next. Tests that need an unusual reply override a single
 * route and clear the override at their end. The offline case stops the platform for a moment and
 * then lets the queued message through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { addDriverMessage, driverNamed, driversData } from '../../testing/platform/seed_drivers';
import {
  assignDriverVehicle,
  createDriver,
  deleteDriver,
  fetchDriverConversations,
  fetchDriverMessages,
  fetchDriverPairingLink,
  fetchDrivers,
  fetchVehicleChat,
  sendDriverMessage,
  sendVehicleChat,
  updateDriver,
} from './drivers_api';

describe('driver calls against the platform', () => {
  let platform: PlatformHandle;
  let demo: ApiService;

  // The platform has to be up before signedInApi, which signs in against it.
  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // Replaces the JSON of one GET route, with status 200, until clearOverrides is called; a test
  // that skipped the clearing would pass its override on to the next one.
  const overrideGet = (path: string, json: unknown) => platform.override('GET', path, () => ({ status: 200, json }));

  it.each(['..', '.'])('sends nothing for the IMEI %j, which a URL would resolve to another endpoint', async (imei) => {
    // The suite shares one request log, so the test compares its length before and after the call.
    // An equal count proves that the refusal came before anything was sent.
    const before = platform.requests.length;
    await expect(fetchVehicleChat(demo, imei)).rejects.toThrow(/unusable path segment/);
    expect(platform.requests.length).toBe(before);
  });

  it('reads the directory and its papers, and an empty reply as no driver', async () => {
    const drivers = await fetchDrivers(demo);
    // One per driver name in the fleet, and a replacement driver without a vehicle.
    expect(drivers.length).toBe(32);
    const yacine = drivers.find((d) => d.driverId === 301)!;
    expect(yacine).toMatchObject({ name: 'Yacine Belkacem', phone: '+213 661 234 567', demeritPoints: 3, pairing: 'connected', licenseExpiry: '2025-03-01 00:00:00' });
    expect(yacine.expiring.map((p) => p.field)).toEqual(['license_expiry_date', 'medical_check_expiry', 'aetr_card_expires_on']);
    expect(new Set(drivers.map((d) => d.pairing))).toEqual(new Set(['connected', 'invited', 'revoked', '']));
    // An object without a driver list must read as an empty directory rather than as an error.
    overrideGet('/drivers', {});
    expect(await fetchDrivers(demo)).toEqual([]);
    platform.clearOverrides();
  });

  it('reads unread counts, the later entry winning, and fails on an entry without driver id', async () => {
    expect((await fetchDriverConversations(demo)).get(driverNamed(platform.state, 'Nassim Kaci').driver_id)).toBe(2);
    // Driver 4 appears as a number with 2 unread and as the text "4" with 5. Both become the key
    // 4, so the map holds 5 for it. Driver 9 has no count and reads as 0.
    overrideGet('/drivers/messages', { conversations: [{ driver_id: 4, unread: 2 }, { driver_id: '4', unread: 5 }, { driver_id: 9 }] });
    expect([...(await fetchDriverConversations(demo))]).toEqual([[4, 5], [9, 0]]);
    overrideGet('/drivers/messages', { conversations: [{ unread: 2 }] });
    await expect(fetchDriverConversations(demo)).rejects.toThrow(/driver_id/);
    overrideGet('/drivers/messages', {});
    expect((await fetchDriverConversations(demo)).size).toBe(0);
    platform.clearOverrides();
  });

  // Follows one driver through its whole life, and each step uses the id returned by the creation.
  // The nameless attempt comes first and shows that the platform's status and message reach the
  // caller.
  it('creates, edits with a cleared phone, assigns and deletes a driver', async () => {
    await expect(createDriver(demo, { driver_phone: '0551' })).rejects.toMatchObject({ status: 422, serverMessage: 'Le nom du conducteur est obligatoire.' });
    const id = await createDriver(demo, { driver_name: 'Salim Ferhat', driver_phone: '0770 11 22 33' });
    expect(id).toBeGreaterThan(400);
    // The explicit null is what clears the phone stored at creation. The date is sent as a bare
    // day and read back below with a midnight time added.
    await updateDriver(demo, id, { driver_name: 'Salim Ferhat', driver_phone: null, license_expiry_date: '2027-06-30' });
    const imei = (await fetchDrivers(demo)).find((d) => d.driverId === 301)!.imei!;
    await assignDriverVehicle(demo, id, imei);
    const saved = (await fetchDrivers(demo)).find((d) => d.driverId === id)!;
    expect(saved).toMatchObject({ phone: null, licenseExpiry: '2027-06-30 00:00:00', imei });
    // Checks the request itself as well as the stored result: the assignment sends the IMEI and
    // nothing else.
    expect(platform.requestsTo('POST', `/drivers/${id}/assign`).at(-1)?.body).toEqual({ imei });
    await deleteDriver(demo, id);
    expect((await fetchDrivers(demo)).some((d) => d.driverId === id)).toBe(false);
  });

  it('refuses a workshop account with the right it needs', async () => {
    const workshop = await signedInApi(platform, 'atelier', 'atelier');
    // The catch turns the rejection into a value, so that both its class and its fields can be
    // checked from a single call.
    const error = await deleteDriver(workshop, 302).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 403, need: 'drivers.manage' });
  });

  it('gives a new link at each invitation, and "" for a reply without one', async () => {
    const first = await fetchDriverPairingLink(demo, 303);
    const second = await fetchDriverPairingLink(demo, 303);
    expect(first).toMatch(/^https:\/\//);
    expect(second).not.toBe(first);
    // Asking for the second link is what revoked the first, so a caller should request a link only
    // when it is meant to replace the earlier one.
    expect(driversData(platform.state).revokedLinks).toContain(first);
    platform.override('POST', '/drivers/303/pair', () => ({ status: 200, json: {} }));
    expect(await fetchDriverPairingLink(demo, 303)).toBe('');
    platform.clearOverrides();
  });

  it('reads and writes the driver and vehicle threads', async () => {
    const before = await fetchDriverMessages(demo, 301);
    // The last seeded message has no time, so readers of sentAt must accept null.
    expect(before.at(-1)?.sentAt).toBeNull();
    await sendDriverMessage(demo, 301, 'Merci Yacine');
    addDriverMessage(platform.state, 301, 'De rien');
    const after = await fetchDriverMessages(demo, 301);
    // The two new messages are compared in order: fromDriver is false for the one sent through the
    // API and true for the one added on the driver's side.
    expect(after.slice(-2).map((m) => [m.fromDriver, m.body])).toEqual([[false, 'Merci Yacine'], [true, 'De rien']]);

    const imei = (await fetchDrivers(demo)).find((d) => d.driverId === 301)!.imei!;
    await sendVehicleChat(demo, imei, 'Position ?');
    expect((await fetchVehicleChat(demo, imei)).at(-1)).toMatchObject({ mine: true, text: 'Position ?' });
    overrideGet(`/units/${imei}/chat`, {});
    expect(await fetchVehicleChat(demo, imei)).toEqual([]);
    platform.clearOverrides();
  });

  it('queues a vehicle message under its label when the platform is unreachable', async () => {
    await platform.goOffline();
    try {
      // The send resolves although nothing can be reached; the queue count is what shows that the
      // message is still waiting.
      await sendVehicleChat(demo, '864412000000002', 'Hors ligne');
      expect(demo.queue.count).toBe(1);
    } finally {
      // In a finally block, so a failed expectation cannot leave the shared platform offline.
      await platform.goOnline();
    }
    // The flush returns how many queued changes went through: one here, after which the message
    // appears in the thread.
    expect(await demo.flushPendingMutations()).toBe(1);
    expect((await fetchVehicleChat(demo, '864412000000002')).at(-1)?.text).toBe('Hors ligne');
  });
});
