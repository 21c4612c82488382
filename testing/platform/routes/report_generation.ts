/*
 * Turns report parameters into HTML for the screen or into a file for download. Both ways go
 * through one resolver, which either refuses the parameters or returns functions that build the
 * output on demand. A download takes two steps: an authenticated request builds the file and
 * stores it under a random ticket, then a tokenless address serves it until the ticket expires.
 * Templates, generated files and schedules belong to account 10; other accounts get empty lists or
 * a 404, but can still run reports by type on their own vehicles.
 */
import { randomBytes } from 'node:crypto';
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { unitsOfAccount } from '../seed_fleet';
import {
  reportCsv,
  reportGeneration,
  reportHtml,
  reportPdf,
  reportRows,
  reportXls,
  ticketLifetimeMs,
  typeLabel,
  unitName,
  type ReportFile,
} from '../seed_report_generation';
import { readApiTime } from './history';

/** Report generation: the catalogue, runs, generated files, schedules and download tickets. */

const periods = ['', 'd', 'w', 'dw', 'm'];
/**
 * The keys are the accepted values of the "format" parameter; the ticket route checks them before
 * a report builds its file.
 */
const formats: Record<string, { ext: string; type: string }> = {
  pdf: { ext: 'pdf', type: 'application/pdf' },
  xls: { ext: 'xls', type: 'application/vnd.ms-excel' },
  csv: { ext: 'csv', type: 'text/csv; charset=utf-8' },
};

type Params = Record<string, string>;

interface Resolved {
  title: string;
  from: string;
  to: string;
  /**
   * Rendering is deferred, so a run never builds a file and an export never builds HTML.
   */
  html: () => string;
  file: (format: string) => ReportFile;
}

/** What a set of report parameters stands for, or the refusal to give. */
function resolveReport(ctx: RouteContext, p: Params): Resolved | { refused: ReturnType<typeof fail> } {
  const data = reportGeneration(ctx.state);
  const units = unitsOfAccount(ctx.state, ctx.user.accountId);
  let type = p['type'] ?? null;
  let imei = p['imei'] ?? null;
  let title: string;
  if (p['template_id'] !== undefined) {
    // The id is compared as text because parameters arrive as strings.
    const t = ctx.user.accountId === 10 ? data.templates.find((x) => String(x.id) === p['template_id']) : undefined;
    if (!t) return { refused: fail(404, 'not_found', { message: 'Modèle introuvable.' }) };
    type = t.type;
    // A vehicle fixed in the template wins over the one in the request; the request's applies when
    // the template has none.
    imei = t.imei ?? imei;
    title = t.name;
  } else {
    if (type === null || !data.types.some((x) => x.type === type)) return { refused: invalid('Type de rapport inconnu.') };
    title = typeLabel(type);
  }
  // No IMEI means all the account's vehicles. The search covers the account's own units, so
  // another account's vehicle is answered as not found.
  const chosen = imei === null ? units : units.filter((u) => u.imei === imei);
  if (imei !== null && chosen.length === 0) return { refused: fail(404, 'not_found', { message: 'Véhicule introuvable.' }) };
  if (imei !== null) title = `${title} — ${unitName(chosen[0])}`;
  const from = readApiTime(p['from'] ?? null);
  const to = readApiTime(p['to'] ?? null);
  if (from === null || to === null) return { refused: invalid('Indiquez le début et la fin de la période au format AAAA-MM-JJ HH:MM:SS.') };
  // Equal start and end pass; a start later than the end is refused.
  if (from > to) return { refused: invalid('La date de début doit précéder la date de fin.') };
  // The limit is read from the request for the two speed reports alone; other types pass on 90
  // whatever speed_limit says. A sign is allowed, a decimal such as "90.5" is refused.
  let limit = 90;
  if (type === 'overspeed' || type === 'underspeed') {
    if (p['speed_limit'] !== undefined && !/^-?\d+$/.test(p['speed_limit'])) return { refused: invalid('La limite de vitesse doit être un nombre entier.') };
    limit = Number(p['speed_limit'] ?? 90);
  }
  const rows = () => reportRows(ctx.state, chosen, type, from, to, limit);
  const day = (p['from'] ?? '').slice(0, 10);
  return {
    title,
    from: p['from'],
    to: p['to'],
    html: () => reportHtml(title, p['from'], p['to'], rows()),
    file: (format) => {
      const f = formats[format];
      const r = rows();
      const body = format === 'pdf' ? reportPdf(title, r) : format === 'xls' ? reportXls(title, r) : reportCsv(r);
      // Trips from "2026-01-05 00:00:00" as xls are named rapport_trips_2026-01-05.xls: the day is
      // the first ten characters of the start.
      return { name: `rapport_${type}_${day}.${f.ext}`, contentType: f.type, body };
    },
  };
}

