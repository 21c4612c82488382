/** The platform calls of expenses; writes go through the offline queue. */
import type { ApiService } from '../core/api_service';
import type { MutationBody } from '../core/mutation_queue_store';
import { readExpenseSummary, type ExpenseSummary } from './expense_records';

export async function fetchExpenses(api: ApiService, days: number): Promise<ExpenseSummary> {
  return readExpenseSummary(await api.client.getJson('/expenses', { days }));
}

/** Queued when the network is unreachable (and then counts as done); other failures propagate. */
export function deleteExpense(api: ApiService, id: number): Promise<void> {
  return api.sendOrQueueMutation(`Dépense supprimée #${id}`, `/expenses/${id}`, 'DELETE');
}

export function fetchExpenseReceipt(api: ApiService, id: number): Promise<Uint8Array> {
  return api.client.apiGetBytes(`/expenses/${id}/receipt`);
}

/** Queued when the network is unreachable (and then counts as done); other failures propagate. */
export function postExpense(api: ApiService, body: MutationBody): Promise<void> {
  return api.sendOrQueueMutation('Dépense', '/expenses', 'POST', body);
}

/** A typed amount: blanks removed, "," read as "."; null when it is not a number. */
export function parseAmount(text: string): number | null {
  const clean = text.replace(/\s/g, '').replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
}

/** The reference that makes retries of one form's expense count once: microseconds, "-", a random number. */
export function newClientRef(nowMicros: number = Date.now() * 1000, random: () => number = Math.random): string {
  return `${BigInt(Math.floor(nowMicros))}-${Math.floor(random() * 2 ** 30)}`;
}

export interface ExpenseDraft {
  imei: string;
  date: Date;
  category: string;
  time: { hours: number; minutes: number } | null;
  cost: number;
  litres: number | null;
  supplier: string;
  note: string;
  photo: { bytes: Uint8Array; type: string } | null;
  clientRef: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The body of a new expense, keys in the platform's order; litres go only with a refuel. */
export function expenseBody(d: ExpenseDraft): MutationBody {
  const body: MutationBody = {
    imei: d.imei,
    date: `${String(d.date.getFullYear()).padStart(4, '0')}-${two(d.date.getMonth() + 1)}-${two(d.date.getDate())}`,
    category: d.category,
  };
  if (d.time) body['time'] = `${two(d.time.hours)}:${two(d.time.minutes)}`;
  body['cost'] = d.cost;
  if (d.category === 'fuel' && d.litres !== null) body['quantity'] = d.litres;
  if (d.supplier.trim() !== '') body['supplier'] = d.supplier;
  if (d.note.trim() !== '') body['note'] = d.note;
  if (d.photo) body['receipt'] = `data:${d.photo.type};base64,${base64OfBytes(d.photo.bytes)}`;
  body['client_ref'] = d.clientRef;
  return body;
}

/** The type a picked receipt is sent with. */
export function photoTypeOf(fileName: string): string {
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}
