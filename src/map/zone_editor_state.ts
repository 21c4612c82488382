/** The two zone editors apart from their maps: the form, the checks and the one creation request. */
import { Notifier } from '../core/notifier';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import { defaultCentre, type LatLngPoint } from './camera';
import { chosenPurpose } from './zone_purposes';
import { WriteAction } from '../widgets/write_action';
import { saveErrorText } from './zones_page_state';

export const minRadius = 50;
export const maxRadius = 5000;
export const radiusStep = 50;
export const initialRadius = 200;

/** A slider value on the 50 m grid between 50 and 5000. */
export function steppedRadius(value: number): number {
  if (!Number.isFinite(value)) return initialRadius;
  const snapped = Math.round((value - minRadius) / radiusStep) * radiusStep + minRadius;
  return Math.min(maxRadius, Math.max(minRadius, snapped));
}

export function radiusValueText(radius: number): string {
  return `${Math.round(radius)} m`;
}

export interface EditorDeps {
  texts(): AppLocalizations;
  /** Closes the page with true. */
  close(): void;
}

abstract class ZoneEditorState extends Notifier {
  purpose = 'client';
  name = '';
  error: string | null = null;
  /** The one creation request: a second tap while it runs sends nothing. */
  private readonly creation = new WriteAction();

  constructor(protected readonly deps: EditorDeps) {
    super();
    this.creation.subscribe(() => this.notify());
  }

  /** True while the creation runs: the button is disabled and shows the spinner. */
  get saving(): boolean {
    return this.creation.running;
  }

  dispose(): void {
    this.creation.dispose();
  }

  setName(name: string): void {
    // The field owns its text; no redraw needed.
    this.name = name;
  }

  setPurpose(value: unknown): void {
    this.purpose = chosenPurpose(value);
    this.notify();
  }

  protected fail(message: string): void {
    this.error = message;
    this.notify();
  }

  protected async send(request: () => Promise<void>): Promise<void> {
    this.error = null;
    await this.creation.run(request, {
      done: () => this.deps.close(),
      failed: (e) => {
        this.error = apiErrorText(this.deps.texts(), e, saveErrorText(this.deps.texts()));
      },
    });
  }

  protected checkedName(): string | null {
    const name = this.name.trim();
    if (name !== '') return name;
    this.fail(this.deps.texts().tr('Nommez la zone', 'Name the zone', 'سمِّ المنطقة'));
    return null;
  }
}

export interface CircleEditorDeps extends EditorDeps {
  createCircleZone(name: string, purpose: string, lat: number, lng: number, radius: number): Promise<void>;
}

export class CircleEditorState extends ZoneEditorState {
  /** Follows every camera move without a redraw; what is sent. */
  centre: LatLngPoint = defaultCentre;
  radius = initialRadius;

  constructor(private readonly circle: CircleEditorDeps) {
    super(circle);
  }

  recordCentre(centre: LatLngPoint): void {
    this.centre = centre;
  }

  setRadius(value: number): void {
    const radius = steppedRadius(value);
    if (radius === this.radius) return;
    this.radius = radius;
    this.notify();
  }

  async saveCircleZone(): Promise<void> {
    if (this.saving) return;
    const name = this.checkedName();
    if (name === null) return;
    const { lat, lng } = this.centre;
    const { purpose, radius } = this;
    await this.send(() => this.circle.createCircleZone(name, purpose, lat, lng, radius));
  }
}

export interface PolygonEditorDeps extends EditorDeps {
  createPolygonZone(name: string, points: readonly LatLngPoint[], purpose: string): Promise<void>;
}

export class PolygonEditorState extends ZoneEditorState {
  points: LatLngPoint[] = [];

  constructor(
    private readonly polygon: PolygonEditorDeps,
    /** Where the camera starts. */
    readonly startPoint: LatLngPoint = defaultCentre,
  ) {
    super(polygon);
  }

  addPoint(p: LatLngPoint): void {
    this.points = [...this.points, p];
    this.notify();
  }

  undoLast(): void {
    if (this.points.length === 0) return;
    this.points = this.points.slice(0, -1);
    this.notify();
  }

  clearAll(): void {
    if (this.points.length === 0) return;
    this.points = [];
    this.notify();
  }

  async savePolygonZone(): Promise<void> {
    if (this.saving) return;
    if (this.points.length < 3) {
      this.fail(this.deps.texts().tr('Ajoutez au moins 3 points', 'Add at least 3 points', 'أضف 3 نقاط على الأقل'));
      return;
    }
    const name = this.checkedName();
    if (name === null) return;
    const points = [...this.points];
    const purpose = this.purpose;
    await this.send(() => this.polygon.createPolygonZone(name, points, purpose));
  }
}

/** The first vehicle of the fleet with a usable position, else the default place. */
export function polygonStartPoint(positions: readonly (LatLngPoint | null)[]): LatLngPoint {
  for (const p of positions) if (p) return p;
  return defaultCentre;
}
