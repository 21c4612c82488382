/** The zone wizard apart from its views: its rows, its button and the one-by-one creation run. */
import { Notifier } from '../core/notifier';
import { WriteAction } from '../widgets/write_action';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { FrequentPlace } from './place_records';

export const wizardRowLimit = 20;
export const zoneNameLimit = 50;
export const placeZoneRadius = 150;
const tickedFromVisits = 10;

export interface ZoneWizardRow {
  readonly place: FrequentPlace;
  name: string;
  ticked: boolean;
  purpose: string;
  error: string | null;
  done: boolean;
}

/** Depots first, then by visits; homes are never offered; the 20 first. */
export function buildWizardRows(places: readonly FrequentPlace[]): ZoneWizardRow[] {
  const rank = (p: FrequentPlace) => (p.kind === 'depot' ? 0 : 1);
  return [...places]
    .sort((a, b) => rank(a) - rank(b) || b.visits - a.visits)
    .filter((p) => p.kind !== 'home')
    .slice(0, wizardRowLimit)
    .map((place) => ({
      place,
      name: '',
      ticked: place.visits >= tickedFromVisits,
      purpose: place.kind === 'depot' ? 'depot' : 'client',
      error: null,
      done: false,
    }));
}

/** The first two comma-separated parts of an address, as the proposed name. */
export function wizardNameFromAddress(address: string): string {
  return address.split(',').slice(0, 2).join(',').trim();
}

/** The typed name, else the purpose and the position to 3 decimals; at most 50 characters. */
export function wizardZoneName(row: Pick<ZoneWizardRow, 'name' | 'purpose' | 'place'>): string {
  const typed = row.name.trim();
  const name = typed !== '' ? typed : `${row.purpose} ${row.place.lat.toFixed(3)},${row.place.lng.toFixed(3)}`;
  return [...name].length > zoneNameLimit ? [...name].slice(0, zoneNameLimit).join('') : name;
}

export interface WizardButton {
  readonly busy: boolean;
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * While a run goes: rows handled so far against the rows of the run. Otherwise the rows still to
 * create, or what was created once nothing is left.
 */
export function wizardButton(rows: readonly ZoneWizardRow[], busy: boolean, progress: number, runTotal: number, t: AppLocalizations): WizardButton {
  const n = rows.filter((r) => r.ticked && !r.done).length;
  const d = rows.filter((r) => r.done).length;
  if (busy) return { busy, label: `${progress} / ${runTotal}`, enabled: false };
  const label =
    n === 0 && d > 0
      ? t.tr(`${d} zone(s) créée(s)`, `${d} zone(s) created`, `تم إنشاء ${d} منطقة`)
      : t.tr(`Créer ${n} zone(s)`, `Create ${n} zone(s)`, `إنشاء ${n} منطقة`);
  return { busy, label, enabled: n > 0 };
}

/** The text a failed creation leaves under its row. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  return String(error);
}

export interface WizardDeps {
  createCircleZone(name: string, purpose: string, lat: number, lng: number, radius: number): Promise<void>;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
}

export class ZoneWizardState extends Notifier {
  readonly rows: ZoneWizardRow[];
  progress = 0;
  /** Rows of the run under way (or of the last one). */
  runTotal = 0;
  private shown = false;
  /** The one creation run: a second tap while it goes starts nothing. */
  private readonly creation = new WriteAction();

  constructor(places: readonly FrequentPlace[], private readonly deps: WizardDeps) {
    super();
    this.rows = buildWizardRows(places);
    this.creation.subscribe(() => this.notify());
  }

  /** True while the creation run goes. */
  get busy(): boolean {
    return this.creation.running;
  }

  /** Set-up: ask every row's address at once; a name typed meanwhile is kept. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.creation.attach();
    for (const row of this.rows) {
      this.deps.reverseGeocode(row.place.lat, row.place.lng).then(
        (address) => {
          if (!this.shown || address === null || row.name !== '') return;
          const name = wizardNameFromAddress(address);
          if (name === '') return;
          row.name = name;
          this.notify();
        },
        () => undefined,
      );
    }
  }

  dispose(): void {
    this.shown = false;
    this.creation.dispose();
  }

  setName(row: ZoneWizardRow, name: string): void {
    row.name = name;
    this.notify();
  }

  setTicked(row: ZoneWizardRow, ticked: boolean | null | undefined): void {
    if (this.busy) return;
    row.ticked = ticked === true;
    this.notify();
  }

  setPurpose(row: ZoneWizardRow, purpose: unknown): void {
    if (typeof purpose !== 'string' || purpose === '') return;
    row.purpose = purpose;
    this.notify();
  }

  button(t: AppLocalizations): WizardButton {
    return wizardButton(this.rows, this.busy, this.progress, this.runTotal, t);
  }

  async createZonesFromPlaces(): Promise<void> {
    if (this.busy) return;
    const run = this.rows.filter((r) => r.ticked && !r.done);
    if (run.length === 0) return;
    this.progress = 0;
    this.runTotal = run.length;
    await this.creation.run(() => this.createEach(run));
  }

  /** One creation after the other; a failed one leaves its error under its row and the run goes on. */
  private async createEach(run: readonly ZoneWizardRow[]): Promise<void> {
    for (const row of run) {
      const { lat, lng } = row.place;
      try {
        await this.deps.createCircleZone(wizardZoneName(row), row.purpose, lat, lng, placeZoneRadius);
        row.done = true;
        row.error = null;
      } catch (e) {
        row.error = errorText(e);
      }
      if (this.shown) {
        this.progress++;
        this.notify();
      }
    }
  }
}
