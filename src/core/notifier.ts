/** Minimal change notification shared by every long-lived service. */
export type Listener = () => void;

export class Notifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notify so React snapshots change even when the service object does not. */
  private revision = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get version(): number {
    return this.revision;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notify(): void {
    this.revision++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** A process-wide value with change notification. */
export class ValueNotifier<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Notifies even when the value is the same (a counter-like trigger). */
  setAndNotify(next: T): void {
    this.current = next;
    this.notify();
  }
}

/** A value notifier that stays silent when the new value equals the current one by `equals`. */
export class EqualValueNotifier<T> extends ValueNotifier<T> {
  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean,
  ) {
    super(initial);
  }

  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (this.equals(next, super.value)) return;
    super.value = next;
  }
}

/** A broadcast stream of events; listeners added later miss earlier events. */
export class EventStream<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
