/**
 * The last few speeds of every vehicle in one buffer: a slot of `length` numbers per IMEI used
 * as a ring, instead of a list per vehicle.
 */
export class SpeedHistories {
  private readonly slots = new Map<string, number>();
  private readonly free: number[] = [];
  private used = 0;
  private values: Float64Array;
  private counts: Uint8Array;
  /** The oldest speed's place in each ring. */
  private heads: Uint8Array;

  constructor(readonly length: number) {
    this.values = new Float64Array(0);
    this.counts = new Uint8Array(0);
    this.heads = new Uint8Array(0);
  }

  get size(): number {
    return this.slots.size;
  }

  /** Makes room for `count` vehicles at once (a first fleet), rather than doubling up to it. */
  reserve(count: number): void {
    if (count > this.counts.length) this.grow(count);
  }

  /** Adds a speed after the vehicle's others, dropping its oldest when the ring is full. */
  record(imei: string, speed: number): void {
    const slot = this.slotOf(imei);
    const base = slot * this.length;
    const n = this.counts[slot];
    if (n < this.length) {
      this.values[base + ((this.heads[slot] + n) % this.length)] = speed;
      this.counts[slot] = n + 1;
    } else {
      this.values[base + this.heads[slot]] = speed;
      this.heads[slot] = (this.heads[slot] + 1) % this.length;
    }
  }

  /** The vehicle's speeds, oldest first; a new list. */
  of(imei: string): number[] {
    const slot = this.slots.get(imei);
    if (slot === undefined) return [];
    const base = slot * this.length;
    const out: number[] = [];
    for (let k = 0; k < this.counts[slot]; k++) out.push(this.values[base + ((this.heads[slot] + k) % this.length)]);
    return out;
  }

  /** Forgets every vehicle for which `keep` answers false. */
  retain(keep: (imei: string) => boolean): void {
    for (const [imei, slot] of this.slots) {
      if (keep(imei)) continue;
      this.slots.delete(imei);
      this.counts[slot] = 0;
      this.heads[slot] = 0;
      this.free.push(slot);
    }
  }

  clear(): void {
    this.slots.clear();
    this.free.length = 0;
    this.used = 0;
    this.values = new Float64Array(0);
    this.counts = new Uint8Array(0);
    this.heads = new Uint8Array(0);
  }

  private slotOf(imei: string): number {
    let slot = this.slots.get(imei);
    if (slot !== undefined) return slot;
    slot = this.free.pop() ?? this.used++;
    if (slot >= this.counts.length) this.grow(Math.max(64, this.counts.length * 2));
    this.slots.set(imei, slot);
    return slot;
  }

  private grow(capacity: number): void {
    const values = new Float64Array(capacity * this.length);
    values.set(this.values);
    const counts = new Uint8Array(capacity);
    counts.set(this.counts);
    const heads = new Uint8Array(capacity);
    heads.set(this.heads);
    this.values = values;
    this.counts = counts;
    this.heads = heads;
  }
}