export default function reportGenerationRoutes(router: Router, platform: PlatformHandle): void {
  const own = (ctx: RouteContext) => ctx.user.accountId === 10;

  router.get('/reports/templates', (ctx) => {
    const data = reportGeneration(ctx.state);
    return ok({ templates: own(ctx) ? data.templates : [], types: data.types });
  });

  router.get('/reports', (ctx) => ok({ reports: own(ctx) ? reportGeneration(ctx.state).files : [] }));

  router.post('/reports/run', (ctx) => {
    const body = ctx.body as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return invalid('Paramètres du rapport manquants.');
    const entries = Object.entries(body as Record<string, unknown>);
    // Keeps a run's parameters in the same form as the query strings of the export route, since
    // the resolver applies patterns and slices to them.
    if (entries.some(([, v]) => typeof v !== 'string')) return invalid('Chaque paramètre du rapport doit être un texte.');
    const report = resolveReport(ctx, Object.fromEntries(entries) as Params);
    if ('refused' in report) return report.refused;
    return ok({ html: report.html(), title: report.title });
  });

  router.get('/reports/export-ticket', (ctx) => {
    const data = reportGeneration(ctx.state);
    const params: Params = {};
    // When a key is repeated in the query, the last value wins.
    ctx.query.forEach((v, k) => (params[k] = v));
    let file: ReportFile;
    // A name asks for an already generated file and takes precedence: format and report parameters
    // are then ignored, and the answer is a PDF titled with the label, or the name if there is
    // none, and no rows.
    if (params['name'] !== undefined) {
      const known = own(ctx) ? data.files.find((f) => f.name === params['name']) : undefined;
      if (!known) return fail(404, 'not_found', { message: 'Fichier introuvable.' });
      file = { name: known.name, contentType: 'application/pdf', body: reportPdf(known.label ?? known.name, []) };
    } else {
      const format = params['format'] ?? '';
      if (!formats[format]) return invalid('Format inconnu : pdf, xls ou csv.');
      const report = resolveReport(ctx, params);
      if ('refused' in report) return report.refused;
      file = report.file(format);
    }
    const ticket = randomBytes(16).toString('hex');
    // The finished file is stored, not its parameters, so the download shows the data as it was
    // when the ticket was issued.
    data.tickets.set(ticket, { expiresAt: Date.now() + ticketLifetimeMs, file });
    return ok({ url: `${platform.url}/files/reports/${ticket}/${encodeURIComponent(file.name)}`, expires_in: ticketLifetimeMs / 1000 });
  });

  // The ticket's address: no token, good for a few minutes.
  router.raw(
    'GET',
    '/files/reports/:ticket/:name',
    (ctx) => {
      const t = reportGeneration(ctx.state).tickets.get(ctx.params['ticket'] ?? '');
      // Unknown and expired tickets get the same answer. A download leaves the ticket in place, so
      // the address can be used again until it expires. The name in the path is not checked.
      if (!t || t.expiresAt < Date.now()) return fail(410, 'expired', { message: 'Lien de téléchargement expiré.' });
      // The plain filename parameter gets a reduced form: "é.pdf" becomes "_.pdf", and quotes are
      // dropped because they would end the quoted value. The filename* parameter carries the full
      // name in UTF-8.
      const ascii = t.file.name.replace(/[^\x20-\x7e]/g, '_').replace(/"/g, '');
      return {
        status: 200,
        body: t.file.body,
        headers: {
          'Content-Type': t.file.contentType,
          'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(t.file.name)}`,
        },
      };
    },
    { auth: false },
  );

  router.get('/reports/scheduled', (ctx) => ok({ reports: own(ctx) ? reportGeneration(ctx.state).scheduled : [] }));

  router.post('/reports/:id/schedule', (ctx) => {
    const report = own(ctx) ? reportGeneration(ctx.state).scheduled.find((r) => String(r.id) === ctx.params['id']) : undefined;
    if (!report) return fail(404, 'not_found', { message: 'Rapport introuvable.' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const { period, email } = body;
    if (typeof period !== 'string' || !periods.includes(period)) return invalid('Période inconnue.');
    if (typeof email !== 'string') return invalid("L'adresse e-mail est requise.");
    // The empty period needs no valid address, but the email must still be a string.
    if (period !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return invalid('Adresse e-mail invalide.');
    report.period = period;
    // Null can arise only with the empty period, since the check above refuses an empty address
    // for the others. The report is changed in place, so the scheduled list shows it at once.
    report.email = email === '' ? null : email;
    return ok({ ok: true, report });
  });
}
