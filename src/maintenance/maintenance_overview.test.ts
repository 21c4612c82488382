/*
 * Checks how the maintenance reply is read and how its entries are put into words, without a
 * server or a rendered page. Replies come from a stub, and the text helpers get records made by
 * the same readers the app uses, so the cases start from raw platform fields.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { AppLocalizations } from '../l10n/app_localizations';
import { readMaintenanceDueItem, readVehicleDocumentDue } from '../vehicles/due_records';
import { fetchMaintenance } from './maintenance_api';
import { documentDetails, documentTitle, dueItemDetails, dueTone } from './maintenance_overview_page';

/**
 * Only getJson exists on this stub, and it gives the same reply for every path. The cast hides
 * that from the type checker, so code that uses another member of the service would fail at run
 * time.
 */
const apiAnswering = (reply: Record<string, unknown>) => ({ client: { getJson: () => Promise.resolve(reply) } }) as unknown as ApiService;
const fr = AppLocalizations.forLanguage('fr');

describe('the maintenance overview', () => {
  // A key that is absent, null or an empty list gives no entries.
  it.each([
    [{}, 0, 0],
    [{ maintenance: null, documents: [] }, 0, 0],
    [{ maintenance: [{ item: 'Vidange' }], documents: [{ kind: 'Assurance' }, { kind: 'Vignette' }] }, 1, 2],
  ])('reads %j', async (reply, items, docs) => {
    const o = await fetchMaintenance(apiAnswering(reply));
    expect([o.maintenance.length, o.documents.length]).toEqual([items, docs]);
  });

  // In contrast to a missing list, a wrong shape must fail: an object or a text in place of the
  // list, or a plain text as one of its entries.
  it.each([
    [{ maintenance: { item: 'Vidange' } }],
    [{ documents: 'Assurance' }],
    [{ maintenance: ['Vidange'] }],
  ])('fails on %j', async (reply) => {
    await expect(fetchMaintenance(apiAnswering(reply))).rejects.toThrow();
  });

  // The overdue flag outranks the status, so 'ok' with the flag set is still overdue, and
  // 'expired' needs no flag. The flag must be a real boolean: the text "true" is not taken for
  // one.
  it.each([
    [{ status: 'ok', overdue: true }, 'overdue'],
    [{ status: 'expired' }, 'overdue'],
    [{ status: 'due' }, 'due'],
    [{ status: 'due', overdue: true }, 'overdue'],
    [{ status: 'ok' }, 'ok'],
    [{ overdue: 'true' }, 'ok'],
  ])('an item %j is %s', (m, tone) => expect(dueTone(readMaintenanceDueItem(m))).toBe(tone));

  it('writes the subtitle parts that are known', () => {
    // The empty detail vanishes together with its comma, leaving only the vehicle and the due
    // date.
    expect(dueItemDetails(fr, readMaintenanceDueItem({ vehicle: 'Master 01', detail: '', next_due_at: '2026-12-05 09:00:00' }))).toBe('Master 01, Échéance 05/12/2026 09:00');
    expect(dueItemDetails(fr, readMaintenanceDueItem({ detail: 'Essieu avant' }))).toBe('Essieu avant');
    const bare = readVehicleDocumentDue({ kind: 'Carte grise' });
    expect([documentTitle(bare), documentDetails(fr, bare)]).toEqual(['Carte grise', '']);
    const full = readVehicleDocumentDue({ kind: 'Assurance', vehicle: 'Daily 02', reference: 'SAA-1', expires_on: '2027-01-18' });
    // An expiry without a clock time is written as midnight. English changes the word before the
    // date but keeps the day first.
    expect([documentTitle(full), documentDetails(AppLocalizations.forLanguage('en'), full)]).toEqual(['Assurance, Daily 02', 'SAA-1, Expires 18/01/2027 00:00']);
  });
});
