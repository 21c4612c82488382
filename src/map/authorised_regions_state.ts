/** The authorised regions page apart from its views: the load, the selection, the search and saving. */
import { Notifier } from '../core/notifier';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import type { RegionRulesReply, VehicleRegionRule } from './region_records';
import { saveErrorText } from './zones_page_state';

export interface RegionRulesChoice {
  allowed: string[];
  enabled: boolean;
}

export interface AuthorisedRegionsDeps {
  fetchRegionRules(): Promise<RegionRulesReply>;
  saveRegionRules(imeis: readonly string[], allowed: readonly string[], enabled: boolean): Promise<number>;
  /** The rules sheet for these vehicles; null when closed without saving. */
  editRegionRules(vehicles: readonly VehicleRegionRule[], wilayas: readonly string[]): Promise<RegionRulesChoice | null>;
  toast(message: string): void;
  texts(): AppLocalizations;
}

export function regionsTitle(selected: number, t: AppLocalizations): string {
  if (selected > 0) return selected + t.tr(' sélectionné(s)', ' selected', ' محدد');
  return t.tr('Wilayas autorisées', 'Authorised wilayas', 'الولايات المسموح بها');
}

export function regionsSavedText(count: number, t: AppLocalizations): string {
  return t.tr(`${count} véhicules mis à jour`, `${count} vehicles updated`, `تم تحديث ${count} مركبة`);
}

export class AuthorisedRegionsState extends Notifier {
  snapshot: AsyncSnapshot<RegionRulesReply> = { waiting: true, data: undefined, error: undefined };
  /** IMEIs; kept across reloads. */
  readonly selection = new Set<string>();
  query = '';
  private shown = false;
  private run = 0;

  constructor(private readonly deps: AuthorisedRegionsDeps) {
    super();
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.reload();
  }

  dispose(): void {
    this.shown = false;
    this.run++;
  }

  reload(): void {
    if (!this.shown) return;
    const run = ++this.run;
    this.snapshot = { waiting: true, data: undefined, error: undefined };
    this.notify();
    this.deps.fetchRegionRules().then(
      (reply) => {
        if (run !== this.run) return;
        this.snapshot = { waiting: false, data: reply, error: undefined };
        this.notify();
      },
      (error: unknown) => {
        if (run !== this.run) return;
        this.snapshot = { waiting: false, data: undefined, error: error ?? new Error('wilayas failed') };
        this.notify();
      },
    );
  }

  setQuery(query: string): void {
    this.query = query;
    this.notify();
  }

  setSelected(imei: string, selected: boolean): void {
    if (selected) this.selection.add(imei);
    else this.selection.delete(imei);
    this.notify();
  }

  /** With nothing selected a tap opens the vehicle's sheet; otherwise it selects or unselects. */
  tapVehicle(v: VehicleRegionRule): void {
    if (this.selection.size === 0) {
      void this.editRules([v]);
      return;
    }
    this.setSelected(v.imei, !this.selection.has(v.imei));
  }

  /** "Set": every selected vehicle of the reply, in reply order, also those the search hides. */
  editSelected(): void {
    const reply = this.snapshot.data;
    if (!reply || this.selection.size === 0) return;
    const vehicles = reply.vehicles.filter((v) => this.selection.has(v.imei));
    if (vehicles.length > 0) void this.editRules(vehicles);
  }

  async editRules(vehicles: readonly VehicleRegionRule[]): Promise<void> {
    const d = this.deps;
    const reply = this.snapshot.data;
    if (!reply || vehicles.length === 0) return;
    const choice = await d.editRegionRules(vehicles, reply.wilayas);
    if (choice === null || !this.shown) return;
    let updated: number;
    try {
      updated = await d.saveRegionRules(
        vehicles.map((v) => v.imei),
        choice.allowed,
        choice.enabled,
      );
    } catch (e) {
      if (this.shown) d.toast(apiErrorText(d.texts(), e, saveErrorText(d.texts())));
      return;
    }
    if (!this.shown) return;
    d.toast(regionsSavedText(updated, d.texts()));
    this.selection.clear();
    this.reload();
  }
}
