/*
 * Exercises the push endpoints over real calls to a started platform: access without a token,
 * acknowledgements, the health report and the published build. One platform and one demo session
 * serve the whole suite, so what a test registers stays visible to those after it unless it is
 * removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller } from '../test_client';

describe('push routes', () => {
  let platform: PlatformHandle;
  let demo: string;
  let call: ReturnType<typeof platformCaller>['call'];
  let signIn: ReturnType<typeof platformCaller>['signIn'];

  beforeAll(async () => {
    platform = await startPlatform();
    // The parentheses are required: without them the opening brace would start a block, not a
    // destructuring assignment.
    ({ call, signIn } = platformCaller(platform));
    demo = await signIn('demo', 'demo');
  });
  afterAll(() => platform.close());

  it.each([
    ['POST', '/push/ack'],
    ['POST', '/fcm/unregister'],
    ['GET', '/push/health'],
    ['GET', '/app/version'],
  ])('refuses %s %s without a token', async (method, path) => {
    // Only POST carries a body, since a GET request may not have one.
    expect((await call(null, method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it('refuses acknowledgements without a token or with an unknown state', async () => {
    // The state is valid here, so the missing token alone causes the 422. The next call has a
    // token but a state outside the accepted set.
    expect((await call(demo, 'POST', '/push/ack', { etat: 'recu' })).status).toBe(422);
    const bad = await call(demo, 'POST', '/push/ack', { fcm_token: 'fcm-x', etat: 'lu' });
    expect([bad.status, typeof bad.json.message]).toEqual([422, 'string']);
  });

  it('counts a phone that registers and acknowledges as reachable', async () => {
    const token = 'fcm-route-test-0123456789';
    // Registration has to come before the health check: acknowledgements count only for tokens
    // that belong to a listed device.
    expect((await call(demo, 'POST', '/fcm', { fcm_token: token, platform: 'android', device_name: 'Pixel 8' })).status).toBe(200);
    expect((await call(demo, 'POST', '/push/ack', { fcm_token: token, message_id: 'm-1', etat: 'recu' })).status).toBe(200);
    const health = (await call(demo, 'GET', '/push/health')).json;
    expect(health.verdict).toBe('ok');
    const mine = health.appareils.find((d: any) => d.nom === 'Pixel 8');
    // The fingerprint is the first four and last four characters of the token, here "fcm-" and
    // "6789".
    expect(mine).toMatchObject({ joignable: true, plateforme: 'android', empreinte: 'fcm-…6789' });
    expect(mine.dernier_accuse).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect((await call(demo, 'POST', '/fcm/unregister', { fcm_token: token })).status).toBe(200);
    const after = (await call(demo, 'GET', '/push/health')).json;
    // Unregistering takes the phone off the report and leaves the state as the test found it.
    expect(after.appareils.some((d: any) => d.nom === 'Pixel 8')).toBe(false);
  });

  it('keeps the health report to those who manage notifications', async () => {
    const workshop = await signIn('atelier', 'atelier');
    // The whole reply is compared, so the name of the needed permission is part of the contract.
    expect(await call(workshop, 'GET', '/push/health')).toEqual({ status: 403, json: { error: 'forbidden', need: 'notifications.manage' } });
  });

  it('publishes the build of the asked variant', async () => {
    const tv = (await call(demo, 'GET', '/app/version?variant=tv')).json;
    expect(tv.android).toMatchObject({ code: 1, version: '0.1.0' });
    expect(tv.android.url).toMatch(/^https:\/\/.+ravelto-tv-0\.1\.0\.apk$/);
  });
});
