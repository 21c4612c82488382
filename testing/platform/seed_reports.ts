/** The figures behind the KPI, digest, fleet dashboard and monthly report pages, per account. */
import { unitsOfAccount, type SeedUnit } from './seed_fleet';
import { breakdownsData } from './seed_breakdowns';
import { driversData } from './seed_drivers';
import { maintenanceData } from './seed_maintenance';
import { paperKinds, paperStatus, papersData } from './seed_papers';
import { platformTimestamp, type PlatformState } from './state';

export interface ReportSchedule {
  enabled: boolean;
  emails: string[];
  telegram: boolean;
  lang: string;
}

export interface ReportsData {
  schedules: Map<number, ReportSchedule>;
  sent: { accountId: number; month: string }[];
}

/**
 * Schedules are keyed by account id and start with a disabled one for account 10. Looking up
 * another account gives undefined until an entry is added.
 */
export function reportsData(state: PlatformState): ReportsData {
  return state.feature('reports', () => ({
    schedules: new Map<number, ReportSchedule>([[10, { enabled: false, emails: [], telegram: false, lang: 'fr' }]]),
    sent: [],
  }));
}

/**
 * Drops vehicles with a missing or blank name. Those that never reported stay in, unlike in the
 * filter of the same name in seed_report_generation.ts.
 */
const named = (units: SeedUnit[]) => units.filter((u) => (u.name ?? '').trim() !== '');

