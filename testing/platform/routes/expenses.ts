/*
 * Lists, adds and deletes the expenses of an account and serves their receipt images from memory.
 * Reads and deletions go through accountExpenses, which is empty for users of another account. A
 * new expense is first compared with earlier ones by client_ref, then validated field by field,
 * and takes an id and enters the store once every check has passed. The listing works out its
 * totals at each request from the expenses inside the chosen period.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { expensesData, type SeedExpense } from '../seed_expenses';
import { unitsOfAccount } from '../seed_fleet';

/** Expenses ("/expenses") of the signed-in user's account, with their receipts. */

const categories = ['fuel', 'toll', 'wash', 'repair', 'tyres', 'parking', 'fine', 'other'];

function accountExpenses(ctx: RouteContext): SeedExpense[] {
  const data = expensesData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.expenses : [];
}

function expenseOf(ctx: RouteContext): SeedExpense | null {
  // An id that is not a number gives NaN, which matches no expense, so the callers answer 404.
  const id = Number(ctx.params.id);
  return accountExpenses(ctx).find((e) => e.id === id) ?? null;
}

function json(e: SeedExpense) {
  return {
    id: e.id,
    date: e.date,
    vehicle: e.vehicle,
    imei: e.imei,
    category: e.category,
    cost: e.cost,
    quantity: e.quantity,
    supplier: e.supplier,
    note: e.note,
    has_receipt: e.receipt !== null,
    time: e.time,
    check_status: e.check_status,
    check: e.check,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function firstDay(days: number): string {
  const now = new Date();
  // Date accepts day numbers below 1 and rolls back into the previous month: 7 days before 5 March
  // is day -2 of March, which is 26 February in a common year. Local time is used throughout.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The image of a "data:image/…;base64," text, or null when it is no JPEG or PNG. */
function receiptOf(text: unknown): SeedExpense['receipt'] | 'invalid' {
  if (typeof text !== 'string') return 'invalid';
  const m = /^data:(image\/jpeg|image\/png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!m) return 'invalid';
  const bytes = Buffer.from(m[2], 'base64');
  // The opening bytes must fit a known image signature, because the declared type is only text
  // from the sender.
  const png = bytes.length > 8 && bytes[0] === 0x89 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // The bytes must match the type that was declared, so a real PNG labelled image/jpeg is refused.
  // The stored type can then serve as the content-type header.
  if (m[1] === 'image/png' ? !png : !jpeg) return 'invalid';
  return { type: m[1] as 'image/jpeg' | 'image/png', bytes };
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export default function expensesRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/expenses', (ctx) => {
    const asked = Number(ctx.query.get('days'));
    // A missing value becomes 0 and, like 14, falls back to 90. The reply carries the period that
    // was really used.
    const days = [7, 30, 90].includes(asked) ? asked : 90;
    const from = firstDay(days);
    // Dates are yyyy-mm-dd text, so comparing strings orders them by time. filter returns a new
    // array, which keeps sort from reordering the store. Newest dates come first and, within a
    // day, the highest id.
    const shown = accountExpenses(ctx)
      .filter((e) => e.date >= from)
      .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
    const sums = new Map<string, number>();
    for (const e of shown) sums.set(e.category, (sums.get(e.category) ?? 0) + e.cost);
    // Rounds to cents after adding up, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
    const round = (n: number) => Math.round(n * 100) / 100;
    // Categories are ordered by their unrounded sum, largest first; the object keeps that order
    // because its keys are inserted in turn.
    const byCategory = Object.fromEntries([...sums].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, round(v)]));
    return ok({ days, total: round(shown.reduce((s, e) => s + e.cost, 0)), by_category: byCategory, expenses: shown.map(json) });
  });

  router.get('/expenses/:id/receipt', (ctx) => {
    const e = expenseOf(ctx);
    if (!e || !e.receipt) return fail(404, 'not_found', { message: 'Aucun ticket pour cette dépense.' });
    // The image goes out as raw bytes, so the response is built by hand instead of through ok.
    return { status: 200, body: e.receipt.bytes, headers: { 'content-type': e.receipt.type } };
  });

  router.delete('/expenses/:id', (ctx) => {
    const data = expensesData(ctx.state);
    const e = expenseOf(ctx);
    if (!e) return fail(404, 'not_found', { message: 'Dépense introuvable.' });
    // expenseOf returns the stored object itself; indexOf would give -1 for a copy, and splice
    // would then remove the last expense.
    data.expenses.splice(data.expenses.indexOf(e), 1);
    return ok({ ok: true });
  });

  router.post('/expenses', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const data = expensesData(ctx.state);
    const ref = text(body.client_ref);
    // A replayed write of the same form changes nothing and answers as the first time.
    const earlier = ref === null ? undefined : accountExpenses(ctx).find((e) => e.client_ref === ref);
    // This comes before validation, so a repeat gets the first id back even if its other fields
    // differ. Without a client_ref there is nothing to compare, and each valid post adds an
    // expense.
    if (earlier) return ok({ ok: true, id: earlier.id });

    const imei = text(body.imei);
    const unit = imei === null ? undefined : unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === imei);
    if (!unit) return invalid('Véhicule inconnu.');
    const date = text(body.date);
    if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return invalid('La date est obligatoire (aaaa-mm-jj).');
    const cost = body.cost;
    if (typeof cost !== 'number' || !Number.isFinite(cost)) return invalid('Le montant est obligatoire.');
    if (cost < 0) return invalid('Le montant ne peut pas être négatif.');
    // An omitted quantity and an explicit null both mean none. Zero is refused here, whereas a
    // cost of 0 is accepted.
    const quantity = body.quantity === undefined ? null : body.quantity;
    if (quantity !== null && (typeof quantity !== 'number' || quantity <= 0)) return invalid('Les litres doivent être un nombre positif.');
    const time = text(body.time);
    if (time !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return invalid("L'heure du ticket doit être au format HH:MM.");
    let receipt: SeedExpense['receipt'] = null;
    // Leaving the key out means no receipt; an explicit null still goes to receiptOf and is
    // refused.
    if (body.receipt !== undefined) {
      const r = receiptOf(body.receipt);
      if (r === 'invalid') return invalid('Le ticket doit être une image JPEG ou PNG.');
      receipt = r;
    }
    // Units and expenses come from separate seeds, so knowing the vehicle is not enough: the
    // expense store must belong to the same account as well.
    if (data.accountId !== ctx.user.accountId) return invalid('Véhicule inconnu.');
    const category = text(body.category) ?? 'other';
    // The number is taken after the last check, so refused forms leave no gap in the ids.
    const id = data.nextId++;
    data.expenses.push({
      id,
      date,
      vehicle: unit.name ?? unit.imei,
      imei: unit.imei,
      category: categories.includes(category) ? category : 'other',
      cost,
      quantity,
      supplier: text(body.supplier),
      note: text(body.note),
      time,
      check_status: null,
      check: null,
      client_ref: ref,
      receipt,
    });
    return ok({ ok: true, id });
  });
}
