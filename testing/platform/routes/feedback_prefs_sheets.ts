/*
 * Takes problem reports, keeps push preferences per user and exports the fleet as spreadsheets.
 * Reports and preferences share one support object in the platform state, reached through
 * supportData. Preferences are created with defaults the first time a user's are needed, and an
 * update is checked on a copy before it replaces the stored entry. Each preferences reply also
 * says whether the quiet window applies at that moment. The sheets are built on request from the
 * account's units.
 */
import type { PlatformHandle } from '../server';
import { created, fail, forbidden, invalid, ok, type Router } from '../router';
import { platformTimestamp, type PlatformState, type PlatformUser } from '../state';
import { unitsOfAccount } from '../seed_fleet';
import { sheetKinds, xlsxWorkbook } from '../seed_sheets';

/** Problem reports, the push preferences (quiet hours) and the spreadsheet exports. */

export interface FeedbackReport {
  id: number;
  userId: number;
  comment: string;
  screen: string | null;
  screenshot: string | null;
  appVersion: string | null;
  device: string | null;
  receivedAt: string;
}

export interface PushPrefs {
  enabled: boolean;
  min_severity: string;
  quiet_start: string | null;
  quiet_end: string | null;
}

/**
 * Reports are numbered from the length of their list, so removing one would make a later id
 * repeat. Preferences are keyed by user id.
 */
export interface SupportData {
  reports: FeedbackReport[];
  pushPrefs: Map<number, PushPrefs>;
}

export function supportData(state: PlatformState): SupportData {
  return state.feature<SupportData>('support', () => ({
    reports: [],
    // Nadia already keeps a window; the others have none yet.
    pushPrefs: new Map([[2, { enabled: true, min_severity: 'warning', quiet_start: '21:30', quiet_end: '06:30' }]]),
  }));
}

const maxScreenshotBytes = 8 * 1024 * 1024;
const dataUri = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/;
const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Reading can write: a user without an entry gets the defaults stored, so even a GET fills the
 * map.
 */
function prefsOf(state: PlatformState, user: PlatformUser): PushPrefs {
  const all = supportData(state).pushPrefs;
  let p = all.get(user.id);
  if (!p) {
    p = { enabled: true, min_severity: 'warning', quiet_start: null, quiet_end: null };
    all.set(user.id, p);
  }
  return p;
}

/** Minutes since midnight in Algiers, where the platform applies the window. */
function algiersMinutes(now: Date): number {
  // The h23 cycle makes midnight hour 0; an hour of 24 would place it at 1440 minutes, past the
  // end of the day.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Algiers', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(now);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0);
  return get('hour') * 60 + get('minute');
}

/**
 * Turns "21:30" into 21 * 60 + 30 = 1290. It expects text that timeOfDay has already accepted.
 */
function minutesOf(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
}

/** A window may run past midnight ("22:00" to "07:00"). */
export function inQuietWindow(start: string | null, end: string | null, now: Date): boolean {
  // Without both ends there is no window, so nothing is quiet.
  if (!start || !end) return false;
  const s = minutesOf(start);
  const e = minutesOf(end);
  const t = algiersMinutes(now);
  // Equal ends make an empty window, not a full day; the wrapping test below would otherwise be
  // true at any time.
  if (s === e) return false;
  // The start is included and the end is not. From 22:00 to 07:00, s is 1320 and e is 420: 23:00
  // (1380) passes the first test, 06:00 (360) passes the second, and noon (720) fails both.
  return s < e ? t >= s && t < e : t >= s || t < e;
}

function prefsReply(p: PushPrefs) {
  // in_quiet is worked out for each reply and is not stored, since it changes with the clock.
  return { ...p, in_quiet: inQuietWindow(p.quiet_start, p.quiet_end, new Date()) };
}

