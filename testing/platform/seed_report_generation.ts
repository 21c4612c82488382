/**
 * Report generation on the platform: the catalogue of report kinds, the saved templates, the files
 * already made over the last six weeks, the e-mailed schedules, and the short-lived download
 * tickets. Only account 10 has a fleet, so only it has reports.
 */
import { unitsOfAccount, type SeedUnit } from './seed_fleet';
import { movementHistory, runMetres, type HistoryRun } from './seed_history';
import { platformTimestamp, type PlatformState } from './state';
import { onePagePdf } from './seed_reports';

export interface SeedReportType {
  type: string;
  label: string;
}

/**
 * A missing imei means the template covers the whole fleet. type_label can be missing too, as on
 * template 105, so readers must cope without it; typeLabel can derive it from type.
 */
export interface SeedTemplate {
  id: number;
  name: string;
  type: string;
  type_label?: string;
  imei?: string;
  format: string;
}

/**
 * label and date are optional because seedFiles leaves them out of some entries on purpose. The
 * name is the one field a reader can count on.
 */
export interface SeedGeneratedFile {
  name: string;
  label?: string;
  date?: string;
}

/**
 * email is null for a schedule with no recipient, as in entry 206, and period may be an empty
 * string.
 */
export interface SeedScheduledReport {
  id: number;
  name: string;
  type: string;
  format: string;
  period: string;
  email: string | null;
}

export interface ReportFile {
  name: string;
  contentType: string;
  body: Buffer;
}

export interface ReportTicket {
  expiresAt: number;
  file: ReportFile;
}

export interface ReportGenerationData {
  types: SeedReportType[];
  templates: SeedTemplate[];
  files: SeedGeneratedFile[];
  scheduled: SeedScheduledReport[];
  tickets: Map<string, ReportTicket>;
}

/** How long a download address stays good. */
export const ticketLifetimeMs = 5 * 60_000;

const reportTypes: SeedReportType[] = [
  { type: 'trips', label: 'Trajets' },
  { type: 'stops', label: 'Arrêts' },
  { type: 'overspeed', label: 'Excès de vitesse' },
  { type: 'underspeed', label: 'Sous-vitesse' },
  { type: 'fuel', label: 'Carburant' },
  { type: 'idle', label: 'Ralenti moteur' },
  { type: 'mileage', label: 'Kilométrage' },
  { type: 'zones', label: 'Entrées et sorties de zones' },
  { type: 'alerts', label: 'Alertes' },
  { type: 'engine_hours', label: 'Heures moteur' },
];

/**
 * An unknown type comes back unchanged, so a caller gets a text to show in either case.
 */
export const typeLabel = (type: string): string => reportTypes.find((t) => t.type === type)?.label ?? type;

/**
 * Keeps vehicles that have reported at least once and whose name is more than blanks, so a
 * template does not point at an empty vehicle.
 */
const named = (units: SeedUnit[]) => units.filter((u) => !u.never_reported && (u.name ?? '').trim() !== '');

function seedTemplates(units: SeedUnit[]): SeedTemplate[] {
  const u = named(units);
  // The index wraps round the list, so a small fleet still fills the templates: with 3 vehicles,
  // at(4) takes u[1]. Math.max keeps the divisor at 1 for an empty list; u[0] is then undefined,
  // and so is the imei.
  const at = (i: number) => u[i % Math.max(1, u.length)]?.imei;
  const list: SeedTemplate[] = [
    { id: 101, name: 'Trajets hebdo — Alger', type: 'trips', type_label: 'Trajets', imei: at(0), format: 'html' },
    { id: 102, name: 'Vitesse autoroute Est-Ouest', type: 'overspeed', type_label: 'Excès de vitesse', imei: at(1), format: 'pdf' },
    { id: 103, name: 'Consommation de la flotte', type: 'fuel', type_label: 'Carburant', format: 'xls' },
    { id: 104, name: 'Arrêts livraisons Oran', type: 'stops', type_label: 'Arrêts', imei: at(2), format: 'html' },
    { id: 105, name: 'Ralenti du parc', type: 'idle', format: 'html' },
    { id: 106, name: 'Kilométrage mensuel', type: 'mileage', type_label: 'Kilométrage', format: 'pdf' },
    { id: 107, name: 'Zones clients Blida', type: 'zones', type_label: 'Entrées et sorties de zones', imei: at(3), format: 'html' },
    { id: 108, name: 'Alertes de la nuit', type: 'alerts', type_label: 'Alertes', format: 'csv' },
    { id: 109, name: 'Heures moteur engins', type: 'engine_hours', type_label: 'Heures moteur', imei: at(4), format: 'html' },
    { id: 110, name: 'Sous-vitesse convois', type: 'underspeed', type_label: 'Sous-vitesse', imei: at(5), format: 'pdf' },
    { id: 111, name: 'Trajets frigorifiques', type: 'trips', type_label: 'Trajets', imei: at(6), format: 'html' },
    { id: 112, name: 'Carburant Constantine', type: 'fuel', type_label: 'Carburant', imei: at(7), format: 'xls' },
  ];
  // Templates of the whole fleet carry no "imei" at all.
  for (const t of list) if (t.imei === undefined) delete t.imei;
  return list;
}

