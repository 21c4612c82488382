/**
 * The recommissioning campaign of the demo account: forty-five silent trackers of every cause,
 * with follow-up statuses, assignees, planned dates, groups (some without), wilayas, SIM
 * operators, SMS states, positions from the old platform's import and received ones (a few
 * without lat or lng), and the migration follow-up computed from the same trackers.
 */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';

type Json = Record<string, unknown>;

export interface RecommissionData {
  accountId: number;
  trackers: Json[];
  /** What the app wrote, in order. */
  updates: Json[];
}

/**
 * The order matters: causeOf reserves the first cause for the first three trackers and rotates
 * through the others.
 */
const causes = ['old_server', 'never_contacted', 'contact_no_fix', 'receiver_unknown', 'power_cut', 'lost', 'sms_no_answer', 'fixed'];
const statuses = ['todo', 'planned', 'visited', 'fixed', 'abandoned'];
const groups = ['Alger Centre', 'Oran Port', 'Constantine', null];
const assignees = ['Yacine Haddad', 'Karim Benali', 'Sofiane Meziane', null];
const wilayas: [string, number, number][] = [
  ['Alger', 36.7538, 3.0588],
  ['Oran', 35.6971, -0.6308],
  ['Constantine', 36.365, 6.6147],
  ['Blida', 36.47, 2.8277],
  ['Sétif', 36.19, 5.41],
  ['Tizi Ouzou', 36.7169, 4.0497],
];
const operators: [string, string][] = [
  ['Mobilis', '+2136'],
  ['Djezzy', '+2137'],
  ['Ooredoo', '+2135'],
];
const models = ['Renault Kangoo', 'Peugeot Partner', 'Isuzu NPR', 'Hyundai H100', 'Toyota Hilux', 'Iveco Daily', 'SNVI K66', 'Dacia Logan', 'Fiat Doblo'];

/** The three trackers still on the old server come first, so that a filter on them is small. */
function causeOf(i: number): string {
  // From index 3 the remaining seven causes repeat: 3 gives "never_contacted", 9 gives "fixed" and
  // 10 starts again.
  if (i < 3) return 'old_server';
  return causes[1 + ((i - 3) % (causes.length - 1))];
}

/**
 * Everything is derived from the index and from now, so passing a fixed now gives the same
 * trackers again. The index conditions below combine, so changing one modulus shifts several
 * counts in the reply.
 */
export function seedRecommission(_state: PlatformState, now = Date.now()): RecommissionData {
  const at = (hoursAgo: number) => platformTimestamp(new Date(now - hoursAgo * 3_600_000));
  // Keeps the date part of the timestamp, since a planned day has no time.
  const day = (daysAhead: number) => platformTimestamp(new Date(now + daysAhead * 86_400_000)).slice(0, 10);
  const trackers: Json[] = [];
  for (let i = 0; i < 45; i++) {
    const [wilaya, lat, lng] = wilayas[i % wilayas.length];
    const [operator, prefix] = operators[i % operators.length];
    const cause = causeOf(i);
    const t: Json = {
      imei: `35609410${String(2_000_000 + i * 7_919).padStart(7, '0')}`,
      name: i === 7 ? '' : `${models[i % models.length]} ${String(10 + i).padStart(2, '0')}`,
      cause,
      wilaya,
      lat: Math.round((lat + ((i * 37) % 11) * 0.013) * 1e4) / 1e4,
      lng: Math.round((lng + ((i * 53) % 13) * 0.011) * 1e4) / 1e4,
      position_source: i % 3 === 0 ? 'import' : 'received',
      plate: `${String(10_000 + i * 211).slice(0, 5)}-${String(110 + i)}-16`,
    };
    // Optional fields are left out rather than set to null, so that the reply also shows trackers
    // with missing keys. Here indexes 4, 13, 22, 31 and 40 have no SIM.
    if (i % 9 !== 4) t['sim'] = `${prefix}${String(60_000_000 + i * 104_729).slice(0, 8)}`;
    if (i % 11 !== 5) t['operator'] = operator;
    const group = groups[i % groups.length];
    if (group !== null) t['group'] = group;
    const status = cause === 'fixed' ? 'fixed' : i % 6 === 0 ? undefined : statuses[i % 4];
    if (status !== undefined) t['status'] = status;
    const assignee = assignees[i % assignees.length];
    if (assignee !== null && status !== undefined && status !== 'todo') t['assignee'] = assignee;
    if (status === 'planned') t['planned_on'] = day(1 + (i % 9));
    if (cause === 'old_server' || cause === 'sms_no_answer' || i % 5 === 0) {
      t['sms_status'] = cause === 'sms_no_answer' ? 'sent' : i % 2 === 0 ? 'sent' : 'delivered';
      // Unanswered messages are at least 80 hours old and the others at most 46, which keeps them
      // on either side of the 48 hours named in the progress figures.
      t['sms_sent_at'] = at(cause === 'sms_no_answer' ? 72 + i : 6 + i);
    }
    if (cause === 'fixed' && i % 2 === 0) t['back_after_sms'] = true;
    // Removed last, after the position was computed: one tracker keeps only its longitude, one
    // only its latitude and one has neither.
    if (i === 12) delete t['lat'];
    if (i === 20) delete t['lng'];
    if (i === 33) {
      delete t['lat'];
      delete t['lng'];
    }
    trackers.push(t);
  }
  return { accountId: 10, trackers, updates: [] };
}

