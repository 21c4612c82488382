/** The trip quote page's inputs, its one request at a time, and which reply may still be shown. */
import { apiErrorText } from '../core/error_texts';
import { Notifier } from '../core/notifier';
import { WriteAction } from '../widgets/write_action';
import { findUnitByImei, type Unit } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import { unitLatLng, type LatLngPoint } from '../map/camera';
import { hasValidPosition } from '../map/vehicle_markers';
import type { TripQuoteInputs, TripQuoteReply } from './quote_api';

export const marginMin = 0;
export const marginMax = 60;
export const marginStep = 5;
export const initialMargin = 20;

/** Both coordinates with exactly four decimals: "36.7000, 3.0000". */
export function formatLatLng(p: LatLngPoint): string {
  return `${p.lat.toFixed(4)}, ${p.lng.toFixed(4)}`;
}

/** The vehicles offered: those with a usable position, by label compared code by code. */
export function quoteVehicles(units: readonly Unit[]): Unit[] {
  return units.filter(hasValidPosition).sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

export type QuoteEnd = 'start' | 'destination';

export interface TripQuoteDeps {
  requestTripQuote(inputs: TripQuoteInputs): Promise<TripQuoteReply>;
  units(): readonly Unit[];
  pickPoint(initial: LatLngPoint | null): Promise<LatLngPoint | null>;
  toast(message: string): void;
  texts(): AppLocalizations;
}

/** What a reply answers: a reply for other places, vehicle or return flag is not this quote. */
function quoteKey(imei: string, from: LatLngPoint, to: LatLngPoint, roundTrip: boolean): string {
  return JSON.stringify([imei, from.lat, from.lng, to.lat, to.lng, roundTrip]);
}

export class TripQuoteState extends Notifier {
  imei: string | null;
  start: LatLngPoint | null = null;
  destination: LatLngPoint | null = null;
  roundTrip = false;
  margin = initialMargin;
  reply: TripQuoteReply | null = null;
  private shown = true;
  // One computation at a time; its failure says why, with the loading error as fallback.
  private readonly quoting: WriteAction;

  constructor(
    private readonly deps: TripQuoteDeps,
    imei: string | null,
  ) {
    super();
    this.quoting = new WriteAction((e) => {
      const texts = this.deps.texts();
      this.deps.toast(apiErrorText(texts, e, texts.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
    });
    this.quoting.subscribe(() => this.notify());
    this.imei = imei;
    const unit = this.selectedQuoteVehicle();
    if (unit) this.start = unitLatLng(unit);
  }

  /** True while a computation is on its way: "Calculer" shows its spinner and does nothing. */
  get loading(): boolean {
    return this.quoting.running;
  }

  attach(): void {
    this.shown = true;
    this.quoting.attach();
  }

  dispose(): void {
    this.shown = false;
    this.quoting.dispose();
  }

  selectedQuoteVehicle(): Unit | null {
    return this.imei === null ? null : findUnitByImei(this.deps.units(), this.imei);
  }

  chooseVehicle(imei: string): void {
    if (imei === this.imei) return;
    this.imei = imei;
    this.reply = null;
    const unit = this.selectedQuoteVehicle();
    if (unit && this.start === null) this.start = unitLatLng(unit);
    this.notify();
  }

  setRoundTrip(on: boolean): void {
    if (on === this.roundTrip) return;
    this.roundTrip = on;
    this.reply = null;
    this.notify();
  }

  /** The card keeps showing the margin the platform applied until the next computation. */
  setMargin(pct: number): void {
    const m = Math.min(marginMax, Math.max(marginMin, Math.round(pct / marginStep) * marginStep));
    if (m === this.margin) return;
    this.margin = m;
    this.notify();
  }

  async pickQuotePoint(end: QuoteEnd): Promise<void> {
    const current = end === 'start' ? this.start : this.destination;
    const point = await this.deps.pickPoint(current ?? this.start);
    if (!point || !this.shown) return;
    if (end === 'start') this.start = point;
    else this.destination = point;
    this.reply = null;
    this.notify();
  }

  private currentKey(): string | null {
    const { imei, start, destination } = this;
    return imei === null || start === null || destination === null ? null : quoteKey(imei, start, destination, this.roundTrip);
  }

  async computeTripQuote(): Promise<void> {
    const { imei, start, destination } = this;
    const t = this.deps.texts();
    if (imei === null || start === null || destination === null) {
      this.deps.toast(t.tr('Choisissez un véhicule, un départ et une arrivée', 'Choose a vehicle, a start and a destination', 'اختر مركبة ونقطة انطلاق ووجهة'));
      return;
    }
    if (this.loading) return;
    const asked = quoteKey(imei, start, destination, this.roundTrip);
    await this.quoting.run(() => this.deps.requestTripQuote({ imei, from: start, to: destination, roundTrip: this.roundTrip, marginPct: this.margin }), {
      // A reply asked for other inputs would be shown as the quote of the new ones: it is dropped.
      done: (reply) => {
        if (this.currentKey() === asked) this.reply = reply;
      },
    });
  }
}
