/*
 * Exercises the breakdown and accident routes through the app's own API functions, against a
 * platform started once for the whole suite. Breakdown data is reset before each test, so moves
 * and releases made in one do not reach the next. Tests read the seed from the platform's state to
 * pick cases by status, then compare what the client returns. Expected refusals go through a
 * helper that turns a call's outcome into a short string.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '../../../src/core/api_service';
import { ApiException } from '../../../src/core/api_client';
import { fetchAccident, fetchAccidents, fetchDrivers, setAccidentStatus } from '../../../src/maintenance/accidents_api';
import { fetchBreakdownCase, fetchReleaseChecks, loadBreakdowns, moveBreakdown, releaseImmobilization } from '../../../src/maintenance/breakdowns_api';
import { breakdownsData } from '../seed_breakdowns';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller, platformFetch, signedInApi } from '../test_client';

/**
 * Reduces a call to one comparable string: "ok" when it succeeds, otherwise the status and code,
 * followed by the needed right if there is one, as in "403 forbidden maintenance.edit". A call
 * that should be refused but succeeds then fails its assertion. Errors of other kinds are shown as
 * text instead of being rethrown.
 */
async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof ApiException ? `${e.status} ${e.code}${e.need ? ` ${e.need}` : ''}` : String(e);
  }
}

