import type { CatalogueSection } from '../core/section_catalogue';
import { maxQuickSections } from '../core/settings_store';

/** The list with the item at `from` taken out and put back at `to` (the end included). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

export interface SheetModel {
  current: CatalogueSection[];
  candidates: CatalogueSection[];
  full: boolean;
}

/** Shown shortcuts (stored order, visible only), whether the list is full, and what can be added. */
export function sheetModel(enabled: ReadonlyMap<string, CatalogueSection>, quick: readonly string[]): SheetModel {
  const current = quick.map((id) => enabled.get(id)).filter((s): s is CatalogueSection => s !== undefined);
  const inCurrent = new Set(current.map((s) => s.id));
  const candidates = [...enabled.values()].filter((s) => !inCurrent.has(s.id));
  return { current, candidates, full: current.length >= maxQuickSections };
}
