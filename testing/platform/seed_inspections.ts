/**
 * The demo account's vehicle inspections over the last two weeks: pre-trip and post-trip, passed
 * and failed, defects in each form the platform has sent over the years, photos and signatures
 * on some; and the checklist templates.
 */
import { driversData } from './seed_drivers';
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

export interface SeedInspection {
  /** The JSON the platform answers for this inspection, as it is stored. */
  json: Record<string, unknown>;
  id: number;
  resolved: boolean;
  failed: boolean;
}

export interface InspectionsData {
  accountId: number;
  inspections: SeedInspection[];
  templates: Record<string, unknown>[];
  nextId: number;
}

const defectSets: unknown[] = [
  ['Feux arrière', 'Rétroviseur gauche'],
  '["Pneus","Essuie-glaces"]',
  'Bruit suspect au freinage',
  ['Klaxon'],
  [],
];

function seedInspections(state: PlatformState, now: number): InspectionsData {
  const units = unitsOfAccount(state, 10).filter((u) => u.name && u.name.trim() !== '');
  const drivers = driversData(state).drivers;
  const ago = (minutes: number) => platformTimestamp(new Date(now - minutes * 60_000));
  const inspections: SeedInspection[] = Array.from({ length: 30 }, (_, i) => {
    const unit = units[(i * 7) % units.length];
    const failed = i % 3 === 0;
    const id = 4200 + i;
    const json: Record<string, unknown> = {
      inspection_id: id,
      imei: unit.imei,
      vehicle_name: unit.name,
      driver_name: drivers[i % drivers.length].name,
      kind: i % 2 === 0 ? 'pre_trip' : 'post_trip',
      status: failed ? 'failed' : 'ok',
      inspected_at: ago(180 + i * 660),
      defects: failed ? defectSets[(i / 3) % defectSets.length] : [],
      vehicle_safe: failed ? false : [true, 1, '1'][Math.floor(i / 3) % 3],
      lat: unit.lat,
      lng: unit.lng,
      photos: i % 4 === 0 ? ['p0.jpg', 'p1.jpg'] : [],
      signature_url: i % 5 === 0 ? `/dvir/${id}/media/signature` : null,
    };
    return { json, id, resolved: false, failed };
  });
  // The rows the journeys read, by hand.
  Object.assign(inspections[0].json, { defects: ['Feux arrière', 'Rétroviseur gauche'], photos: ['a.jpg', 'b.jpg', 'c.jpg'], signature_url: '/dvir/4200/media/signature', inspected_at: ago(180) });
  // A passed inspection whose reply has no "vehicle_safe": it shows failed.
  delete inspections[1].json['vehicle_safe'];
  inspections[1].failed = true;
  // A failed one without defects.
  Object.assign(inspections[3].json, { defects: null });
  // One from an older tracker firmware: only "dvir_id", and "dt_submitted".
  const old = inspections[4].json;
  delete old['inspection_id'];
  Object.assign(old, { dvir_id: 4204, dt_submitted: old['inspected_at'] });
  delete old['inspected_at'];
  // One without the driver's name.
  Object.assign(inspections[5].json, { driver_name: '' });
  return {
    accountId: 10,
    inspections,
    templates: [
      {
        id: 3,
        name: 'Poids lourd',
        kind: 'pre_trip',
        is_default: true,
        items: ['Freins de service', { item: 'Sellette d’attelage' }, { label: 'Chronotachygraphe', name: 'tachy' }, 12, '', 'Freins de service', { name: 'Extincteur' }],
      },
      { id: null, name: 'Ancien modèle', kind: 'post_trip', is_default: false, items: ['', { code: 'x' }, 7] },
    ],
    nextId: 4300,
  };
}

export function inspectionsData(state: PlatformState): InspectionsData {
  return state.feature('inspections', (s) => seedInspections(s, Date.now()));
}
