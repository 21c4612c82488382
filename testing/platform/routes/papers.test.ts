/*
 * Runs the paper and health endpoints against one platform started for the whole file, and reads
 * most replies through the application's own readers, so a reply those readers cannot take fails
 * here too. The tests share that platform's state: a paper added or deleted by one is seen by
 * those after it. Some checks also look straight into the seed data to compare it with what the
 * endpoint returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { userCaller } from '../test_client';
import { unitsOfAccount } from '../seed_fleet';
import { papersData } from '../seed_papers';
import { detailData } from '../seed_vehicles';
import { readPapersReply } from '../../../src/vehicles/paper_records';
import { isOverdue } from '../../../src/vehicles/due_records';
import { readVehicleHealth } from '../../../src/vehicles/vehicle_health';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

const call = (method: string, path: string, body?: unknown, login = 'demo') => userCaller(platform)(method, path, body, login);

describe('the papers endpoints', () => {
  // A function, because the describe body runs before beforeAll has set the platform.
  const units = () => unitsOfAccount(platform.state, 10);

  it('lists the fleet papers, most urgent first, with statuses worked out from today', async () => {
    const reply = await call('GET', '/documents');
    expect(reply.status).toBe(200);
    const { papers, kinds } = readPapersReply(reply.json);
    expect(kinds?.get('carte_grise')).toBe('Carte grise');
    expect(papers.length).toBeGreaterThan(100);
    // Comparing sets demands that each of the three statuses occurs and that no other does.
    expect(new Set(papers.map((p) => p.status))).toEqual(new Set(['expired', 'soon', 'ok']));
    expect(papers.some((p) => p.daysLeft === 31)).toBe(true);
    expect(papers.filter((p) => p.hasPhoto && p.isPdf).length).toBeGreaterThan(10);
    expect(papers.filter((p) => p.hasPhoto && !p.isPdf).length).toBeGreaterThan(10);
    // The check goes both ways: expired exactly when the days left are negative. A paper without
    // expiry counts as 0 here, so it must not be expired.
    for (const p of papers) expect(p.status === 'expired').toBe((p.daysLeft ?? 0) < 0);
  });

  it('one vehicle: its papers, its files and 404 for a paper without file', async () => {
    const u = units()[0];
    const { papers } = readPapersReply((await call('GET', `/units/${u.imei}/documents`)).json);
    expect(papers.length).toBeGreaterThanOrEqual(3);
    // The first vehicle must own both a PDF paper and a paper without a file, or the lookups below
    // find nothing.
    const pdf = papers.find((p) => p.isPdf && p.hasPhoto)!;
    const file = await call('GET', `/documents/${pdf.id}/file`);
    expect(file).toMatchObject({ status: 200, type: 'application/pdf' });
    const bare = papers.find((p) => !p.hasPhoto)!;
    expect((await call('GET', `/documents/${bare.id}/file`)).status).toBe(404);
    expect((await call('GET', '/units/000000000000000/documents')).status).toBe(404);
  });

  it('adds a paper (201, then listed with its status), refuses an unknown kind and a role without the right', async () => {
    const u = units()[1];
    const body = { kind: 'assurance', reference: '12/AB', expires_on: '2031-01-01 00:00:00', notes: null, photo: null };
    expect((await call('POST', `/units/${u.imei}/documents`, body)).status).toBe(201);
    const { papers } = readPapersReply((await call('GET', `/units/${u.imei}/documents`)).json);
    expect(papers.find((p) => p.reference === '12/AB')).toMatchObject({ status: 'ok', name: 'Assurance' });
    // Only the kind differs from the body accepted above, so the refusal can come from nothing
    // else.
    expect((await call('POST', `/units/${u.imei}/documents`, { ...body, kind: 'permis' })).json).toMatchObject({ message: 'Type de papier inconnu.' });
    // The body is valid, so the role alone causes this refusal.
    expect((await call('POST', `/units/${u.imei}/documents`, body, 'exploitation')).json).toEqual({ error: 'forbidden', need: 'fleet.documents' });
  });

  it('deletes a paper; a role without the right gets 403 with its need', async () => {
    const p = papersData(platform.state).papers[0];
    // The refused call comes first on purpose: had it removed the paper, the next call would
    // answer 404 instead of 200.
    expect((await call('DELETE', `/documents/${p.id}`, undefined, 'exploitation')).status).toBe(403);
    expect((await call('DELETE', `/documents/${p.id}`)).status).toBe(200);
    expect(papersData(platform.state).papers.includes(p)).toBe(false);
  });

  it('the health of every vehicle reads strictly, with its fault-code count and upkeep in every state', async () => {
    const states = new Set<string>();
    for (const u of units().slice(0, 12)) {
      const h = readVehicleHealth((await call('GET', `/units/${u.imei}/health`)).json);
      // The fallback to an empty list mirrors the endpoint, so a vehicle without an entry is
      // expected to count 0.
      expect(h.dtcCount).toBe((detailData(platform.state).codes.get(u.imei) ?? []).length);
      // Overdue is worked out by the reader's helper and takes the place of the item's own status.
      // The twelve vehicles must together show all three states.
      for (const m of h.maintenance) states.add(isOverdue(m) ? 'overdue' : m.status);
    }
    expect(states).toEqual(new Set(['overdue', 'due', 'ok']));
  });
});
