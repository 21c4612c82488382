import { segment } from './path_segment';
import { ValueNotifier } from './notifier';

/** What the router offers to code outside the view tree; installed by the shell's router. */
export interface Navigator {
  push(path: string): void;
  back(): void;
}

let navigator: Navigator | null = null;
const pending: string[] = [];

/**
 * Called by the shell once its home page is up in the router, so that a page asked for before
 * (right after a reload) is pushed over a router that can show it; null clears it.
 */
export function installNavigator(next: Navigator | null): void {
  navigator = next;
  if (next) {
    while (pending.length > 0) next.push(pending.shift()!);
  }
}

/** Clears the navigator only when it is still this one: the next session's shell may have put its own. */
export function uninstallNavigator(mine: Navigator): void {
  if (navigator === mine) navigator = null;
}

/** Pushes a full-screen page; before the router is up the path waits for it. */
export function openPage(path: string): void {
  if (navigator) navigator.push(path);
  else pending.push(path);
}

/** Opens a catalogue section's page at "/section/<id>". */
export function openSection(id: string): void {
  openPage(`/section/${segment(id)}`);
}

/** Forgets the pages still waiting for a router: they were asked for under another session. */
export function dropPendingPages(): void {
  pending.length = 0;
}

export function goBack(): void {
  navigator?.back();
}

/** The browser-history position of the home shell, as the router numbers its entries. */
let homeHistoryIndex: number | null = null;

/** The router's index of the current history entry, when it keeps one. */
export function currentHistoryIndex(): number | null {
  if (typeof window === 'undefined') return null;
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && Number.isInteger(idx) ? idx : null;
}

/** Called by the shell each time the home page is the current entry. */
export function recordHomeHistoryEntry(index: number | null = currentHistoryIndex()): void {
  homeHistoryIndex = index;
}

/** How many entries back the home shell is (0 when unknown or not behind the current one). */
export function stepsBackToHome(current: number | null = currentHistoryIndex()): number {
  if (homeHistoryIndex === null || current === null) return 0;
  return Math.max(0, current - homeHistoryIndex);
}

/**
 * The home tab (0 to 4) that other parts of the app ask the shell to show, e.g. the push routing.
 * The shell also sets it when the user picks a tab. Ask with `requestHomeTab`, which notifies even
 * when the stored value is already the asked one (a quick action may have moved the tab since).
 */
export const homeTabRequest = new ValueNotifier<number>(0);

export function requestHomeTab(index: number): void {
  homeTabRequest.setAndNotify(index);
}

/** A counter: each time it grows, the live map shows the favourite vehicles. */
export const favouritesOnMapTrigger = new ValueNotifier<number>(0);
