/** The vehicle list apart from its views: the search, the filters, select mode and the phone's position. */
import { Notifier } from '../core/notifier';
import { RequestOrder } from '../widgets/request_order';
import type { Driver, Unit, UnitGroup } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { HapticsPort } from '../platform/haptics';
import type { LocationPort } from '../platform/location';
import {
  chipCounts,
  distanceFromMe,
  filterUnits,
  groupSections,
  sectionKind,
  sortUnits,
  statusSections,
  type ChipCounts,
  type LatLng,
  type ListSection,
} from './vehicle_list_rules';

/** What the list reads of the fleet store. */
export interface ListFleet extends Notifier {
  readonly units: readonly Unit[];
  readonly groups: readonly UnitGroup[];
  refreshFleet(): Promise<void>;
  retainLiveUpdates(): void;
  releaseLiveUpdates(): void;
}

/** What the list reads and writes of the settings. */
export interface ListSettings extends Notifier {
  readonly favourites: ReadonlySet<string>;
  readonly vehicleSort: string;
  readonly vehicleDense: boolean;
  addFavourites(imeis: Iterable<string>): Promise<void>;
  removeFavourites(imeis: Iterable<string>): Promise<void>;
  setVehicleSort(key: string): Promise<void>;
  setVehicleDense(on: boolean): Promise<void>;
}

export interface VehicleListDeps {
  fleet: ListFleet;
  settings: ListSettings;
  isModuleGranted(key: string): boolean;
  fetchDrivers(): Promise<Driver[]>;
  location: LocationPort;
  haptics: HapticsPort;
  toast(message: string): void;
  texts(): AppLocalizations;
  /** Hands the vehicles to the live map and returns to the home shell. */
  showOnMap(imeis: ReadonlySet<string>): void;
}

/** What one rebuild shows. */
export interface ListView {
  listed: Unit[];
  counts: ChipCounts;
  /** The sections, or null for one plain list. */
  sections: ListSection[] | null;
}

const positionTimeoutMs = 15_000;
/**
 * Live positions arrive by the hundred a second on a large fleet: the list redraws for them at
 * most this often (the first change at once), its own controls at once.
 */
export const fleetRedrawMs = 250;

/** IMEI → phone, the later driver of an IMEI replacing an earlier one; blank values are skipped. */
export function driverPhonesOf(drivers: readonly Driver[]): Map<string, string> {
  const phones = new Map<string, string>();
  for (const d of drivers) {
    const imei = d.imei?.trim() ?? '';
    const phone = d.phone?.trim() ?? '';
    if (imei !== '' && phone !== '') phones.set(imei, phone);
  }
  return phones;
}

export class VehicleListState extends Notifier {
  search = '';
  statusFilter = 'all';
  groupFilter = -1;
  selectMode = false;
  selected: ReadonlySet<string> = new Set();
  driverPhones: ReadonlyMap<string, string> = new Map();
  myPosition: LatLng | null = null;
  private open = false;
  private stops: (() => void)[] = [];
  // The last two lists built: a page may still draw the one before the latest.
  private built: { key: string; view: ListView }[] = [];
  private inputs = 0;
  private fleetTimer: ReturnType<typeof setTimeout> | null = null;
  private lastFleetRedraw = 0;
  /** The sort choices: only the latest one is stored, whatever answers in between. */
  private readonly sortChoices = new RequestOrder();

  constructor(private readonly deps: VehicleListDeps) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  attach(): void {
    if (this.open) return;
    this.open = true;
    this.sortChoices.cancel();
    const { fleet, settings } = this.deps;
    this.stops.push(fleet.subscribe(() => this.fleetChanged()), settings.subscribe(() => this.changed()));
    fleet.retainLiveUpdates();
    void this.loadDriverPhones();
    if (settings.vehicleSort === 'distance') void this.locateForDistanceSort();
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    for (const stop of this.stops.splice(0)) stop();
    if (this.fleetTimer !== null) clearTimeout(this.fleetTimer);
    this.fleetTimer = null;
    this.deps.fleet.releaseLiveUpdates();
  }

  private fleetChanged(): void {
    if (this.fleetTimer !== null) return;
    const wait = this.lastFleetRedraw + fleetRedrawMs - Date.now();
    if (wait <= 0) {
      this.lastFleetRedraw = Date.now();
      this.changed();
      return;
    }
    this.fleetTimer = setTimeout(() => {
      this.fleetTimer = null;
      if (!this.open) return;
      this.lastFleetRedraw = Date.now();
      this.changed();
    }, wait);
  }

  /** One of the list's inputs changed: the next `view` is rebuilt. */
  private changed(): void {
    this.inputs++;
    this.notify();
  }

  /** Only what the rows show changed (the selection, the drivers' phones): the list stays. */
  private redrawn(): void {
    this.notify();
  }

  /**
   * Names the list's inputs as they stand: `view` gives the same list while it is unchanged. The
   * fleet's own version is left out: its changes reach the list through `fleetChanged`.
   */
  viewKey(): string {
    return `${this.inputs}:${this.deps.settings.version}`;
  }

  /**
   * The list last built for the inputs `key` names, while it is still held; otherwise the current
   * one. A page drawing an earlier state of the inputs (its field first, its list after) thus
   * builds no list for it.
   */
  viewAt(key: string): ListView {
    return this.built.find((b) => b.key === key)?.view ?? this.view();
  }

