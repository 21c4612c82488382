/** Expenses of the demo account over the last ninety days, on its seeded vehicles, with receipts and fuel checks. */
import { readFileSync } from 'node:fs';
import { unitsOfAccount } from './seed_fleet';
import { encodePng } from './tiles';
import type { PlatformState } from './state';

export interface SeedExpense {
  id: number;
  /** "yyyy-MM-dd" */
  date: string;
  /** Null for an expense whose vehicle the platform no longer names. */
  vehicle: string | null;
  /**
   * Stays set when the vehicle name is null, so the expense can still be tied to its vehicle.
   */
  imei: string;
  category: string;
  cost: number;
  quantity: number | null;
  supplier: string | null;
  note: string | null;
  time: string | null;
  check_status: string | null;
  check: Record<string, unknown> | null;
  client_ref: string | null;
  /**
   * Seeded expenses share the two module-level buffers. Replace the bytes to change a receipt;
   * writing into them would alter every expense that uses the same one.
   */
  receipt: { type: 'image/jpeg' | 'image/png'; bytes: Buffer } | null;
}

export interface ExpensesData {
  accountId: number;
  expenses: SeedExpense[];
  nextId: number;
}

/** A JPEG photo of a fuel receipt. */
export const receiptJpeg = readFileSync(new URL('./fixtures/receipt.jpg', import.meta.url));

/** A small PNG scan: a pale page with printed lines. */
export const receiptPng = encodePng(120, 180, (x, y) => (y % 18 < 3 && x > 12 && x < 108 ? [60, 60, 60] : [246, 244, 236]));

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const at = (d: Date, h: number, m: number) => `${dayText(d)} ${pad(h)}:${pad(m)}:00`;

const stations = ['Naftal Bab Ezzouar', 'Naftal Chéraga', 'Naftal Blida Ouled Yaïch', 'Naftal Oran Es-Sénia', 'Naftal El Eulma', 'Naftal Rouiba'];
/**
 * Has no fuel entry because fuel takes its supplier from the stations. Any other category added to
 * the plan needs a list both here and in the costs, or seeding throws.
 */
const suppliers: Record<string, string[]> = {
  toll: ['Autoroute Est-Ouest', 'Autoroute Est-Ouest, gare de Bouira', 'Autoroute Est-Ouest, gare de Khemis Miliana'],
  wash: ['Lavage Auto Hydra', 'Station de lavage Kouba'],
  repair: ['Garage Benali Frères', 'Atelier mécanique Rouiba', 'Renault Trucks Oued Smar'],
  tyres: ['Vulcanisation El Harrach', 'Pneus Bridgestone Oued Smar'],
  parking: ["Parking du port d'Alger", 'Parking Aéroport Houari-Boumediene'],
  fine: ['Sûreté de wilaya d’Alger', 'Gendarmerie nationale'],
  other: ['Quincaillerie Belcourt', 'Papeterie El Biar'],
};

/** Cost in DA by category (whole amounts, some fuel with centimes). */
const costs: Record<string, number[]> = {
  fuel: [4350, 6120.5, 2900, 8800, 5230.75, 3480],
  toll: [250, 480, 320, 600],
  wash: [800, 1200, 600],
  repair: [18500, 32000, 9400],
  tyres: [26000, 48000],
  parking: [200, 300, 150],
  fine: [2000, 4000],
  other: [1500, 2350],
};

/**
 * Six of the fifteen entries are fuel. The length is a multiple of 5, so a position in the plan
 * always meets the same case of fuelCheck: in each full round two fuels are ok, one is suspicious,
 * one is unknown and two have no check.
 */
const plan = ['fuel', 'toll', 'fuel', 'wash', 'repair', 'fuel', 'parking', 'tyres', 'fuel', 'toll', 'fine', 'fuel', 'other', 'fuel', 'toll'];

function fuelCheck(i: number, day: Date): { status: string | null; check: Record<string, unknown> | null } {
  switch (i % 5) {
    case 0:
      return {
        status: 'ok',
        check: {
          stop: { at: at(day, 7, 40), duration_min: 9 },
          station: { name: stations[i % stations.length], brand: 'Naftal', dist_m: 35 },
          l_per_100km: 12.4,
          km_since_prev: 412,
        },
      };
    // The plan brings fuel here at i = 11, 26, 41 and 56. Their parity alternates, so both pairs
    // of reasons occur.
    case 1:
      return {
        status: 'suspicious',
        check: {
          reasons: i % 2 === 0 ? ['no_stop', 'far_from_station'] : ['consumption_high', 'refill_without_driving'],
          stop: { at: at(day, 14, 5), duration_min: 3 },
          station: { brand: 'Naftal', dist_m: 2400 },
          l_per_100km: 31.8,
          km_since_prev: 96,
        },
      };
    case 2:
      return { status: 'unknown', check: { reasons: ['no_data'] } };
    // No status and no details: a refuel that was not checked, as opposed to one checked without
    // data.
    default:
      return { status: null, check: null };
  }
}