export function kpisOf(state: PlatformState, accountId: number) {
  const units = unitsOfAccount(state, accountId);
  const moving = units.filter((u) => u.state === 'moving').length;
  // Ignition on without movement. Excluding the moving state keeps a vehicle from being counted in
  // both figures.
  const idle = units.filter((u) => u.ignition === true && u.state !== 'moving').length;
  const active = units.filter((u) => u.state !== 'offline' && !u.never_reported).length;
  // The first 12 named vehicles in fleet order, not a real ranking. The figures fall with the
  // position, so the list reads as sorted: the first has 412.37 km and 9 trips, the twelfth 158.16
  // km and 8 trips.
  const top = named(units)
    .slice(0, 12)
    .map((u, i) => ({ imei: u.imei, name: u.name, km_today: Math.round((412.37 - i * 23.11) * 100) / 100, trips: 9 - (i % 5) }));
  // Total, moving and idle cover unnamed vehicles as well. A missing odometer adds 0 to the sum,
  // and the eco score is null for an account without vehicles, so that it does not read as a real
  // score.
  return {
    stats: { active, total: units.length, moving, idle },
    totalOdometer: units.reduce((sum, u) => sum + (u.odometer ?? 0) * 1000, 0),
    ecoScoreAvgToday: units.length > 0 ? 74 : null,
    topVehicles: top,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day's digest made from the seed; the day's number varies the figures a little. */
export function digestOf(state: PlatformState, accountId: number, day: string) {
  const units = named(unitsOfAccount(state, accountId));
  // Gives a number from 0 to 6 that is the same whenever the same day is asked for. 2024-03-15
  // becomes 20240315, whose remainder by 7 is 4, so that day shows 35 vehicles moved and about
  // 8890.8 km.
  const seed = Number(day.replace(/-/g, '')) % 7;
  // An account with no named vehicle gets zeros and empty lists. The return must come before the
  // deadlines below, which read vehicles by position.
  if (units.length === 0) {
    return { date: day, distance_km: 0, vehicles_moved: 0, driving_h: 0, idle_h: 0, alerts: { danger: 0, warn: 0 }, top_alerts: [], silent: [], deadlines: [], deadlines_count: 0, guard_alerts: 0, suspicious_fuel: 0 };
  }
  // The deadlines take the named vehicles at positions 0, 3 and 5, so a non-empty account needs at
  // least six of them. The silent list takes positions 40 to 45 and stays empty for a fleet of 40
  // or fewer.
  return {
    date: day,
    distance_km: 8421.6 + seed * 117.3,
    vehicles_moved: 31 + seed,
    driving_h: 187.4 + seed,
    idle_h: 22.35 + seed / 10,
    alerts: { danger: 2 + (seed % 2), warn: 9 + seed },
    top_alerts: [
      { label: 'Excès de vitesse', count: 7 + seed },
      { label: 'Ralenti prolongé', count: 4 },
      { label: 'Sortie de zone', count: 2 },
      { label: 'Freinage brusque', count: 1 },
      { label: 'Coupure alimentation', count: 1 },
    ],
    silent: units.slice(40, 46).map((u) => ({ imei: u.imei, name: u.name })),
    deadlines: [
      { name: 'Assurance', vehicle: units[0].name, label: 'Police tous risques' },
      { name: 'Vidange', vehicle: units[3].name, label: 'Vidange tous les 15 000 km' },
      { name: 'Contrôle technique', vehicle: units[5].name, label: 'Visite périodique annuelle' },
    ],
    deadlines_count: 3,
    guard_alerts: 2,
    suspicious_fuel: 1,
  };
}

/**
 * Works on the local calendar, not on UTC. On the first of a month the day becomes 0, which Date
 * rolls back: 1 March 2024 gives 2024-02-29.
 */
export function yesterday(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Includes both workshop stages, so an order that holds a vehicle in the workshop is also counted
 * as open. A status missing from this list counts as not open.
 */
const openWorkOrder = ['draft', 'open', 'planned', 'waiting_parts', 'in_progress'];
/** A work order at this stage holds its vehicle in the workshop. */
const inWorkshop = ['waiting_parts', 'in_progress'];
/**
 * Works the other way round from openWorkOrder: a breakdown with a status not listed here counts
 * as open.
 */
const closedBreakdown = ['closed', 'rejected', 'cancelled'];
const hoursIn30Days = 30 * 24;

/**
 * The || operator also passes over empty texts, so a blank name gives way to the plate and then to
 * the imei.
 */
const labelOf = (u: SeedUnit) => (u.name ?? '').trim() || u.plate || u.imei;
/**
 * Cuts a timestamp to its day; null and empty texts both give null.
 */
const dayOf = (text: string | null) => (text ?? '').slice(0, 10) || null;

/** A work order's time: the API's form in the platform's zone, or an ISO time with its zone. */
function timeOf(text: string | null): number {
  // NaN fails both comparisons of the 30-day window in fleetBoard, so an order without an opening
  // time drops out of the month's spending.
  if (!text) return Number.NaN;
  // Replacing the space gives a form that Date parses by the standard: "2024-05-01 08:30:00"
  // becomes "2024-05-01T08:30:00". Without a zone it is read in the local zone of the process.
  return new Date(text.includes('T') ? text : text.replace(' ', 'T')).getTime();
}

/**
 * The records behind every count of the fleet dashboard, taken from the account's own seeds
 * (vehicles, drivers, work orders, deadlines, breakdowns, immobilisations, papers) as they stand,
 * so that a count, its drill-down and the pages of those records agree.
 */
export function fleetBoard(state: PlatformState, accountId: number, now = new Date()) {
  const units = unitsOfAccount(state, accountId);
  // A seed set carries the id of one account. For another account the lists below come out empty
  // instead of showing records that belong elsewhere.
  const mine = <T extends { accountId: number }>(data: T) => data.accountId === accountId;
  // Serves as the membership test for the records below as well as a lookup. A record whose imei
  // is not among the account's vehicles is dropped, so no count includes a vehicle the account
  // cannot list.
  const unitOf = new Map(units.map((u) => [u.imei, u]));
  const maintenance = maintenanceData(state);
  const breakdowns = breakdownsData(state);
  const papers = papersData(state);
  const drivers = driversData(state);
  const workOrders = mine(maintenance) ? maintenance.workOrders.filter((w) => unitOf.has(w.imei)) : [];
  const deadlines = mine(maintenance) ? maintenance.deadlines.filter((d) => unitOf.has(d.imei)) : [];
  const cases = mine(breakdowns) ? breakdowns.breakdowns.filter((b) => unitOf.has(b.imei)) : [];
  const immobilizations = mine(breakdowns) ? breakdowns.immobilizations.filter((i) => unitOf.has(i.imei)) : [];
  const documents = mine(papers) ? papers.papers.filter((p) => unitOf.has(p.imei) && paperStatus(p.expires_on, now) !== 'ok') : [];
  // A set, so two drivers on the same vehicle make it assigned once. Drivers without a vehicle are
  // skipped.
  const assignedImeis = new Set(mine(drivers) ? drivers.drivers.map((d) => d.imei).filter((i): i is string => i !== null && unitOf.has(i)) : []);

  // Filters the vehicles, not the records, so a vehicle with several immobilisations is counted
  // once. The same holds for inMaintenance.
  const immobilized = units.filter((u) => immobilizations.some((i) => i.imei === u.imei));
  const workshop = workOrders.filter((w) => inWorkshop.includes(w.status));
  const inMaintenance = units.filter((u) => workshop.some((w) => w.imei === u.imei));
  // A vehicle may be immobilised and in the workshop at once, so these three counts can add up to
  // more than the fleet. The includes tests compare objects, which works because the lists are
  // filtered from the same units array.
  const available = units.filter((u) => !immobilized.includes(u) && !inMaintenance.includes(u));
  // The month's spending over the last 30 days, so that it reads the same on any day of the month.
  const monthAgo = now.getTime() - hoursIn30Days * 3_600_000;
  const thisMonth = workOrders.filter((w) => timeOf(w.opened_at) >= monthAgo && timeOf(w.opened_at) <= now.getTime());
  // Each immobilisation counts for 0 to 720 hours: 900 becomes 720 and a negative duration becomes
  // 0.
  const heldHours = immobilizations.reduce((sum, i) => sum + Math.min(hoursIn30Days, Math.max(0, i.duration_hours)), 0);
  // Sums the vehicle's work orders of any date, so the costliest list is not tied to the 30-day
  // window.
  const costOf = (imei: string) => workOrders.filter((w) => w.imei === imei).reduce((sum, w) => sum + (w.total_cost ?? 0), 0);
  // Availability is the share of vehicle hours not held, to one decimal: 10 vehicles make 7200
  // hours, so 360 held hours give 95. An account without vehicles gets 100, which avoids a
  // division by zero.
  return {
    units,
    available,
    assigned: units.filter((u) => assignedImeis.has(u.imei)),
    inMaintenance,
    workshop,
    immobilized,
    immobilizations,
    dueSoon: deadlines.filter((d) => d.status === 'due' || d.status === 'soon'),
    overdue: deadlines.filter((d) => d.status === 'late'),
    openBreakdowns: cases.filter((b) => !closedBreakdown.includes(b.status)),
    openWorkOrders: workOrders.filter((w) => openWorkOrder.includes(w.status)),
    documents,
    maintenanceMonth: Math.round(thisMonth.reduce((sum, w) => sum + (w.total_cost ?? 0), 0) * 100) / 100,
    availabilityPct: units.length === 0 ? 100 : Math.round((1 - heldHours / (units.length * hoursIn30Days)) * 1000) / 10,
    topCostly: units
      .map((u) => ({ u, cost: costOf(u.imei) }))
      .filter((x) => x.cost > 0)
      .sort((a, b) => b.cost - a.cost)
      .slice(0, 5),
    labelOf: (imei: string) => {
      const u = unitOf.get(imei);
      return u ? labelOf(u) : imei;
    },
  };
}

export function fleetDashboardOf(state: PlatformState, accountId: number) {
  const b = fleetBoard(state, accountId);
  // Counts are the lengths of the fleetBoard lists, which fleetDashboardListOf also turns into
  // rows. For the category, refrigeration is tested first, so a refrigerated truck is shown as
  // Frigorifique and not as Poids lourd.
  return {
    kpis: {
      vehicles: b.units.length,
      available: b.available.length,
      assigned: b.assigned.length,
      maintenance: b.inMaintenance.length,
      immobilized: b.immobilized.length,
      due_soon: b.dueSoon.length,
      overdue: b.overdue.length,
      // Some servers send their counts as texts.
      breakdowns_open: String(b.openBreakdowns.length),
      work_orders_open: b.openWorkOrders.length,
      documents: b.documents.length,
      maintenance_month: b.maintenanceMonth,
      availability_pct: b.availabilityPct,
    },
    top_costly: b.topCostly.map(({ u, cost }) => ({
      imei: u.imei,
      name: labelOf(u),
      category: u.is_reefer ? 'Frigorifique' : u.class === 'truck' || u.class === 'bus' ? 'Poids lourd' : 'Utilitaire',
      maintenance: cost,
    })),
  };
}

/** The rows behind one count of the fleet dashboard: the same records as the count. */
export function fleetDashboardListOf(state: PlatformState, accountId: number, key: string) {
  const b = fleetBoard(state, accountId);
  const vehicle = (u: SeedUnit) => ({ vehicle: labelOf(u), plate: u.plate });
  // A deadline by days shows its due date. The others show the due figure with its unit, such as
  // 15000 km or 250 h.
  const deadline = (d: ReturnType<typeof fleetBoard>['overdue'][number]) => ({
    vehicle: b.labelOf(d.imei),
    reference: d.name,
    since: d.kind === 'days' ? d.due : `${d.due} ${d.kind === 'km' ? 'km' : 'h'}`,
  });
  // The keys are those of the kpis object in fleetDashboardOf. Renaming one there without changing
  // it here would leave that count without its rows.
  switch (key) {
    case 'vehicles':
    case 'available':
    case 'assigned': {
      const list = key === 'vehicles' ? b.units : key === 'available' ? b.available : b.assigned;
      return { columns: { vehicle: 'Véhicule', plate: 'Immatriculation' }, rows: list.map(vehicle) };
    }
    case 'maintenance':
      // The date comes from the first workshop order found for the vehicle, and is null when that
      // order has no start yet.
      return {
        columns: { vehicle: 'Véhicule', plate: 'Immatriculation', since: 'Depuis' },
        rows: b.inMaintenance.map((u) => ({ ...vehicle(u), since: dayOf(b.workshop.find((w) => w.imei === u.imei)?.started_at ?? null) })),
      };
    case 'immobilized':
      return {
        columns: { vehicle: 'Véhicule', plate: 'Immatriculation', since: 'Depuis' },
        rows: b.immobilized.map((u) => ({ ...vehicle(u), since: dayOf(b.immobilizations.find((i) => i.imei === u.imei)?.started_at ?? null) })),
      };
    case 'due_soon':
    case 'overdue':
      return { columns: { vehicle: 'Véhicule', reference: 'Échéance', since: 'Date' }, rows: (key === 'overdue' ? b.overdue : b.dueSoon).map(deadline) };
    case 'breakdowns_open':
      return {
        columns: { vehicle: 'Véhicule', reference: 'Dossier', since: 'Ouvert le' },
        rows: b.openBreakdowns.map((c) => ({ vehicle: b.labelOf(c.imei), reference: c.reference, since: dayOf(c.occurred_at) })),
      };
    case 'work_orders_open':
      return { columns: { reference: 'Référence', vehicle: 'Véhicule' }, rows: b.openWorkOrders.map((w) => ({ reference: w.reference, vehicle: b.labelOf(w.imei) })) };
    case 'documents':
      return {
        columns: { vehicle: 'Véhicule', reference: 'Document', since: 'Échéance' },
        rows: b.documents.map((p) => ({ vehicle: b.labelOf(p.imei), reference: paperKinds[p.kind] ?? p.kind, since: dayOf(p.expires_on) })),
      };
    // Reached by unknown keys and by maintenance_month and availability_pct, which are amounts
    // with no list of records behind them.
    default:
      return null;
  }
}

/** A one-page PDF that names the month and the language. */
export function fleetReportPdf(month: string, lang: string): Buffer {
  const text = `Rapport mensuel de la flotte ${month} (${lang})`;
  // Brackets and backslashes have a meaning inside a PDF string, so they are removed: "2024-05
  // (fr)" is drawn as "2024-05 fr".
  const stream = `BT /F1 18 Tf 60 760 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  return onePagePdf(stream);
}

/** A one-page PDF in Helvetica around a content stream. */
export function onePagePdf(stream: string): Buffer {
  // The position in this array decides the object number, so the references depend on the order: 4
  // 0 R is the content stream and 5 0 R the font. Length counts characters, which equals bytes
  // because the file is encoded as latin1, one byte per character.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Must be noted before the object is appended, since the cross-reference table needs the place
    // where it starts.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // A table entry has to be exactly 20 bytes, hence the padding to ten digits and the blank before
  // the line feed. The first entry is the reserved object 0, so the count is one more than the
  // number of objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The account's costs over a period: the figures grow with the days. */
export function costsOf(state: PlatformState, accountId: number, days: number) {
  const units = unitsOfAccount(state, accountId);
  // The base figures are for 30 days, so 30 gives a scale of 1 and 60 doubles them.
  const scale = days / 30;
  const lines = units.slice(0, 14).map((u, i) => {
    const fuel = Math.round((41250.5 - i * 1830) * scale);
    const maintenance = Math.round((12800 + (i % 4) * 3100) * scale);
    // The third vehicle has an extra charge that grows with the period. The sixth has a fixed
    // credit of -1200 whatever the period.
    const other = i === 2 ? Math.round(4500 * scale) : i === 5 ? -1200 : 0;
    const km = Math.round((3120 - i * 90) * scale);
    // A negative other is shown but not taken off the total. Over 30 days the sixth vehicle has
    // 32101 for fuel and 15900 for maintenance, so its total is 48001 in spite of the credit.
    const line: Record<string, unknown> = { imei: u.imei, fuel, maintenance, other, total: fuel + maintenance + Math.max(0, other), km };
    if ((u.name ?? '').trim() !== '' && i !== 3) line['name'] = u.name;
    // Left out at indexes 4 and 9, so a reader must handle a missing rate. The rate covers fuel
    // and maintenance: over 30 days the first vehicle has 54051 / 3120, or 17.32.
    if (i % 5 !== 4) line['cost_per_km'] = Math.round(((fuel + maintenance) / km) * 100) / 100;
    return line;
  });
  // The cast holds for fields set on each line, such as fuel and maintenance. The optional
  // cost_per_km would turn the sum into NaN.
  const sum = (k: string) => lines.reduce((s, l) => s + (l[k] as number), 0);
  // Labour exists in the summary alone, so the total there is higher than the fuel and maintenance
  // of the vehicle lines together.
  return {
    days,
    currency: accountId === 20 ? 'EUR' : 'DZD',
    summary: { fuel: sum('fuel'), maintenance: sum('maintenance'), labour: Math.round(685000 * scale), other: 0, total: sum('fuel') + sum('maintenance') + Math.round(685000 * scale) },
    vehicles: lines,
  };
}

/** How much each vehicle drove over the period, as the server classifies it. */
export function usageOf(state: PlatformState, accountId: number, days: number) {
  const units = unitsOfAccount(state, accountId);
  // At most four vehicles are set aside as silent. Further offline ones stay in the rows and get
  // figures like the rest.
  const silent = units.filter((u) => u.never_reported || u.state === 'offline').slice(0, 4);
  const rows = units
    .filter((u) => !silent.includes(u))
    .map((u, i) => {
      // The index, counted after the silent vehicles are removed, picks the pattern: no activity,
      // about a fifth of the days, or 40 to 88 percent. Over 30 days, index 0 gives 0, index 1
      // gives 6 and index 2 gives 19.
      const activeDays = i % 6 === 0 ? 0 : i % 6 === 1 ? Math.max(1, Math.floor(days * 0.2)) : Math.min(days, Math.round(days * (0.4 + (i % 5) * 0.12)));
      // Low means under 30 percent of the days, rounded up: over 30 days the bound is 9, so 6 is
      // low and 19 normal. Index 7 is stale whatever its activity.
      const status = i === 7 ? 'stale' : activeDays === 0 ? 'unused' : activeDays < Math.ceil(days * 0.3) ? 'low' : 'normal';
      const trips = activeDays === 0 ? 0 : activeDays * 3 + (i % 4);
      const row: Record<string, unknown> = {
        imei: u.imei,
        name: u.name,
        plate: u.plate,
        status,
        distance_km: trips === 0 ? 12.4 : Math.round(activeDays * 86.7 * 10) / 10,
        driving_min: trips * 38,
        trips,
        active_days: activeDays,
      };
      // Missing for vehicles without trips and for some that have them. The time lies one hour to
      // four days and one hour before now, so it changes from call to call.
      if (trips > 0 && i % 9 !== 3) row['last_trip'] = platformTimestamp(new Date(Date.now() - (i % 5) * 86_400_000 - 3_600_000));
      return row;
    });
  const count = (s: string) => rows.filter((r) => r.status === s).length;
  const avg = rows.length === 0 ? 0 : rows.reduce((s, r) => s + (r.active_days as number), 0) / rows.length;
  // Stale rows count in reporting but in none of the three status counts, so those can add up to
  // less than reporting. The average includes vehicles with no active day.
  return {
    days,
    summary: { silent: silent.length, unused: count('unused'), low: count('low'), normal: count('normal'), avg_active_days: Math.round(avg * 10) / 10, reporting: rows.length },
    vehicles: rows,
  };
}