describe('breakdown and accident routes', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  // The counts and statuses below depend on this reset. Seed objects must be fetched again inside
  // each test, after it has run.
  beforeEach(() => platform.state.resetFeature('breakdowns'));
  afterAll(() => platform.close());

  it('seeds every status, six immobilisations and three checks', async () => {
    const seed = breakdownsData(platform.state);
    // Counts distinct statuses, so several cases may share one as long as all twelve occur.
    expect(new Set(seed.breakdowns.map((b) => b.status)).size).toBe(12);
    const all = await loadBreakdowns(api, false);
    const open = await loadBreakdowns(api, true);
    expect(all.immobilizations).toHaveLength(6);
    // The release test needs this single immobilisation without a case.
    expect(all.immobilizations.filter((i) => i.breakdownId === null)).toHaveLength(1);
    expect(all.cases.length).toBe(seed.breakdowns.length);
    expect(open.cases.every((c) => !['closed', 'rejected', 'cancelled'].includes(c.status))).toBe(true);
    expect(await fetchReleaseChecks(api)).toEqual(['freinage', 'essai', 'retroviseurs']);
  });

  it('follows the graph and says what a move lacks', async () => {
    const seed = breakdownsData(platform.state).breakdowns;
    const quote = seed.find((b) => b.status === 'quote_pending')!;
    const toDiagnose = seed.find((b) => b.status === 'to_diagnose')!;
    const validated = seed.find((b) => b.status === 'repair_validated')!;
    const repairing = seed.find((b) => b.status === 'in_repair')!;
    // The order of the moves is compared too, not just their presence.
    expect((await fetchBreakdownCase(api, quote.breakdown_id)).next).toEqual(['planned', 'diagnosed', 'rejected']);
    // The refused moves must leave their cases unchanged, since the same quote and validated cases
    // are moved successfully further down.
    expect(await code(moveBreakdown(api, quote.breakdown_id, { to: 'closed' }))).toBe('422 invalid_transition');
    // Going back from a pending quote needs a note, whereas diagnosing a new case, on the next
    // line, needs a diagnosis. Both refusals share one code.
    expect(await code(moveBreakdown(api, quote.breakdown_id, { to: 'diagnosed' }))).toBe('422 reason_required');
    expect(await code(moveBreakdown(api, toDiagnose.breakdown_id, { to: 'diagnosed' }))).toBe('422 reason_required');
    // The answer is repair_not_validated and not invalid_transition, because the route tests for
    // an early return before it looks at the graph.
    expect(await code(moveBreakdown(api, repairing.breakdown_id, { to: 'returned', checks: {} }))).toBe('422 repair_not_validated');
    expect(await code(moveBreakdown(api, validated.breakdown_id, { to: 'returned', checks: { freinage: true } }))).toBe('422 release_checks_missing');
    // With the note given, the same move passes and records the quote as refused. The next moves
    // are now those of the diagnosed status.
    const refused = await moveBreakdown(api, quote.breakdown_id, { to: 'diagnosed', note: 'Trop cher' });
    expect([refused.breakdown.status, refused.quoteDecision, refused.next]).toEqual(['diagnosed', 'refused', ['quote_pending', 'planned', 'cancelled']]);
    // The move itself is allowed from diagnosed, so this refusal comes from the missing amount
    // alone.
    expect(await code(moveBreakdown(api, refused.breakdown.id, { to: 'quote_pending', quote_amount: null }))).toBe('422 quote_required');
    const back = await moveBreakdown(api, validated.breakdown_id, { to: 'returned', checks: { freinage: true, essai: true, retroviseurs: true } });
    expect(back.breakdown.status).toBe('returned');
  });

  it('releases only the immobilisation without a case, with every check', async () => {
    const immo = breakdownsData(platform.state).immobilizations;
    const free = immo.find((i) => i.breakdown_id === null)!;
    const linked = immo.find((i) => i.breakdown_id !== null)!;
    const all = { freinage: true, essai: true, retroviseurs: true };
    // A check sent as false counts as missing.
    expect(await code(releaseImmobilization(api, free.immo_id, { freinage: true, essai: true, retroviseurs: false }, null))).toBe('422 release_checks_missing');
    // Even with every check ticked, a vehicle tied to a case is refused here, because it has to
    // return through that case.
    expect(await code(releaseImmobilization(api, linked.immo_id, all, null))).toBe('422 repair_not_validated');
    expect(await code(releaseImmobilization(api, free.immo_id, all, 'RAS'))).toBe('ok');
    // Five of the six seeded immobilisations remain, which shows that the accepted release removed
    // one and the two refused attempts removed none.
    expect((await loadBreakdowns(api, true)).immobilizations).toHaveLength(5);
  });

  it('serves the files and media only with the bearer token', async () => {
    const f = platformFetch(platform);
    const url = `${platform.apiUrl}/breakdowns/400/files/1`;
    // The same address is requested without and then with the token, so the 401 can be put down to
    // the missing header and not to an unknown file.
    expect((await f(url)).status).toBe(401);
    const ok = await f(url, { headers: api.client.authHeaders() });
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await f(`${platform.apiUrl}/accidents/21/media/signature`)).status).toBe(401);
    expect((await f(`${platform.apiUrl}/accidents/21/media/signature`, { headers: api.client.authHeaders() })).status).toBe(200);
  });

  it('lists accidents, changes a claim status and refuses the workshop', async () => {
    const list = await fetchAccidents(api);
    expect(list.length).toBe(20);
    // The seed includes an accident with a latitude but no longitude, and the client has to keep
    // it in the list with the half position intact.
    expect(list.some((a) => a.lat !== null && a.lng === null)).toBe(true);
    const changed = await setAccidentStatus(api, 23, 'closed');
    expect(changed.status).toBe('closed');
    // Reading the accident again shows that the status was stored and not merely echoed in the
    // reply to the change.
    expect((await fetchAccident(api, 23)).status).toBe('closed');
    // The second login lacks the maintenance.edit right, and the refusal names it.
    const workshop = await signedInApi(platform, 'atelier', 'atelier');
    expect(await code(setAccidentStatus(workshop, 23, 'reviewing'))).toBe('403 forbidden maintenance.edit');
    // The raw caller is used here to send a status outside the known ones and to read the message
    // text, which the code helper leaves out.
    const { call, signIn } = platformCaller(platform);
    const bad = await call(await signIn('demo', 'demo'), 'POST', '/accidents/23', { status: 'archived' });
    expect([bad.status, bad.json.message]).toEqual([422, 'Statut de suivi inconnu.']);
  });

  it('gives drivers with phones typed in every way, and one without', async () => {
    const drivers = await fetchDrivers(api);
    // The number must come through with its spaces, brackets and dash, exactly as typed.
    expect(drivers.find((d) => d.phone === '+213 (555) 12-34')).toBeTruthy();
    expect(drivers.some((d) => d.phone === null)).toBe(true);
  });
});