/**
 * Builds 30 entries going back from now, newest day first. The gaps in label and date follow from
 * the index, so the same positions lack them on each call.
 */
function seedFiles(now: Date): SeedGeneratedFile[] {
  const kinds = ['trajets', 'arrets', 'vitesse', 'carburant', 'kilometrage'];
  const out: SeedGeneratedFile[] = [];
  for (let i = 0; i < 30; i++) {
    // Steps of 1.4 days spread the files over about six weeks: i = 4 gives 5.6, rounded to 6 days
    // back, at 10:08, and i = 29 gives 41 days back. A day number of zero or below is fine, since
    // the Date constructor rolls it into the month before.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.round(i * 1.4), 6 + (i % 5), (i * 17) % 60, 0);
    const day = platformTimestamp(d).slice(0, 10);
    const kind = kinds[i % kinds.length];
    // The number 100 + i keeps names distinct even when two files fall on one day.
    const file: SeedGeneratedFile = { name: `rapport_${kind}_${day}_${100 + i}.pdf` };
    // Indexes 3, 10, 17 and 24 get no label. The type list here runs parallel to kinds, so both
    // must keep the same order, or a file named after stops would be labelled as trips. The day is
    // turned round for display, as in 2024-03-15 to 15/03/2024.
    if (i % 7 !== 3) file.label = `${typeLabel(['trips', 'stops', 'overspeed', 'fuel', 'mileage'][i % 5])} du ${day.split('-').reverse().join('/')}`;
    // Indexes 5, 14 and 23 get no date. Index 1 does get one, which the replacement entry after
    // the loop reuses.
    if (i % 9 !== 5) file.date = platformTimestamp(d);
    out.push(file);
  }
  // A name a user typed: an ampersand and a blank, to be sent encoded.
  out[1] = { name: 'Trajets & arrêts décembre.pdf', label: 'Trajets & arrêts — décembre', date: out[1].date };
  return out;
}

function seedScheduled(): SeedScheduledReport[] {
  return [
    { id: 201, name: 'Trajets hebdo — Alger', type: 'trips', format: 'pdf', period: 'w', email: 'exploitation@transports-atlas.dz' },
    { id: 202, name: 'Vitesse autoroute Est-Ouest', type: 'overspeed', format: 'pdf', period: 'd', email: 'securite@transports-atlas.dz' },
    { id: 203, name: 'Consommation de la flotte', type: 'fuel', format: 'xls', period: 'dw', email: 'direction@transports-atlas.dz' },
    { id: 204, name: 'Arrêts livraisons Oran', type: 'stops', format: 'pdf', period: '', email: 'oran@transports-atlas.dz' },
    { id: 205, name: 'Kilométrage mensuel', type: 'mileage', format: 'pdf', period: 'm', email: 'comptabilite@transports-atlas.dz' },
    { id: 206, name: 'Alertes de la nuit', type: 'alerts', format: 'csv', period: '', email: null },
  ];
}

export function reportGeneration(state: PlatformState): ReportGenerationData {
  return state.feature('report_generation', (s) => {
    const units = unitsOfAccount(s, 10);
    // The types are copied one by one, so a change made to this state does not reach the
    // reportTypes constant that typeLabel reads. Tickets start empty.
    return {
      types: reportTypes.map((t) => ({ ...t })),
      templates: seedTemplates(units),
      files: seedFiles(new Date()),
      scheduled: seedScheduled(),
      tickets: new Map(),
    };
  });
}

// --- what a run answers ---------------------------------------------------------------------------

