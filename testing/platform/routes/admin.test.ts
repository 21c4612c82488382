/*
 * Runs the administration routes over one shared platform: sessions, team accounts, invitations
 * and the activity log. The demo session opened in beforeAll is used throughout, and other
 * sign-ins supply a user without the rights, a user of another account and a second session.
 * Changes made by one test remain for the next, so the demo token must survive the session test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller } from '../test_client';

describe('administration routes', () => {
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

  it.each(['/me/2fa', '/me/devices', '/team', '/invites/candidates', '/audit'])('refuses %s without a token', async (path) => {
    expect((await call(null, 'GET', path)).status).toBe(401);
  });

  it('keeps team administration to admins and says which right is missing', async () => {
    const workshop = await signIn('atelier', 'atelier');
    expect(await call(workshop, 'GET', '/team')).toEqual({ status: 403, json: { error: 'forbidden', need: 'iam.manage' } });
    expect((await call(workshop, 'GET', '/audit')).json.need).toBe('audit_log.view');
  });

  it('keeps each account to its own activity log', async () => {
    expect((await call(demo, 'GET', '/audit')).json.entries.length).toBeGreaterThan(0);
    const other = await signIn('amel.khelifi', 'Oran2026!');
    // The empty list comes with status 200, so this user may read the log but sees nothing of the
    // demo account's entries, shown to exist just above.
    expect(await call(other, 'GET', '/audit')).toEqual({ status: 200, json: { entries: [] } });
  });

  it('lists the seeded team and refuses bad forms with a message', async () => {
    const team = (await call(demo, 'GET', '/team')).json;
    expect(team.accounts.length).toBeGreaterThanOrEqual(12);
    expect(team.groups.length).toBeGreaterThan(0);
    // A valid form. Each refusal below changes a single field, so it has a single cause, and the
    // unchanged form is accepted at the end.
    const base = { username: 'samia.t', email: 'samia@atlas.dz', password: 'motdepasse', group_ids: [1], read_only: true, modules: [], send_email: false };
    // Four characters with its spaces, two without them.
    expect((await call(demo, 'POST', '/team', { ...base, username: ' ab ' })).status).toBe(422);
    expect((await call(demo, 'POST', '/team', { ...base, group_ids: [] })).json.error).toBe('groups_required');
    expect((await call(demo, 'POST', '/team', { ...base, username: 'yacine.kaci' })).json.error).toBe('username_exists');
    expect((await call(demo, 'POST', '/team', { ...base, email: 'amina.belkacem@transports-atlas.dz' })).json.error).toBe('email_exists');
    const made = await call(demo, 'POST', '/team', base);
    expect(made.status).toBe(201);
    const id = made.json.account.id;
    expect((await call(demo, 'PUT', `/team/${id}`, { active: false })).json.account.active).toBe(false);
    // The text 'no' would be truthy if it were converted, so a value that is not a boolean has to
    // be refused.
    expect((await call(demo, 'PUT', `/team/${id}`, { active: 'no' })).status).toBe(422);
    // Still empty after the account was created and deactivated: those acts of the administrator
    // are not listed as its activity.
    expect((await call(demo, 'GET', `/team/${id}/activity`)).json.events).toEqual([]);
  });

  it('lists and closes sessions of the signed-in user only', async () => {
    const devices = (await call(demo, 'GET', '/me/devices')).json.devices;
    expect(devices.filter((d: any) => d.current)).toHaveLength(1);
    expect(devices.length).toBeGreaterThanOrEqual(6);
    for (const d of devices) expect(d.last_used_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A second sign-in of the same user opens a session of its own. Its id is read with its own
    // token, because "current" depends on who asks.
    const other = await signIn('demo', 'demo');
    const otherId = (await call(other, 'GET', '/me/devices')).json.devices.find((d: any) => d.current).id;
    expect((await call(demo, 'POST', `/me/devices/${otherId}/revoke`, {})).status).toBe(200);
    // The revoked token stops working at once, while the demo session that revoked it carries on.
    expect((await call(other, 'GET', '/me/devices')).status).toBe(401);
    expect((await call(demo, 'POST', '/me/devices/99999/revoke', {})).status).toBe(404);
    const left = (await call(demo, 'GET', '/me/devices')).json.devices.length;
    // The caller's own session is spared: with 7 sessions left, 6 are revoked and 1 remains.
    expect((await call(demo, 'POST', '/me/devices/revoke-others', {})).json.revoked).toBe(left - 1);
    expect((await call(demo, 'GET', '/me/devices')).json.devices).toHaveLength(1);
  });

  it('makes invitation links and searches the activity log', async () => {
    const comptes = (await call(demo, 'GET', '/invites/candidates')).json.comptes;
    // Picks an account with no invitation under way.
    const fresh = comptes.find((c: any) => c.invite_en_cours === null);
    const made = await call(demo, 'POST', '/invites', { user_id: fresh.user_id });
    expect(made.json.url).toMatch(/^https:\/\//);
    // The id must be a number; the same kind of value as text is refused.
    expect((await call(demo, 'POST', '/invites', { user_id: '7' })).status).toBe(422);
    const all = (await call(demo, 'GET', '/audit?limit=80')).json.entries;
    expect(all).toHaveLength(80);
    const zones = (await call(demo, 'GET', '/audit?limit=80&q=zone')).json.entries;
    expect(zones.length).toBeGreaterThan(0);
    // The search may match in any field, so the whole entry is examined, in lower case. every() is
    // true for an empty list, hence the length check before it.
    expect(zones.every((e: any) => JSON.stringify(e).toLowerCase().includes('zone'))).toBe(true);
  });
});
