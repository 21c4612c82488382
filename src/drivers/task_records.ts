/** The delivery task record, shared with the route planning and the dashboard. */
import { jsonIntOrZero, jsonTextOrNull, jsonText, type JsonMap } from '../core/json_readers';

export interface DeliveryTask {
  readonly id: number;
  readonly name: string;
  readonly delivered: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly address: string | null;
  /** Server time ("yyyy-MM-dd HH:mm:ss"). */
  readonly windowFrom: string | null;
  readonly windowTo: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly podNotes: string | null;
  readonly podCompletedAt: string | null;
}

/** A coordinate must come as a JSON number: a text there fails the whole reply. */
function coordinate(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`task "${key}" is not a number`);
  return v;
}

export function readDeliveryTask(map: JsonMap): DeliveryTask {
  return {
    id: jsonIntOrZero(map['id']),
    name: jsonText(map['name']),
    delivered: map['delivered'] === true,
    lat: coordinate(map, 'lat'),
    lng: coordinate(map, 'lng'),
    address: jsonTextOrNull(map['address']),
    windowFrom: jsonTextOrNull(map['window_from']),
    windowTo: jsonTextOrNull(map['window_to']),
    customerName: jsonTextOrNull(map['customer_name']),
    customerPhone: jsonTextOrNull(map['customer_phone']),
    podNotes: jsonTextOrNull(map['pod_notes']),
    podCompletedAt: jsonTextOrNull(map['pod_completed_at']),
  };
}

export type TaskFilter = 0 | 1 | 2;

/** The chips' counts, always over the whole reply. */
export function taskCounts(tasks: readonly DeliveryTask[]): { all: number; open: number; delivered: number } {
  const delivered = tasks.filter((t) => t.delivered).length;
  return { all: tasks.length, open: tasks.length - delivered, delivered };
}

export function tasksOfFilter(tasks: readonly DeliveryTask[], filter: TaskFilter): DeliveryTask[] {
  if (filter === 1) return tasks.filter((t) => !t.delivered);
  if (filter === 2) return tasks.filter((t) => t.delivered);
  return [...tasks];
}

/** The notes a task's sheet starts with: what was already recorded, else nothing. */
export const initTaskDetail = (task: DeliveryTask): string => task.podNotes ?? '';

export type TaskStatusBody = { status: 'en_route' } | { status: 'arrived' } | { delivered: true; notes: string };

export const deliveredBody = (notes: string): TaskStatusBody => ({ delivered: true, notes: notes.trim() });
