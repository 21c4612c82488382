/** The global search page apart from its views: the debounced query and its results. */
import { Notifier } from '../core/notifier';
import type { JsonMap } from '../core/json_readers';

export const searchDebounceMs = 350;
export const minSearchLength = 2;

export interface GlobalSearchDeps {
  searchEverything(q: string): Promise<JsonMap[]>;
  setTimer?: (fire: () => void, ms: number) => () => void;
}

const defaultTimer = (fire: () => void, ms: number) => {
  const t = setTimeout(fire, ms);
  return () => clearTimeout(t);
};

export class GlobalSearchState extends Notifier {
  text = '';
  results: readonly JsonMap[] = [];
  /** The query of the last search that answered; "" when none. */
  lastQuery = '';
  loading = false;
  /** The failure of the last search, shown instead of an empty result. */
  error: unknown = null;
  private failedQuery = '';
  /** Each search and each cut of the field takes a new run; only the latest run's answer is kept. */
  private run = 0;
  private cancelTimer: (() => void) | null = null;
  private shown = true;

  constructor(private readonly deps: GlobalSearchDeps) {
    super();
  }

  /** Each change of the field. */
  onTextChanged(text: string): void {
    this.text = text;
    this.cancelPending();
    const q = text.trim();
    if (q.length >= minSearchLength) {
      const setTimer = this.deps.setTimer ?? defaultTimer;
      this.cancelTimer = setTimer(() => {
        this.cancelTimer = null;
        void this.search(q);
      }, searchDebounceMs);
    } else {
      // An answer still on its way belongs to the text that was cut.
      this.run++;
      this.results = [];
      this.lastQuery = '';
      this.error = null;
      this.loading = false;
    }
    this.notify();
  }

  /** The keyboard's search action: at once, without waiting for the pause. */
  submit(): void {
    this.cancelPending();
    const q = this.text.trim();
    if (q.length < minSearchLength) return;
    void this.search(q);
  }

  clear(): void {
    this.onTextChanged('');
  }

  retry(): void {
    if (this.error !== null && this.failedQuery !== '') void this.search(this.failedQuery);
  }

  async search(q: string): Promise<void> {
    const mine = ++this.run;
    const current = () => this.shown && mine === this.run;
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const results = await this.deps.searchEverything(q);
      if (!current()) return;
      this.results = results;
      this.lastQuery = q;
    } catch (e) {
      if (!current()) return;
      this.results = [];
      this.error = e ?? new Error('search failed');
      this.failedQuery = q;
    } finally {
      if (current()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this.cancelPending();
  }

  private cancelPending(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

export interface SearchGroup {
  type: string;
  items: JsonMap[];
}

/** Consecutive results of one type under one heading, in the server's order. */
export function groupResults(results: readonly JsonMap[], typeOf: (r: JsonMap) => string): SearchGroup[] {
  const groups: SearchGroup[] = [];
  for (const r of results) {
    const type = typeOf(r);
    const last = groups[groups.length - 1];
    if (last && last.type === type) last.items.push(r);
    else groups.push({ type, items: [r] });
  }
  return groups;
}