export default function feedbackPrefsSheetsRoutes(router: Router, _platform: PlatformHandle): void {
  router.post('/app/feedback', ({ body, state, user }) => {
    // typeof gives 'object' for null and for arrays too, so both are ruled out before fields are
    // read.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return invalid('Corps de requête invalide.');
    const comment = typeof body.comment === 'string' ? body.comment.trim() : '';
    // Spreading counts code points, so an emoji held as two UTF-16 units counts as one character.
    if ([...comment].length < 3 || [...comment].length > 4000) {
      return invalid('Le commentaire doit compter entre 3 et 4000 caractères.');
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const screenshot = body.screenshot ?? null;
    if (screenshot !== null) {
      const m = typeof screenshot === 'string' ? dataUri.exec(screenshot) : null;
      if (!m) return invalid('La capture doit être une image PNG ou JPEG en data URI.');
      // Four base64 characters carry three bytes, so the size is known without decoding. Padding
      // is counted too, which can overstate it by up to two bytes.
      if ((m[2].length * 3) / 4 > maxScreenshotBytes) return invalid('La capture dépasse 8 Mo.');
    }
    const reports = supportData(state).reports;
    const report: FeedbackReport = {
      id: 3100 + reports.length + 1,
      userId: user.id,
      comment,
      screen: text(body.screen),
      screenshot,
      appVersion: text(body.app_version),
      device: text(body.device),
      receivedAt: platformTimestamp(new Date()),
    };
    reports.push(report);
    return created({ id: report.id, received_at: report.receivedAt });
  });

  router.get('/push-prefs', ({ state, user }) => ok(prefsReply(prefsOf(state, user))));

  router.put('/push-prefs', ({ body, state, user }) => {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return invalid('Corps de requête invalide.');
    const p = prefsOf(state, user);
    // Changes are made on a copy, so a refused field leaves the stored preferences whole.
    const next = { ...p };
    if ('enabled' in body) {
      if (typeof body.enabled !== 'boolean') return invalid('enabled doit être vrai ou faux.');
      next.enabled = body.enabled;
    }
    if ('min_severity' in body) {
      if (!['info', 'warning', 'critical'].includes(body.min_severity)) return invalid('Gravité minimale inconnue.');
      next.min_severity = body.min_severity;
    }
    // The two ends are set as a pair. Sending "22:00" as the start alone leaves the end null and
    // is refused below, while a null for either one alone clears the whole window.
    if ('quiet_start' in body || 'quiet_end' in body) {
      const start: unknown = body.quiet_start ?? null;
      const end: unknown = body.quiet_end ?? null;
      for (const v of [start, end]) {
        if (v !== null && (typeof v !== 'string' || !timeOfDay.test(v))) {
          return invalid('Les heures s’écrivent HH:MM (00:00 à 23:59).');
        }
      }
      if ((start === null) !== (end === null)) return invalid('Indiquez le début et la fin de la plage, ou aucun des deux.');
      next.quiet_start = start as string | null;
      next.quiet_end = end as string | null;
    }
    supportData(state).pushPrefs.set(user.id, next);
    return ok(prefsReply(next));
  });

  // Picks the descriptive fields; the row function of each kind has no place in a JSON reply.
  router.get('/sheet', () =>
    ok({ classeurs: sheetKinds.map(({ kind, titre, colonnes }) => ({ kind, titre, colonnes })) }),
  );

  router.get('/sheet/:kind', ({ params, state, user }) => {
    if (user.role === 'viewer') return forbidden('reports.export');
    const kind = sheetKinds.find((k) => k.kind === params['kind']);
    if (!kind) return fail(404, 'not_found', { message: 'Classeur inconnu.' });
    const rows = unitsOfAccount(state, user.accountId).map(kind.row);
    // The column titles form the first row, followed by one row per unit of the account.
    const workbook = xlsxWorkbook(kind.titre, [kind.colonnes, ...rows]);
    return {
      status: 200,
      body: workbook,
      headers: {
        'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'Content-Disposition': `attachment; filename="${kind.kind}.xlsx"`,
      },
    };
  });
}
