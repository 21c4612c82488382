/** The dashboard cards' calls: today's briefing and the three counts of the to-do card. */
import type { ApiService } from '../core/api_service';
import { jsonText, type JsonMap } from '../core/json_readers';
import { fetchDeadlines, fetchWorkOrders } from '../maintenance/maintenance_api';
import { openWorkOrderStatuses, type DeadlineSummary, type WorkOrder } from '../maintenance/records';
import { fetchConnectivity } from '../trackers/trackers_api';
import { needsAttention, type ConnectivityReport } from '../trackers/records';

export interface DailyBriefing {
  readonly summary: string;
}

export function readDailyBriefing(reply: JsonMap): DailyBriefing {
  const summary = reply['summary'];
  return { summary: summary === undefined || summary === null ? '' : jsonText(summary) };
}

/** The platform's written summary of the day; "facts", when sent, must be an object. */
export async function fetchDailyBriefing(api: ApiService): Promise<DailyBriefing> {
  const reply = await api.client.getJson('/ai/summary');
  const facts = reply['facts'];
  if (facts !== undefined && (facts === null || typeof facts !== 'object' || Array.isArray(facts))) {
    throw new Error('daily briefing: "facts" is not an object');
  }
  return readDailyBriefing(reply);
}

/** The call's result, or null when it fails in any way. */
export async function awaitOrNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

/** What the to-do card counts; null where the section is not granted or its call failed. */
export interface TodoCounts {
  /** Late, and soon plus due. */
  readonly deadlines: readonly [overdue: number, soon: number] | null;
  readonly connectivity: number | null;
  readonly workOrders: number | null;
}

export const noTodoCounts: TodoCounts = { deadlines: null, connectivity: null, workOrders: null };

export const todoSections = ['deadlines', 'connectivity', 'workorders'] as const;

export function todoCountsOf(
  deadlines: DeadlineSummary | null,
  connectivity: ConnectivityReport | null,
  workOrders: readonly WorkOrder[] | null,
): TodoCounts {
  return {
    deadlines: deadlines === null ? null : [deadlines.counts.late, deadlines.counts.soon + deadlines.counts.due],
    connectivity: connectivity === null ? null : connectivity.lines.filter(needsAttention).length,
    workOrders: workOrders === null ? null : workOrders.filter((w) => openWorkOrderStatuses.includes(w.status)).length,
  };
}

/**
 * The three calls in parallel, each only for a granted section (no request otherwise). Never
 * fails: a failed call counts as not granted.
 */
export async function loadTodoCounts(api: ApiService, granted: (sectionId: string) => boolean): Promise<TodoCounts> {
  const ask = <T>(id: string, call: () => Promise<T>): Promise<T | null> => (granted(id) ? awaitOrNull(call) : Promise.resolve(null));
  const [deadlines, connectivity, workOrders] = await Promise.all([
    ask('deadlines', () => fetchDeadlines(api)),
    ask('connectivity', () => fetchConnectivity(api)),
    ask('workorders', () => fetchWorkOrders(api)),
  ]);
  return todoCountsOf(deadlines, connectivity, workOrders);
}

export interface TodoRow {
  readonly sectionId: (typeof todoSections)[number];
  readonly count: number;
  /** The deadlines' "… dépassées, … bientôt", else null. */
  readonly overdue: number | null;
  readonly soon: number | null;
  readonly tone: 'danger' | 'warning' | 'accent';
}

/** A row per enabled section whose count is known and not 0, in the card's order. */
export function todoRows(counts: TodoCounts, enabled: (sectionId: string) => boolean): TodoRow[] {
  const rows: TodoRow[] = [];
  if (counts.deadlines !== null && enabled('deadlines')) {
    const [overdue, soon] = counts.deadlines;
    if (overdue + soon !== 0) rows.push({ sectionId: 'deadlines', count: overdue + soon, overdue, soon, tone: overdue > 0 ? 'danger' : 'warning' });
  }
  if (counts.connectivity !== null && counts.connectivity !== 0 && enabled('connectivity')) {
    rows.push({ sectionId: 'connectivity', count: counts.connectivity, overdue: null, soon: null, tone: 'warning' });
  }
  if (counts.workOrders !== null && counts.workOrders !== 0 && enabled('workorders')) {
    rows.push({ sectionId: 'workorders', count: counts.workOrders, overdue: null, soon: null, tone: 'accent' });
  }
  return rows;
}

/** Loaded with nothing granted or everything failed: the card takes no space. */
export function todoCardEmpty(counts: TodoCounts): boolean {
  return counts.deadlines === null && counts.connectivity === null && counts.workOrders === null;
}
