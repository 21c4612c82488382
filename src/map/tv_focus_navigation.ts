/**
 * Moving the key focus with a remote's four arrows: to the nearest element in the pressed
 * direction, inside the top-most open layer (a sheet or dialog over the page), and giving a screen
 * that opens (or a page whose focused element went away) its first element, since a remote has no
 * Tab key to start from.
 */

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Candidate<T> {
  item: T;
  rect: Box;
}

const arrowDirections: Record<string, FocusDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
};

export function directionOfKey(key: string): FocusDirection | null {
  return arrowDirections[key] ?? null;
}

const vertical = (d: FocusDirection) => d === 'up' || d === 'down';

function contains(outer: Box, inner: Box): boolean {
  return outer.left <= inner.left && outer.top <= inner.top && outer.right >= inner.right && outer.bottom >= inner.bottom;
}

interface Placement {
  /** Distance along the way: between the edges when clear of the current element, else between centres. */
  along: number;
  /** Distance along the way to the candidate's far edge. */
  farAlong: number;
  /** Sideways gap; 0 when the candidate overlaps the current element's row or column (its beam). */
  across: number;
  score: number;
}

// Neighbours in a row or column may overlap a little (shadows, negative margins).
const overlapTolerance = 8;

/** Where `c` lies from `from` in the direction, or null when it does not lie that way. */
function place(from: Box, c: Box, dir: FocusDirection): Placement | null {
  const v = vertical(dir);
  const sign = dir === 'down' || dir === 'right' ? 1 : -1;
  const [fromLo, fromHi, cLo, cHi] = v ? [from.top, from.bottom, c.top, c.bottom] : [from.left, from.right, c.left, c.right];
  const fromMid = (fromLo + fromHi) / 2;
  const cMid = (cLo + cHi) / 2;
  if ((cMid - fromMid) * sign <= 1) return null;
  // Clear of the current element: the gap between the edges; overlapping it along the way
  // (an element drawn over a large one such as the map): the distance between the centres.
  const edgeGap = sign > 0 ? cLo - fromHi : fromLo - cHi;
  const [fromA, fromB, cA, cB] = v ? [from.left, from.right, c.left, c.right] : [from.top, from.bottom, c.top, c.bottom];
  const across = Math.max(0, cA - fromB, fromA - cB);
  // Beside the current element rather than beyond it (the rail next to the map): another arrow's way.
  if (edgeGap < -overlapTolerance && across > 0) return null;
  const along = edgeGap >= 0 ? edgeGap : Math.abs(cMid - fromMid);
  const farAlong = along + (cHi - cLo);
  const centreOffset = Math.abs((cA + cB) / 2 - (fromA + fromB) / 2);
  return { along, farAlong, across, score: along + across * 2 + centreOffset * 0.01 };
}

/**
 * Whether `a` is a better next element than `b`. One in the current element's row or column beats
 * one outside it unless the other lies wholly nearer, as on Android; otherwise the nearer wins, a
 * sideways offset counting double.
 */
function beats(a: Placement, b: Placement): boolean {
  const aBeam = a.across === 0;
  const bBeam = b.across === 0;
  if (aBeam && !bBeam && a.along < b.farAlong) return true;
  if (bBeam && !aBeam && b.along < a.farAlong) return false;
  return a.score < b.score;
}

/**
 * The candidate nearest to `from` in the direction. An element that encloses the current one
 * (the map around its chips, markers and tools) is the way back out to it, taken only when
 * nothing else lies that way.
 */
export function nearestInDirection<T>(from: Box, candidates: readonly Candidate<T>[], dir: FocusDirection): T | null {
  let best: { item: T; at: Placement } | null = null;
  let enclosing: { item: T; area: number } | null = null;
  for (const c of candidates) {
    if (contains(c.rect, from)) {
      // The innermost enclosing element.
      const area = (c.rect.right - c.rect.left) * (c.rect.bottom - c.rect.top);
      if (!enclosing || area < enclosing.area) enclosing = { item: c.item, area };
      continue;
    }
    const at = place(from, c.rect, dir);
    if (at && (!best || beats(at, best.at))) best = { item: c.item, at };
  }
  return best?.item ?? enclosing?.item ?? null;
}

function distanceToPoint(x: number, y: number, rect: Box): number {
  const dx = Math.max(0, rect.left - x, x - rect.right);
  const dy = Math.max(0, rect.top - y, y - rect.bottom);
  return dx * dx + dy * dy;
}

/** The candidate closest to a point: where an arrow lands when nothing has the focus. */
export function nearestToPoint<T>(x: number, y: number, candidates: readonly Candidate<T>[]): T | null {
  let best: T | null = null;
  let bestDistance = Infinity;
  for (const { item, rect } of candidates) {
    const d = distanceToPoint(x, y, rect);
    if (d < bestDistance) {
      bestDistance = d;
      best = item;
    }
  }
  return best;
}

/** What a text field needs to know to decide whether an arrow moves its caret or the focus. */
export interface CaretState {
  kind: 'line' | 'multiline' | 'range' | 'other';
  length: number;
  /** Null when the field gives no caret (number and e-mail fields). */
  start: number | null;
  end: number | null;
  rtl: boolean;
}

