/** The authorised regions page apart from its views: the load, the selection, the search and saving. */
import type { AppLocalizations } from '../l10n/app_localizations';
import { PageLoadState } from '../widgets/page_load_state';
import { WriteAction } from '../widgets/write_action';
import type { RegionRulesReply, VehicleRegionRule } from './region_records';
import { saveFailureText } from './zones_page_state';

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

export class AuthorisedRegionsState extends PageLoadState<RegionRulesReply> {
  /** IMEIs; kept across reloads. */
  readonly selection = new Set<string>();
  query = '';

  /** One rules sheet and its save at a time. */
  readonly saving: WriteAction;

  constructor(private readonly deps: AuthorisedRegionsDeps) {
    super(() => deps.fetchRegionRules(), 'wilayas failed');
    this.saving = new WriteAction((e) => deps.toast(saveFailureText(deps.texts(), e)));
    this.saving.subscribe(() => this.notify());
  }

  override attach(): void {
    this.saving.attach();
    super.attach();
  }

  override dispose(): void {
    this.saving.dispose();
    super.dispose();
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
    const edit = async (): Promise<number | null> => {
      const choice = await d.editRegionRules(vehicles, reply.wilayas);
      if (choice === null || !this.isShown) return null;
      return d.saveRegionRules(
        vehicles.map((v) => v.imei),
        choice.allowed,
        choice.enabled,
      );
    };
    await this.saving.run(edit, {
      done: (updated) => {
        if (updated === null) return;
        d.toast(regionsSavedText(updated, d.texts()));
        this.selection.clear();
        this.reload();
      },
    });
  }
}