function seedExpenses(state: PlatformState, now: number): SeedExpense[] {
  const units = unitsOfAccount(state, 10).filter((u) => u.name);
  const out: SeedExpense[] = [];
  const today = new Date(now);
  let id = 7001;
  // Ids are handed out in push order, from 7001. Expenses are pushed newest first, so a higher id
  // here means the same day or an older one.
  const push = (e: Omit<SeedExpense, 'id' | 'client_ref'>) => out.push({ ...e, id: id++, client_ref: null });

  // The newest ones, which the journeys read: a fuel of 1250.50 DA with a tag, a repair of 3000 DA,
  // a suspicious refuel with an unlisted reason, a note made only of a tag, one without "vehicle".
  const d0 = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // Needs at least four named vehicles; with fewer, reading the name or imei of a missing one
  // throws.
  const [u0, u1, u2, u3] = [units[0], units[1], units[2], units[3]];
  push({
    date: dayText(d0), vehicle: u1.name, imei: u1.imei, category: 'repair', cost: 3000, quantity: null, supplier: 'Garage Benali Frères',
    note: 'Remplacement plaquettes avant', time: null, check_status: null, check: null, receipt: { type: 'image/png', bytes: receiptPng },
  });
  // One of its two reasons is outside the set fuelCheck uses, so readers meet a code they may have
  // no label for.
  push({
    date: dayText(d0), vehicle: u0.name, imei: u0.imei, category: 'fuel', cost: 1250.5, quantity: 43.1, supplier: 'Naftal Bab Ezzouar',
    note: 'Plein [ref:ab12]', time: '07:45', check_status: 'suspicious',
    check: {
      reasons: ['no_stop', 'pompe_fantome'],
      stop: { at: at(d0, 7, 12), duration_min: 4 },
      station: { name: 'Naftal Bab Ezzouar', brand: 'Naftal', dist_m: 1850 },
      l_per_100km: 27.5,
      km_since_prev: 157,
    },
    receipt: { type: 'image/jpeg', bytes: receiptJpeg },
  });
  const d1 = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  push({
    date: dayText(d1), vehicle: u2.name, imei: u2.imei, category: 'toll', cost: 480, quantity: null, supplier: 'Autoroute Est-Ouest',
    note: '[ref:PE-5531]', time: null, check_status: null, check: null, receipt: null,
  });
  // The vehicle name is null but the imei is real, and the tag comes before the text, where the
  // other notes put it last or alone.
  push({
    date: dayText(d1), vehicle: null, imei: u3.imei, category: 'wash', cost: 900, quantity: null, supplier: 'Lavage Auto Hydra',
    note: '[ref:77] à refacturer au client', time: '16:20', check_status: null, check: null, receipt: null,
  });

  // Four expenses are already in the list, so this adds 58, with i from 0 to 57. The divisor 58 in
  // the date below relies on that count: if 62 or the number of hand-written expenses changes,
  // adjust it too.
  for (let i = 0; out.length < 62; i++) {
    const category = plan[i % plan.length];
    // Steps through the fleet seven at a time from index 5, then 12, 19 and so on, wrapping round.
    // All vehicles can be reached unless their number is a multiple of 7.
    const unit = units[(i * 7 + 5) % units.length];
    // Spreads the dates evenly backwards: i = 0 is 3 days ago and i = 57 is 3 + floor(85.5) = 88
    // days ago, which keeps all of them within ninety days and older than the hand-written ones.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3 - Math.floor((i * 87) / 58));
    const list = costs[category];
    const cost = list[i % list.length];
    const fuel = category === 'fuel';
    const check = fuel ? fuelCheck(i, day) : { status: null, check: null };
    // The quantity follows from the cost, so the two agree: 4350 / 29.01 rounds to 149.9. At i = 0
    // both note rules match and the voucher wins. Fuel with i divisible by 3 gets the JPEG;
    // otherwise every tenth expense, from i = 4, gets the PNG, whatever its category.
    push({
      date: dayText(day),
      vehicle: unit.name,
      imei: unit.imei,
      category,
      cost,
      quantity: fuel ? Math.round((cost / 29.01) * 10) / 10 : null,
      supplier: fuel ? stations[i % stations.length] : suppliers[category][i % suppliers[category].length],
      note: i % 9 === 0 ? `Bon n° ${4100 + i} [ref:BC-${4100 + i}]` : i % 11 === 0 ? 'Avance chauffeur' : null,
      time: fuel && i % 4 === 0 ? `${pad(6 + (i % 12))}:${pad((i * 13) % 60)}` : null,
      check_status: check.status,
      check: check.check,
      receipt: fuel && i % 3 === 0 ? { type: 'image/jpeg', bytes: receiptJpeg } : i % 10 === 4 ? { type: 'image/png', bytes: receiptPng } : null,
    });
  }
  return out;
}

export function expensesData(state: PlatformState): ExpensesData {
  return state.feature('expenses', (s) => {
    const expenses = seedExpenses(s, Date.now());
    // Taken from the highest id and not from the count, so it stays free whatever the list's
    // order; with 62 expenses it is 7063. On an empty list Math.max would give -Infinity, but the
    // seed always fills it.
    return { accountId: 10, expenses, nextId: Math.max(...expenses.map((e) => e.id)) + 1 };
  });
}
