import { Notifier } from './notifier';
import type { ApiService } from './api_service';
import { toJsonMap } from './json_readers';

/** Module rights of the current account: key → granted (only a JSON true grants). */
export async function fetchModules(api: ApiService): Promise<Map<string, boolean>> {
  const reply = await api.client.getJson('/me/modules');
  const modules = toJsonMap(reply['modules']);
  const out = new Map<string, boolean>();
  if (modules === null) return out;
  for (const [key, value] of Object.entries(modules)) out.set(key, value === true);
  return out;
}

function sameRights(a: ReadonlyMap<string, boolean>, b: ReadonlyMap<string, boolean>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/**
 * The current account's module rights as the server last sent them. A key the server does not
 * send is granted, so an empty map (before the first load, or after `clearModules`) grants all.
 */
export class ModuleAccess extends Notifier {
  private _modules: ReadonlyMap<string, boolean> = new Map();
  private reloading: Promise<void> | null = null;
  /** Bumped by `clearModules`: a reload started for an earlier session must not land. */
  private generation = 0;

  constructor(readonly api: ApiService) {
    super();
  }

  get modules(): ReadonlyMap<string, boolean> {
    return this._modules;
  }

  isModuleGranted(key: string): boolean {
    return this._modules.get(key) ?? true;
  }

  /** Sections are gated by "app_" followed by their id. */
  isSectionGranted(sectionId: string): boolean {
    return this.isModuleGranted(`app_${sectionId}`);
  }

  clearModules(): void {
    this.generation++;
    this.reloading = null;
    this._modules = new Map();
    this.notify();
  }

  /**
   * Completes when the load in flight, if any, has landed; never fails. A screen that asks the
   * server only for what is granted waits for it, since before the first answer all is granted.
   */
  whenSettled(): Promise<void> {
    return this.reloading ?? Promise.resolve();
  }

  /** Loads the rights; notifies only when they changed. A reload asked for during one joins it. Never fails. */
  reloadModules(): Promise<void> {
    if (this.reloading) return this.reloading;
    const run = this.reloadOnce(this.generation).finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    this.reloading = run;
    return run;
  }

  private async reloadOnce(generation: number): Promise<void> {
    try {
      const next = await fetchModules(this.api);
      if (generation !== this.generation || sameRights(next, this._modules)) return;
      this._modules = next;
      this.notify();
    } catch {
      // The last known rights stay in force; the server still refuses what is off.
    }
  }
}
