/** The route optimisation page's state: the vehicle choice, one run at a time, the ordered stops. */
import { Notifier } from '../core/notifier';
import { WriteAction } from '../widgets/write_action';
import { findUnitByImei, type Unit } from '../core/records';
import { unitLatLng, type LatLngPoint } from '../map/camera';
import type { OptimisedRoute, RoutePoint } from '../core/route_optimiser';
import type { DeliveryTask } from './task_records';

/** The choice that routes every open task of the account. */
export const allOpenTasks = '__all__';

export type RouteNotice = 'empty' | 'error';

export interface RouteOptimisationDeps {
  fetchOpenTasks(imei: string | null): Promise<DeliveryTask[]>;
  optimise(stops: RoutePoint[], start: RoutePoint | null): Promise<OptimisedRoute>;
  units(): readonly Unit[];
  /** Moves the camera onto the route once it is drawn. */
  fit(points: LatLngPoint[]): void;
}

export type TaskWithPosition = DeliveryTask & { readonly lat: number; readonly lng: number };

export function hasCoordinates(task: DeliveryTask): task is TaskWithPosition {
  return task.lat !== null && task.lng !== null;
}

/** The candidates in the order given by the optimiser; unknown positions are skipped, repeats repeated. */
export function orderedCandidates<T>(candidates: readonly T[], order: readonly number[]): T[] {
  const out: T[] = [];
  for (const i of order) if (i >= 0 && i < candidates.length) out.push(candidates[i]);
  return out;
}

/** The position of the chosen vehicle when the fleet knows a valid one; none for all tasks. */
export function vehiclePointOf(units: readonly Unit[], selection: string): LatLngPoint | null {
  if (selection === allOpenTasks || selection === '') return null;
  const unit = findUnitByImei(units, selection);
  return unit ? unitLatLng(unit) : null;
}

export class RouteOptimisationState extends Notifier {
  selection: string = allOpenTasks;
  notice: RouteNotice | null = null;
  orderedStops: TaskWithPosition[] = [];
  distanceKm = 0;
  private shown = true;
  // One run at a time; a failure is the notice on the map, not a message.
  private readonly run = new WriteAction();

  constructor(private readonly deps: RouteOptimisationDeps) {
    super();
    this.run.subscribe(() => this.notify());
  }

  /** True while a run is on its way: "Optimiser" shows its spinner and does nothing. */
  get busy(): boolean {
    return this.run.running;
  }

  attach(): void {
    this.shown = true;
    this.run.attach();
  }

  dispose(): void {
    this.shown = false;
    this.run.dispose();
  }

  /** Another vehicle: the route goes, a notice stays until the next run. */
  choose(selection: string): void {
    this.selection = selection;
    this.orderedStops = [];
    this.notify();
  }

  /**
   * The choice is read once, when the run starts, for the tasks and for the start alike; a reply
   * that comes after the user chose another vehicle is dropped.
   */
  async runRouteOptimisation(): Promise<void> {
    const choice = this.selection;
    if (choice === '' || this.busy) return;
    const current = () => this.shown && this.selection === choice;
    this.notice = null;
    this.orderedStops = [];
    await this.run.run(
      async () => {
        const tasks = await this.deps.fetchOpenTasks(choice === allOpenTasks ? null : choice);
        const candidates = tasks.filter(hasCoordinates);
        if (!current()) return;
        if (candidates.length === 0) {
          this.notice = 'empty';
          return;
        }
        const vehicle = vehiclePointOf(this.deps.units(), choice);
        const start: RoutePoint | null = vehicle ? [vehicle.lat, vehicle.lng] : null;
        const route = await this.deps.optimise(
          candidates.map((t) => [t.lat, t.lng] as const),
          start,
        );
        if (!current()) return;
        this.orderedStops = orderedCandidates(candidates, route.order);
        this.distanceKm = route.distanceKm;
        this.notify();
        const points = [...(vehicle ? [vehicle] : []), ...this.orderedStops.map((t) => ({ lat: t.lat, lng: t.lng }))];
        if (points.length > 0) this.deps.fit(points);
      },
      {
        failed: () => {
          if (current()) this.notice = 'error';
        },
      },
    );
  }
}
