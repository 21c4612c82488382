/*
 * Checks how a typed amount and a form draft become a request body, then sends such bodies to a
 * test platform started for this suite. The first two groups are pure and need no server. The last
 * group shares one platform and two signed-in accounts, so what one test writes is still there for
 * the next, and the second account shows that expenses and receipts are separate per account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import { deleteExpense, expenseBody, fetchExpenseReceipt, fetchExpenses, newClientRef, parseAmount, photoTypeOf, postExpense, type ExpenseDraft } from './expenses_api';

describe('parseAmount', () => {
  // Blanks go first, including the no-break kinds, and each comma becomes a dot. So "1,2,3" turns
  // into "1.2.3" and fails the pattern for its second dot, while "12." passes because digits after
  // the dot are optional. Number() would read "1e3" as 1000 and "" as 0; the pattern refuses both
  // before that.
  it.each([
    ['1 250,5', 1250.5],
    ['\u00a01\u202f250,50 ', 1250.5],
    ['0', 0],
    ['-40', -40],
    ['12.', 12],
    ['1,2,3', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
  ])('%j reads %s', (text, n) => expect(parseAmount(text)).toBe(n));
});

describe('the body of a new expense', () => {
  // Months count from zero, so 11 is December. The date carries 18:30 while the separate time says
  // 7:05, which shows that the clock part of the date is never sent.
  const draft: ExpenseDraft = {
    imei: '864412000000002',
    date: new Date(2026, 11, 5, 18, 30),
    category: 'fuel',
    time: { hours: 7, minutes: 5 },
    cost: 1250.5,
    litres: 40,
    supplier: 'Naftal Bab Ezzouar',
    note: 'Plein',
    photo: { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), type: 'image/png' },
    clientRef: '1767139200000000-12',
  };

  it('keeps the platform order and writes day and time on two digits', () => {
    const body = expenseBody(draft);
    // Object.keys gives string keys in the order they were added, so this fails when the
    // assignments in expenseBody are reordered, which toMatchObject would not notice.
    expect(Object.keys(body)).toEqual(['imei', 'date', 'category', 'time', 'cost', 'quantity', 'supplier', 'note', 'receipt', 'client_ref']);
    expect(body).toMatchObject({ date: '2026-12-05', time: '07:05', receipt: 'data:image/png;base64,iVBORw==' });
  });

  it('leaves out what is absent, and litres unless the category is fuel', () => {
    // The draft still holds 40 litres, so the missing quantity is due to the category alone. The
    // next check takes the other reason: a refuel with null litres.
    const body = expenseBody({ ...draft, category: 'toll', time: null, supplier: '', note: '', photo: null });
    expect(Object.keys(body)).toEqual(['imei', 'date', 'category', 'cost', 'client_ref']);
    expect(expenseBody({ ...draft, litres: null })).not.toHaveProperty('quantity');
  });

  it('makes a reference of microseconds and a 30-bit random number', () => {
    // The random source returns the largest value tried below 1. Multiplied by 2 ** 30 it stays
    // just under that power, and rounding down gives 1073741823, the upper end of the range.
    expect(newClientRef(1767139200123456, () => 1 - 2 ** -52)).toBe(`1767139200123456-${2 ** 30 - 1}`);
    // Without arguments the clock's milliseconds are multiplied by 1000, so today's 13 digits
    // become the 16 expected here.
    expect(newClientRef()).toMatch(/^\d{16,}-\d+$/);
  });

  // The extension is compared in lower case and with its dot, so "ticket.PNG" counts as PNG but a
  // file merely called "png" falls back to JPEG.
  it.each([
    ['ticket.PNG', 'image/png'],
    ['scan.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('a picked %s is sent as %s', (name, type) => expect(photoTypeOf(name)).toBe(type));
});

describe('expense calls against the platform', () => {
  let platform: PlatformHandle;
  let demo: ApiService;
  let other: ApiService;

  // The platform starts once for the whole group. Tests that expect seeded expenses at fixed
  // positions come before the one that posts a new expense dated today, which could take one of
  // those positions.
  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
    other = await signedInApi(platform, 'amel.khelifi', 'Oran2026!');
  });
  afterAll(() => platform.close());

  it('lists the period asked, newest first, with every category', async () => {
    const month = await fetchExpenses(demo, 30);
    expect(month.days).toBe(30);
    expect(month.expenses[0]).toMatchObject({ category: 'fuel', cost: 1250.5, note: 'Plein [ref:ab12]', checkStatus: 'suspicious', hasReceipt: true });
    const quarter = await fetchExpenses(demo, 90);
    expect(quarter.expenses.length).toBeGreaterThanOrEqual(55);
    // Comparing sets leaves the order of the categories open and checks only that all eight keys
    // occur.
    expect(new Set(quarter.byCategory.map(([k]) => k))).toEqual(new Set(['fuel', 'toll', 'wash', 'repair', 'tyres', 'parking', 'fine', 'other']));
    // Summing decimals in floating point can leave a tiny remainder, so the total only has to
    // agree to within half a hundredth.
    expect(quarter.total).toBeCloseTo(quarter.expenses.reduce((s, e) => s + e.cost, 0), 2);
    expect((await fetchExpenses(demo, 7)).expenses.length).toBeLessThan(month.expenses.length);
    expect((await fetchExpenses(other, 90)).expenses).toEqual([]);
  });

  it('serves receipts as JPEG and PNG bytes to the account only', async () => {
    // The filter keeps the list order, and the test relies on the seed: the first receipt is a
    // JPEG and the second a PNG, told apart by their leading bytes.
    const list = (await fetchExpenses(demo, 30)).expenses.filter((e) => e.hasReceipt);
    const first = await fetchExpenseReceipt(demo, list[0].id);
    expect([...first.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const png = await fetchExpenseReceipt(demo, list[1].id);
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await expect(fetchExpenseReceipt(other, list[0].id)).rejects.toMatchObject({ status: 404 });
  });

  it('keeps one expense per client reference and refuses a bad receipt or a negative cost with a message', async () => {
    const imei = unitsOfAccount(platform.state, 10)[5].imei;
    const draft: ExpenseDraft = {
      imei, date: new Date(), category: 'toll', time: null, cost: 320, litres: null, supplier: 'Autoroute Est-Ouest', note: '',
      photo: { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), type: 'image/jpeg' }, clientRef: newClientRef(),
    };
    const before = (await fetchExpenses(demo, 7)).expenses.length;
    await postExpense(demo, expenseBody(draft));
    // This carries the same client reference as the call before, with another cost. It resolves
    // like a success, yet the list grows by one and the stored cost stays 320, so the first write
    // wins.
    await postExpense(demo, expenseBody({ ...draft, cost: 999 }));
    const after = (await fetchExpenses(demo, 7)).expenses;
    expect(after.length).toBe(before + 1);
    expect(after.filter((e) => e.supplier === 'Autoroute Est-Ouest' && e.cost === 320 && e.hasReceipt)).toHaveLength(1);

    // The catch turns a rejection into a value. If the platform accepted the body, the value would
    // be undefined and the instance check would fail, so an unexpected success cannot slip
    // through.
    const refused = async (body: Record<string, unknown>) => {
      const e = await postExpense(demo, body).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiException);
      return (e as ApiException).status;
    };
    // The receipt is spread in after expenseBody and so replaces the one built from the draft.
    // Each refused body gets a new reference; with the one already stored it could pass for a
    // repeat instead of being judged on its content.
    expect(await refused({ ...expenseBody({ ...draft, clientRef: newClientRef() }), receipt: 'data:image/gif;base64,R0lGOD==' })).toBe(422);
    expect(await refused({ ...expenseBody({ ...draft, clientRef: newClientRef() }), receipt: 'data:image/png;base64,/9j/4AAQ' })).toBe(422);
    expect(await refused(expenseBody({ ...draft, cost: -1, clientRef: newClientRef() }))).toBe(422);
  });

  it('deletes an expense of the account; another account cannot', async () => {
    // The list is newest first, so the last entry is the oldest. The other account tries first,
    // and the owner's deletion succeeding afterwards shows that the refused attempt left the
    // expense in place.
    const [victim] = (await fetchExpenses(demo, 90)).expenses.slice(-1);
    await expect(deleteExpense(other, victim.id)).rejects.toMatchObject({ status: 404 });
    await deleteExpense(demo, victim.id);
    expect((await fetchExpenses(demo, 90)).expenses.map((e) => e.id)).not.toContain(victim.id);
  });
});
