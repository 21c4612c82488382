/** The nearest-vehicles page apart from its views: the place search, the reference place and the request. */
import { Notifier } from '../core/notifier';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LocationPort } from '../platform/location';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { RequestOrder } from '../widgets/request_order';
import type { GeoPlace } from './geo_place';
import type { NearestCandidate } from './nearest_candidate';

export interface NearestVehiclesDeps {
  searchAddress(text: string): Promise<GeoPlace[]>;
  fetchNearestVehicles(lat: number, lng: number): Promise<NearestCandidate[]>;
  location: LocationPort;
  /** A 4 s message. */
  toast(message: string): void;
  /** The texts of the moment (the language may change while the page is open). */
  texts(): AppLocalizations;
  /** Takes the keyboard focus away from the field. */
  blur(): void;
}

const positionTimeoutMs = 15_000;

export class NearestVehiclesState extends Notifier {
  text = '';
  places: readonly GeoPlace[] = [];
  target: GeoPlace | null = null;
  /** The request for the target; null before a target is chosen. */
  result: AsyncSnapshot<readonly NearestCandidate[]> | null = null;
  searching = false;
  private shown = true;
  /** Numbers the requests so that only the latest target's answer is kept. */
  private readonly requests = new RequestOrder();

  constructor(private readonly deps: NearestVehiclesDeps) {
    super();
  }

  get isShown(): boolean {
    return this.shown;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }

  /** The field's search action and the button at its end. */
  async searchNearestPlaces(): Promise<void> {
    const q = this.text.trim();
    if (q.length < 3 || this.searching) return;
    const d = this.deps;
    d.blur();
    this.searching = true;
    this.notify();
    try {
      const places = await d.searchAddress(q);
      if (!this.shown) return;
      this.places = places;
      this.notify();
      if (places.length === 0) {
        const t = d.texts();
        d.toast(t.tr('Adresse introuvable', 'Address not found', 'العنوان غير موجود'));
      }
    } catch (e) {
      if (!this.shown) return;
      const t = d.texts();
      d.toast(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
    } finally {
      if (this.shown) {
        this.searching = false;
        this.notify();
      }
    }
  }

  /** The phone's own position as the reference place. */
  async useMyPositionForNearest(): Promise<void> {
    const d = this.deps;
    try {
      let permission = await d.location.checkPermission();
      if (permission === 'denied' || permission === 'prompt') permission = await d.location.requestPermission();
      if (permission === 'denied' || permission === 'denied-forever') {
        if (this.shown) {
          const t = d.texts();
          d.toast(t.tr('Localisation refusée', 'Location denied', 'تم رفض تحديد الموقع'));
        }
        return;
      }
      const p = await d.location.currentPosition({ highAccuracy: true, timeoutMs: positionTimeoutMs });
      if (!this.shown) return;
      const t = d.texts();
      this.chooseNearestTarget({ lat: p.lat, lng: p.lng, label: t.tr('Ma position', 'My position', 'موقعي') });
    } catch {
      if (!this.shown) return;
      const t = d.texts();
      d.toast(t.tr('Position introuvable', 'Location unavailable', 'تعذّر تحديد الموقع'));
    }
  }

  /** A tapped place, the phone's position, or the retry of a failed request. */
  chooseNearestTarget(place: GeoPlace): void {
    if (!this.shown) return;
    this.target = place;
    this.places = [];
    const run = this.requests.next();
    this.result = { waiting: true, data: undefined, error: undefined };
    this.notify();
    this.deps.fetchNearestVehicles(place.lat, place.lng).then(
      (data) => this.settle(run, { waiting: false, data, error: undefined }),
      (error: unknown) => this.settle(run, { waiting: false, data: undefined, error: error ?? new Error('nearest failed') }),
    );
  }

  retry(): void {
    if (this.target) this.chooseNearestTarget(this.target);
  }

  /** Set-up: the page is shown (again, after a tear-down in development). */
  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this.requests.cancel();
  }

  private settle(run: number, snapshot: AsyncSnapshot<readonly NearestCandidate[]>): void {
    if (!this.shown || !this.requests.isLatest(run)) return;
    this.result = snapshot;
    this.notify();
  }
}