  /** The filtered, sorted list with its counts and sections, rebuilt only when an input changed. */
  view(): ListView {
    const { fleet, settings } = this.deps;
    const key = this.viewKey();
    const held = this.built.find((b) => b.key === key);
    if (held) return held.view;
    const listed = filterUnits(fleet.units, this.search, this.statusFilter, this.groupFilter, settings.favourites);
    const me = this.myPosition;
    sortUnits(listed, settings.vehicleSort, (u) => distanceFromMe(u, me));
    const kind = sectionKind(settings.vehicleSort);
    const view: ListView = {
      listed,
      counts: chipCounts(fleet.units, settings.favourites),
      sections: kind === 'state' ? statusSections(listed) : kind === 'group' ? groupSections(listed, fleet.groups) : null,
    };
    this.built = [...this.built.slice(-1), { key, view }];
    return view;
  }

  async loadDriverPhones(): Promise<void> {
    if (!this.deps.isModuleGranted('app_drivers')) return;
    try {
      const phones = driverPhonesOf(await this.deps.fetchDrivers());
      if (!this.open) return;
      this.driverPhones = phones;
      this.redrawn();
    } catch {
      // no Call action, silently
    }
  }

  /** Asks for the phone's position once; refusals and failures are told in a message. */
  async locateForDistanceSort(): Promise<void> {
    const d = this.deps;
    const location = d.location;
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'denied-forever') {
        const t = d.texts();
        d.toast(t.tr('Localisation refusée', 'Location denied', 'تم رفض تحديد الموقع'));
        return;
      }
      const p = await location.currentPosition({ highAccuracy: true, timeoutMs: positionTimeoutMs });
      if (!this.open) return;
      this.myPosition = { lat: p.lat, lng: p.lng };
      this.changed();
    } catch {
      const t = d.texts();
      d.toast(t.tr('Position introuvable', 'Location unavailable', 'تعذّر تحديد الموقع'));
    }
  }

  /**
   * The key is stored even when the position is refused: every vehicle then sorts last. A choice
   * made while the position was still on its way wins over the distance that asked for it.
   */
  async onSortSelected(key: string): Promise<void> {
    const choice = this.sortChoices.next();
    if (key === 'distance') await this.locateForDistanceSort();
    if (this.open && this.sortChoices.isLatest(choice)) await this.deps.settings.setVehicleSort(key);
  }

  toggleDense(): Promise<void> {
    return this.deps.settings.setVehicleDense(!this.deps.settings.vehicleDense);
  }

  refresh(): Promise<void> {
    return this.deps.fleet.refreshFleet();
  }

  setSearch(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.changed();
  }

  setStatusFilter(key: string): void {
    if (key === this.statusFilter) return;
    this.statusFilter = key;
    this.changed();
  }

  /** A second tap on the chosen group returns to every group. */
  toggleGroup(id: number): void {
    this.groupFilter = this.groupFilter === id ? -1 : id;
    this.changed();
  }

  enterSelectMode(): void {
    this.selectMode = true;
    this.selected = new Set();
    this.redrawn();
  }

  leaveSelectMode(): void {
    this.selectMode = false;
    this.selected = new Set();
    this.redrawn();
  }

  /** A tap in select mode; the last vehicle unselected ends select mode. */
  toggleSelected(imei: string): void {
    const next = new Set(this.selected);
    if (next.has(imei)) next.delete(imei);
    else next.add(imei);
    if (next.size === 0) {
      this.leaveSelectMode();
      return;
    }
    this.selected = next;
    this.redrawn();
  }

  /** A long press: a tick, select mode, and that vehicle selected. */
  longPress(imei: string): void {
    void this.deps.haptics.selectionClick().catch(() => undefined);
    const next = new Set(this.selectMode ? this.selected : []);
    next.add(imei);
    this.selectMode = true;
    this.selected = next;
    this.redrawn();
  }

  /**
   * Clears the selection only when it holds exactly the listed vehicles; otherwise it becomes the
   * listed ones (a selection of the same size made under another filter is not "all").
   */
  selectAll(): void {
    const listed = this.view().listed.map((u) => u.imei);
    const same = listed.length === this.selected.size && listed.every((imei) => this.selected.has(imei));
    this.selected = same ? new Set() : new Set(listed);
    this.redrawn();
  }

  async addSelectionToFavourites(): Promise<void> {
    await this.changeFavourites((imeis) => this.deps.settings.addFavourites(imeis));
  }

  async removeSelectionFromFavourites(): Promise<void> {
    await this.changeFavourites((imeis) => this.deps.settings.removeFavourites(imeis));
  }

  private async changeFavourites(change: (imeis: Set<string>) => Promise<void>): Promise<void> {
    const imeis = new Set(this.selected);
    if (imeis.size === 0) return;
    // The set changes in memory at once; its save is not waited for before the message.
    const saved = change(imeis).catch(() => undefined);
    const t = this.deps.texts();
    this.deps.toast(t.tr('Favoris mis à jour', 'Favourites updated', 'تم تحديث المفضلة'));
    this.leaveSelectMode();
    await saved;
  }

  showSelectionOnMap(): void {
    const imeis = new Set(this.selected);
    if (imeis.size === 0) return;
    this.leaveSelectMode();
    this.deps.showOnMap(imeis);
  }
}
