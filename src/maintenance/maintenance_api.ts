/** The platform calls of work orders and deadlines; none is queued offline, failures reach the page. */
import type { ApiService } from '../core/api_service';
import { jsonIntOrZero, toJsonMap, type JsonMap } from '../core/json_readers';
import { readMaintenanceDueItems, readVehicleDocumentsDue, type MaintenanceDueItem, type VehicleDocumentDue } from '../vehicles/due_records';
import { readDeadlineSummary, readWorkOrder, type Deadline, type DeadlineSummary, type WorkOrder } from './records';

/**
 * Without a status, or with an empty one, no query is sent and the orders come unfiltered.
 */
export async function fetchWorkOrders(api: ApiService, status?: string): Promise<WorkOrder[]> {
  const reply = await api.client.getJson('/work-orders', status ? { status } : null);
  const data = reply['data'];
  // A missing or null list counts as no orders, whereas any other value that is not a list throws,
  // so a malformed reply is not shown as an empty page.
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('work orders: "data" is not a list');
  // Entries that toJsonMap answers with null are dropped one by one; the remaining orders are
  // still returned.
  return data.map((e) => toJsonMap(e)).filter((m): m is JsonMap => m !== null).map(readWorkOrder);
}

export async function fetchWorkOrder(api: ApiService, id: number): Promise<WorkOrder> {
  return readWorkOrder(await api.client.getJson(`/work-orders/${id}`));
}

export function createWorkOrder(
  api: ApiService,
  imei: string,
  title: string,
  description: string,
  priority: string,
  type = 'curative',
): Promise<JsonMap> {
  return api.client.postJson('/work-orders', { imei, type, priority, title, description });
}

/**
 * Sends an empty object as the body and returns the order as the reply describes it, so the caller
 * gets the new status without a second fetch.
 */
export async function startWorkOrder(api: ApiService, id: number): Promise<WorkOrder> {
  return readWorkOrder(await api.client.postJson(`/work-orders/${id}/start`, {}));
}

/**
 * The resolution is sent even when empty, which leaves the refusal to the platform. An empty
 * diagnosis and a null labour cost are left out, but a labour cost of 0 is sent, since only null
 * means that none was given.
 */
export function completeWorkOrder(api: ApiService, id: number, resolution: string, diagnosis: string, labourDzd: number | null): Promise<JsonMap> {
  const body: JsonMap = { resolution };
  if (diagnosis !== '') body['diagnosis'] = diagnosis;
  if (labourDzd !== null) body['cost_labor_dzd'] = labourDzd;
  return api.client.postJson(`/work-orders/${id}/complete`, body);
}

export async function fetchDeadlines(api: ApiService): Promise<DeadlineSummary> {
  return readDeadlineSummary(await api.client.getJson('/deadlines'));
}

/** Marks the deadlines done today, or gives them a new due value; the count the server updated. */
export async function updateDeadlines(api: ApiService, items: readonly Deadline[], action: 'done' | 'set', due?: string): Promise<number> {
  // A deadline is identified by its source together with its reference id, so both go along for
  // each item.
  const body: JsonMap = { items: items.map((d) => ({ source: d.source, ref_id: d.refId })), action };
  if (due !== undefined) body['due'] = due;
  const reply = await api.client.postJson('/deadlines/update', body);
  const updated = reply['updated'];
  if (updated === undefined || updated === null) return 0;
  // A count may come as a number or as numeric text: "2" and " 2.0 " pass, while "two", true or a
  // list throws. The test comes before the conversion so that an unreadable count is reported as
  // an error instead of being taken for a number of updates.
  if (typeof updated !== 'number' && !(typeof updated === 'string' && /^[+-]?\d+(\.\d+)?$/.test(updated.trim()))) {
    throw new Error('deadlines: "updated" is not a number');
  }
  return jsonIntOrZero(updated);
}

/**
 * Both lists come from one reply, so they describe the same moment.
 */
export interface MaintenanceOverview {
  maintenance: MaintenanceDueItem[];
  documents: VehicleDocumentDue[];
}

/** The fleet's scheduled maintenance and its papers with an expiry, each list read strictly. */
export async function fetchMaintenance(api: ApiService): Promise<MaintenanceOverview> {
  // If either reader throws, the whole call fails, and a malformed documents list also withholds a
  // readable maintenance list.
  const reply = await api.client.getJson('/maintenance');
  return { maintenance: readMaintenanceDueItems(reply['maintenance']), documents: readVehicleDocumentsDue(reply['documents']) };
}
