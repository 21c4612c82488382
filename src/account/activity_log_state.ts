import type { AuditEntry } from './admin_records';
import { PendingLoad } from '../widgets/page_load';
import { SearchDebouncer, auditSearchDelayMs } from './search_debounce';

/**
 * The activity log's state: the search text in force changes only when typing pauses for
 * 400 ms, and each change reloads with it.
 */
export class ActivityLogState {
  readonly entries = new PendingLoad<AuditEntry[]>();
  private query = '';
  private readonly debouncer: SearchDebouncer;

  constructor(private readonly fetchEntries: (search: string | null) => Promise<AuditEntry[]>) {
    this.debouncer = new SearchDebouncer(auditSearchDelayMs, (text) => {
      this.query = text.trim();
      void this.reload();
    });
  }

  /** The search text the list was last asked for. */
  get searchInForce(): string {
    return this.query;
  }

  start(): void {
    void this.reload();
  }

  /** Every keystroke of the search field. */
  searchChanged(text: string): void {
    this.debouncer.change(text);
  }

  reload(): Promise<void> {
    return this.entries.start(this.fetchEntries(this.query === '' ? null : this.query));
  }

  cancelSearchTimer(): void {
    this.debouncer.dispose();
  }

  dispose(): void {
    this.debouncer.dispose();
    this.entries.dispose();
  }
}