/**
 * Whether the field keeps the arrow for itself. A one-line field gives up and down to the focus,
 * and left and right once the caret stands at that end (at once when it is empty), so that a
 * remote never gets stuck in a field; a text area also keeps up and down until its first or last
 * character; a slider keeps left and right.
 */
export function fieldKeepsArrow(field: CaretState, dir: FocusDirection): boolean {
  if (field.kind === 'other') return false;
  if (field.kind === 'range') return !vertical(dir);
  if (field.length === 0) return false;
  if (field.start === null || field.end === null) return !vertical(dir);
  const atStart = field.start === 0 && field.end === 0;
  const atEnd = field.start === field.length && field.end === field.length;
  if (vertical(dir)) return field.kind === 'multiline' && !(dir === 'up' ? atStart : atEnd);
  const towardsStart = (dir === 'left') !== field.rtl;
  return !(towardsStart ? atStart : atEnd);
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

// Open layers over the page, last opened last in the document: the arrows stay inside the top one.
const layerSelector = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, ion-loading';

// Focus resting here is the toolkit's own (a page or an opened sheet taking the focus), not an
// element a person picked: the remote starts from the screen's first element instead.
const containerSelector = `html, body, ion-app, ion-router-outlet, ion-tabs, .ion-page, ion-content, ${layerSelector}`;

/** The parent across shadow boundaries. */
function composedParent(el: Element): Element | null {
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function composedClosest(el: Element, selector: string): Element | null {
  for (let e: Element | null = el; e; e = composedParent(e)) if (e.matches(selector)) return e;
  return null;
}

function composedContains(outer: Element, el: Element): boolean {
  for (let e: Element | null = el; e; e = composedParent(e)) if (e === outer) return true;
  return false;
}

/** The focused element, inside the toolkit's shadow roots too (an item's or a button's own button). */
export function deepActiveElement(): Element | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

function hasBox(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

/** The top-most open sheet, dialog or picker, or null when only the page is shown. */
export function topLayer(): Element | null {
  const layers = [...document.querySelectorAll(layerSelector)].filter(
    (el) => !el.classList.contains('overlay-hidden') && !el.hasAttribute('hidden') && el.getClientRects().length > 0,
  );
  return layers.at(-1) ?? null;
}

function collect(root: ParentNode, out: Element[]): void {
  for (const el of root.querySelectorAll('*')) {
    if (el.matches(focusableSelector) && (el as HTMLElement).tabIndex >= 0) out.push(el);
    if (el.shadowRoot) collect(el.shadowRoot, out);
  }
}

/** The elements a remote can reach in the top layer, in document order. */
export function focusCandidates(layer: Element | null = topLayer()): Element[] {
  const all: Element[] = [];
  collect(layer ?? document, all);
  return all.filter((el) => {
    if (!hasBox(el)) return false;
    if (composedClosest(el, '[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) return false;
    if (!layer && composedClosest(el, layerSelector)) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  });
}

/** Whether the focus rests on an element of the shown screen that a person can see. */
export function focusIsPlaced(active: Element | null = deepActiveElement(), layer: Element | null = topLayer()): boolean {
  if (!active || !active.isConnected || active.matches(containerSelector)) return false;
  if (layer && !composedContains(layer, active)) return false;
  if (composedClosest(active, '[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) return false;
  return hasBox(active);
}

function caretOf(el: Element): CaretState {
  const rtl = getComputedStyle(el).direction === 'rtl';
  if (el instanceof HTMLTextAreaElement) return { kind: 'multiline', length: el.value.length, start: el.selectionStart, end: el.selectionEnd, rtl };
  if (el instanceof HTMLInputElement) {
    if (el.type === 'range') return { kind: 'range', length: 0, start: null, end: null, rtl };
    if (['button', 'checkbox', 'radio', 'submit', 'reset', 'color', 'file', 'image'].includes(el.type)) return { kind: 'other', length: 0, start: null, end: null, rtl };
    let start: number | null = null;
    let end: number | null = null;
    try {
      start = el.selectionStart;
      end = el.selectionEnd;
    } catch {
      // Number and e-mail fields have no caret to read.
    }
    return { kind: 'line', length: el.value.length, start, end, rtl };
  }
  if ((el as HTMLElement).isContentEditable) return { kind: 'multiline', length: 1, start: null, end: null, rtl };
  return { kind: 'other', length: 0, start: null, end: null, rtl };
}

const boxOf = (el: Element): Box => el.getBoundingClientRect();

interface FocusMemory {
  box: Box;
  /** The page or open layer the element belonged to. */
  screen: WeakRef<Element> | null;
}

// Where the focus last was on the page, and in the open layer: a layer that closes hands the
// focus back to the page, whose own memory still holds what was focused before it opened.
let onPage: FocusMemory | null = null;
let inLayer: FocusMemory | null = null;

/** Kept on every focus change: an arrow pressed after the focused element went away starts there. */
export function noteFocusBox(el: Element): void {
  if (!hasBox(el)) return;
  const layer = composedClosest(el, layerSelector);
  const screen = layer ?? composedClosest(el, '.ion-page');
  const memory = { box: boxOf(el), screen: screen ? new WeakRef(screen) : null };
  if (layer) inLayer = memory;
  else onPage = memory;
}

/** Where the focus was on the shown screen, while that screen is still shown. */
function rememberedBox(layer: Element | null): Box | null {
  const memory = layer ? inLayer : onPage;
  if (!memory) return null;
  const screen = memory.screen?.deref() ?? null;
  if (layer) return screen === layer ? memory.box : null;
  if (!screen) return memory.box;
  if (!screen.isConnected || !hasBox(screen)) return null;
  if (composedClosest(screen, '[inert], [aria-hidden="true"], .ion-page-hidden')) return null;
  return memory.box;
}

const centreOf = (b: Box) => [(b.left + b.right) / 2, (b.top + b.bottom) / 2] as const;

function focusElement(el: Element): void {
  (el as HTMLElement).focus();
}

/**
 * Gives the focus back when nothing of the shown screen has it: to the element nearest to where
 * it was when the same screen is still shown, else to the screen's first element.
 */
// A focus given back by nearness may land while the page reloads its rows; until a key is pressed
// (for a few seconds) it moves on to a nearer element when the rows come back.
let standIn: { box: Box; element: WeakRef<Element>; until: number } | null = null;
const standInMs = 3000;

function refineStandIn(active: Element | null, layer: Element | null): void {
  const s = standIn!;
  if (!active || active !== s.element.deref() || performance.now() > s.until) {
    standIn = null;
    return;
  }
  const [x, y] = centreOf(s.box);
  const best = nearestToPoint(x, y, focusCandidates(layer).map((el) => ({ item: el, rect: boxOf(el) })));
  if (best && best !== active && distanceToPoint(x, y, boxOf(best)) < distanceToPoint(x, y, boxOf(active))) {
    focusElement(best);
    s.element = new WeakRef(best);
  }
}

export function settleFocus(): boolean {
  const layer = topLayer();
  // A layer that closed (even one opened again later) starts afresh.
  if (inLayer && inLayer.screen?.deref() !== layer) inLayer = null;
  const active = deepActiveElement();
  if (focusIsPlaced(active, layer)) {
    if (standIn) refineStandIn(active, layer);
    return false;
  }
  const candidates = focusCandidates(layer);
  // A row removed under the focus: its neighbour takes it; a new screen: its first element.
  const last = rememberedBox(layer);
  const target = last ? nearestToPoint(...centreOf(last), candidates.map((el) => ({ item: el, rect: boxOf(el) }))) : candidates[0];
  if (!target) return false;
  focusElement(target);
  standIn = last ? { box: last, element: new WeakRef(target), until: performance.now() + standInMs } : null;
  return true;
}

/**
 * An arrow press: false when the focused field keeps the key (its caret moves) or nothing lies
 * that way, so that the page may still scroll.
 */
export function moveFocus(dir: FocusDirection): boolean {
  standIn = null;
  const layer = topLayer();
  const active = deepActiveElement();
  if (!focusIsPlaced(active, layer)) {
    const candidates = focusCandidates(layer).map((el) => ({ item: el, rect: boxOf(el) }));
    const last = rememberedBox(layer);
    const target = last ? (nearestInDirection(last, candidates, dir) ?? nearestToPoint(...centreOf(last), candidates)) : (candidates[0]?.item ?? null);
    if (!target) return false;
    focusElement(target);
    return true;
  }
  if (fieldKeepsArrow(caretOf(active!), dir)) return false;
  const from = boxOf(active!);
  const candidates = focusCandidates(layer)
    .filter((el) => el !== active && !composedContains(active!, el) && !composedContains(el, active!))
    .map((el) => ({ item: el, rect: boxOf(el) }));
  const next = nearestInDirection(from, candidates, dir);
  if (!next) return false;
  focusElement(next);
  return true;
}

// Toolkit fields draw their label and border around the native input: the frame goes round them.
const toolkitFields = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-range, ion-checkbox, ion-toggle, ion-radio';

/** The element the focus frame surrounds: the whole toolkit field, or the focused element itself. */
export function framedElement(active: Element | null = deepActiveElement()): Element | null {
  if (!focusIsPlaced(active, topLayer())) return null;
  return composedClosest(active!, toolkitFields) ?? active;
}

/** The box the frame goes round: the element with its field label, which floats over the border. */
export function frameBox(el: Element): Box {
  const r = el.getBoundingClientRect();
  const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  if (!el.matches(toolkitFields)) return box;
  const labels = [...el.querySelectorAll('.label-text-wrapper'), ...(el.shadowRoot?.querySelectorAll('.label-text-wrapper') ?? [])];
  for (const label of labels) {
    const l = label.getBoundingClientRect();
    if (l.width === 0 || l.height === 0) continue;
    box.left = Math.min(box.left, l.left);
    box.top = Math.min(box.top, l.top);
    box.right = Math.max(box.right, l.right);
    box.bottom = Math.max(box.bottom, l.bottom);
  }
  return box;
}