export interface ReportRow {
  vehicle: string;
  start: string;
  end: string;
  minutes: number;
  km: number;
  maxSpeed: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The fallback goes to the plate and then the imei when the value is null or undefined. An empty
 * name is kept as it is.
 */
export function unitName(u: SeedUnit): string {
  return u.name ?? u.plate ?? u.imei;
}

/** The trips of the vehicles over the period; speed reports keep the trips past the limit. */
export function reportRows(state: PlatformState, units: SeedUnit[], type: string, from: number, to: number, limit: number): ReportRow[] {
  const history = movementHistory(state);
  const rows: ReportRow[] = [];
  for (const u of units) {
    const runs: HistoryRun[] = history.runs(u.imei, from, to);
    for (const run of runs) {
      const max = Math.max(...run.fixes.map((f) => f.speed));
      // Both tests leave out a trip whose top speed equals the limit. With a limit of 90, a trip
      // at 91 is an overspeed row, one at 89 an underspeed row, and one at 90 neither. Other types
      // ignore the limit and keep the trip.
      if (type === 'overspeed' && max <= limit) continue;
      if (type === 'underspeed' && max >= limit) continue;
      // Run times are in milliseconds and distances in metres, so 95,000 ms becomes 1.6 minutes
      // and 12,345 m becomes 12.3 km. Rows stay grouped by vehicle, in the order of the units
      // passed in.
      rows.push({
        vehicle: unitName(u),
        start: platformTimestamp(new Date(run.start)),
        end: platformTimestamp(new Date(run.end)),
        minutes: round1((run.end - run.start) / 60_000),
        km: round1(runMetres(run) / 1000),
        maxSpeed: Math.round(max),
      });
    }
  }
  return rows;
}

/**
 * The ampersand must be replaced first. Done later, it would escape the ampersands of the other
 * entities and turn &lt; into &amp;lt;.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The order must match that of cells, and of the separate value list in reportXls, because columns
 * are paired by position alone.
 */
const headers = ['Véhicule', 'Départ', 'Arrivée', 'Durée (min)', 'Distance (km)', 'Vitesse max (km/h)'];
/**
 * Kilometres get a decimal comma for French readers, so 12.3 is written 12,3. These texts suit
 * HTML, CSV and PDF but not the numeric cells of a workbook.
 */
const cells = (r: ReportRow) => [r.vehicle, r.start, r.end, String(r.minutes), String(r.km).replace('.', ','), String(r.maxSpeed)];

export function reportHtml(title: string, from: string, to: string, rows: ReportRow[]): string {
  // An empty result gives a sentence in place of a table. The headers go in unescaped because they
  // are constants without markup characters, while cell values are escaped.
  const body =
    rows.length === 0
      ? '<p>Aucun trajet sur cette période.</p>'
      : `<table><thead><tr>${headers.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
          .map((r) => `<tr>${cells(r).map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`)
          .join('')}</tbody></table>`;
  return `<h2>${escapeHtml(title)}</h2><p>Du ${escapeHtml(from)} au ${escapeHtml(to)} — ${rows.length} trajet(s)</p>${body}`;
}

export function reportCsv(rows: ReportRow[]): Buffer {
  // A field is quoted when it holds the separator, a quote or a line feed, with inner quotes
  // doubled: a;"b" becomes "a;""b""". The decimal comma needs no quoting because the separator is
  // a semicolon.
  const quote = (s: string) => (/[;"\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s);
  const lines = [headers, ...rows.map(cells)].map((l) => l.map(quote).join(';'));
  // A byte-order mark, so that a spreadsheet reads the accents.
  return Buffer.from('\uFEFF' + lines.join('\r\n') + '\r\n', 'utf8');
}

/** An Excel 2003 XML workbook, which Excel and LibreOffice open as .xls. */
export function reportXls(title: string, rows: ReportRow[]): Buffer {
  const xml = (s: string) => escapeHtml(s);
  const row = (values: string[], numeric: boolean[]) =>
    `<Row>${values.map((v, i) => `<Cell><Data ss:Type="${numeric[i] ? 'Number' : 'String'}">${xml(v)}</Data></Cell>`).join('')}</Row>`;
  const text = [false, false, false, false, false, false];
  // Marks the last three columns as numbers. Their values must keep a decimal point, which is why
  // the rows below are built from the fields and not through cells.
  const nums = [false, false, false, true, true, true];
  const body = [row(headers, text), ...rows.map((r) => row([r.vehicle, r.start, r.end, String(r.minutes), String(r.km), String(r.maxSpeed)], nums))].join('');
  // The title is cut to 31 characters, Excel's limit for a sheet name, before it is escaped.
  // Cutting afterwards could split an entity and break the XML.
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n<?mso-application progid="Excel.Sheet"?>\n` +
      `<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">` +
      `<Worksheet ss:Name="${xml(title.slice(0, 31))}"><Table>${body}</Table></Worksheet></Workbook>\n`,
    'utf8',
  );
}

/** A one-page PDF with the title and up to 40 rows in Helvetica (accents dropped to plain letters). */
export function reportPdf(title: string, rows: ReportRow[]): Buffer {
  // NFD splits an accented letter into its base and a mark, and the mark is then dropped. Other
  // characters outside printable ASCII become a hyphen, and brackets and backslashes go because
  // they have a meaning inside a PDF string. "Trajets — été (1)" ends as "Trajets - ete 1".
  const plain = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^\x20-\x7e]/g, '-').replace(/[()\\]/g, '');
  // Rows after the fortieth are left out without a notice. Title, blank line and 40 rows make at
  // most 42 lines.
  const lines = [title, '', ...rows.slice(0, 40).map((r) => cells(r).join('  |  '))];
  if (rows.length === 0) lines.push('Aucun trajet sur cette periode.');
  // TL sets a line step of 12 points, and the quote operator moves down one step before it draws.
  // The title therefore sits at 788 and a 42nd line at 296, still on the page.
  const stream = `BT /F1 9 Tf 40 800 Td 12 TL ${lines.map((l) => `(${plain(l)}) '`).join(' ')} ET`;
  return onePagePdf(stream);
}