export function recommissionData(state: PlatformState): RecommissionData {
  return state.feature('recommission', (s) => seedRecommission(s));
}

/**
 * Values that do not occur get no entry, so a reader has to treat a missing key as zero.
 */
function countBy(trackers: Json[], key: (t: Json) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of trackers) out[key(t)] = (out[key(t)] ?? 0) + 1;
  return out;
}

/** GET "/recommission" of an account. */
export function recommissionReply(state: PlatformState, accountId: number): Json {
  const data = recommissionData(state);
  // Another account gets an empty list and zero totals instead of an error.
  const trackers = data.accountId === accountId ? data.trackers : [];
  const statusOf = (t: Json) => (typeof t['status'] === 'string' ? t['status'] : 'todo');
  const sent = trackers.filter((t) => t['sms_status'] !== undefined);
  // Summary and progress are recomputed from the current trackers, so an update shows in the next
  // reply. The trackers themselves are cloned so that changes to a reply do not reach the stored
  // ones.
  return {
    summary: {
      total: trackers.length,
      by_cause: countBy(trackers, (t) => String(t['cause'])),
      by_status: countBy(trackers, statusOf),
      by_group: countBy(trackers, (t) => (typeof t['group'] === 'string' ? t['group'] : '—')),
      by_assignee: countBy(trackers, (t) => (typeof t['assignee'] === 'string' ? t['assignee'] : '—')),
    },
    progress: {
      sms_envoyes: sent.length,
      revenus_apres_sms: trackers.filter((t) => t['back_after_sms'] === true).length,
      sans_reponse_48h: trackers.filter((t) => t['cause'] === 'sms_no_answer').length,
      a_assigner: trackers.filter((t) => t['assignee'] === undefined && statusOf(t) !== 'fixed').length,
      restants: trackers.filter((t) => statusOf(t) !== 'fixed' && statusOf(t) !== 'abandoned').length,
    },
    trackers: structuredClone(trackers),
  };
}

/** POST "/recommission/update": the status, and what else was sent, of each IMEI of the account. */
export function applyRecommissionUpdate(state: PlatformState, accountId: number, body: Json): void {
  const data = recommissionData(state);
  if (data.accountId !== accountId) return;
  // The body is recorded before it is applied and as a copy, so later changes to it do not alter
  // the log. IMEIs that match no tracker are still recorded.
  data.updates.push(structuredClone(body));
  // Both sides are compared as text, so an IMEI sent as a number matches too. The body must
  // contain an "imeis" array, otherwise map throws.
  const imeis = new Set((body['imeis'] as unknown[]).map(String));
  for (const t of data.trackers) {
    if (!imeis.has(String(t['imei']))) continue;
    t['status'] = body['status'];
    // Only texts are copied: a missing or null assignee leaves the earlier one in place.
    for (const key of ['assignee', 'planned_on', 'note']) if (typeof body[key] === 'string') t[key] = body[key];
  }
}
