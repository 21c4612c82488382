/**
 * `JSON.parse` of a large UTF-8 body spread over several tasks. A fast scan finds the marks
 * (brackets, commas, colons) of the outer levels, strings and escapes respected; the elements
 * and members between them are decoded and parsed a batch at a time, with a turn of the event
 * loop whenever a few milliseconds have gone, and put together into the value `JSON.parse`
 * gives. Where `JSON.parse` would throw, this rejects with a `SyntaxError`.
 */

/** Levels whose marks one scan keeps: the outer value and its children ("{units: [...]}"). */
const keptLevels = 2;
/** Time one task may spend before the next turn. */
const defaultBudgetMs = 4;

export interface JsonSliceSizes {
  /** An element or member this large is entered (its own elements parsed in batches) rather than parsed whole. */
  enterFrom: number;
  /** Bytes of neighbouring elements or members parsed in one call. */
  batchBytes: number;
  /** Bytes scanned between two looks at the clock. */
  scanStep: number;
}

const defaultSizes: JsonSliceSizes = { enterFrom: 64 * 1024, batchBytes: 16 * 1024, scanStep: 64 * 1024 };

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openArray = 0x5b;
const openObject = 0x7b;
/** A closing bracket is its opening one plus two: "]" and "}". */
const closeArray = 0x5d;
const closeObject = 0x7d;

function isSpace(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

function onlySpace(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isSpace(bytes[i])) return false;
  return true;
}

function firstNonSpace(bytes: Uint8Array, from: number, to: number): number {
  let i = from;
  while (i < to && isSpace(bytes[i])) i++;
  return i;
}

/** Whether the body is an object or an array (leading white space aside), the only bodies parsed in slices. */
export function startsWithContainer(bytes: Uint8Array): boolean {
  const b = bytes[firstNonSpace(bytes, 0, bytes.length)];
  return b === openArray || b === openObject;
}

function malformed(): SyntaxError {
  return new SyntaxError('Malformed JSON');
}

/** Raised when `stopped` held at a turn: the parse was given up. */
export class JsonSlicesStopped extends Error {
  constructor() {
    super('The JSON parse was stopped');
    this.name = 'JsonSlicesStopped';
  }
}

/** The next task, after whatever else waits (a message rather than a timer: no clamping after a few turns). */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

class Pace {
  private since = performance.now();

  constructor(
    private readonly budgetMs: number,
    private readonly stopped: () => boolean,
  ) {}

  async turn(): Promise<void> {
    if (performance.now() - this.since < this.budgetMs) return;
    await nextTask();
    if (this.stopped()) throw new JsonSlicesStopped();
    this.since = performance.now();
  }
}

/**
 * The marks of one container's first `keptLevels` levels. `at` holds their byte offsets in
 * order; `partner` gives for a bracket the index of the other one, -1 for a comma or a colon.
 */
class Marks {
  readonly at: number[] = [];
  readonly partner: number[] = [];
  private readonly open: number[] = [];
  private depth = 0;
  private pos: number;

  /** `start` is the opening bracket; the range must hold that one container and white space. */
  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
  ) {
    this.pos = start;
  }

  /** Scans on to `upTo` (at least); true once the container is closed and the rest checked. */
  step(upTo: number): boolean {
    const b = this.bytes;
    const end = this.end;
    const at = this.at;
    const partner = this.partner;
    const stop = Math.min(upTo, end);
    let pos = this.pos;
    let depth = this.depth;
    while (pos < stop) {
      const c = b[pos++];
      if (c === quote) {
        // To the closing quote, a backslash taking the next byte with it. A loop of our own
        // beats indexOf here: most strings are a few bytes long.
        for (;;) {
          if (pos >= end) throw malformed();
          const d = b[pos++];
          if (d === quote) break;
          if (d === backslash) pos++;
        }
      } else if (c === openArray || c === openObject) {
        if (depth < keptLevels) {
          this.open.push(at.length);
          at.push(pos - 1);
          partner.push(-1);
        }
        depth++;
      } else if (c === closeArray || c === closeObject) {
        depth--;
        if (depth < keptLevels) {
          const o = this.open.pop()!;
          if (b[at[o]] !== c - 2) throw malformed();
          partner[o] = at.length;
          partner.push(o);
          at.push(pos - 1);
        }
        if (depth === 0) {
          if (!onlySpace(b, pos, end)) throw malformed();
          this.pos = end;
          return true;
        }
      } else if (c === comma || c === colon) {
        if (depth === 0) throw malformed();
        if (depth <= keptLevels) {
          at.push(pos - 1);
          partner.push(-1);
        }
      }
    }
    this.pos = pos;
    this.depth = depth;
    if (pos >= end) throw malformed();
    return false;
  }
}

function defineMember(target: Record<string, unknown>, key: string, value: unknown): void {
  // "__proto__" is an own member in a parsed object, not the prototype.
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

class Assembly {
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly pace: Pace,
    private readonly sizes: JsonSliceSizes,
  ) {}

  private text(from: number, to: number): string {
    return this.decoder.decode(this.bytes.subarray(from, to));
  }

  /** The value of the container in `[start, end)` (white space around it allowed). */
  async container(start: number, end: number): Promise<unknown> {
    const first = firstNonSpace(this.bytes, start, end);
    const marks = new Marks(this.bytes, first, end);
    const step = this.sizes.scanStep;
    for (let upTo = first + step; !marks.step(upTo); upTo += step) await this.pace.turn();
    return this.value(marks, 0);
  }

  /** The container whose opening bracket is mark `o`. */
  private value(marks: Marks, o: number): Promise<unknown> {
    return this.bytes[marks.at[o]] === openArray ? this.array(marks, o) : this.object(marks, o);
  }

  /**
   * The item from `from` to the next comma or the closing bracket at mark `close`: where it
   * ends (a mark index), its first colon (or -1), and the container it is (or -1).
   */
  private item(marks: Marks, from: number, close: number): { end: number; colon: number; child: number; children: number } {
    const { at, partner } = marks;
    let colonMark = -1;
    let child = -1;
    let children = 0;
    let j = from;
    while (j < close) {
      const b = this.bytes[at[j]];
      if (b === comma) break;
      if (b === colon) {
        if (colonMark >= 0) throw malformed();
        colonMark = j;
        j++;
        continue;
      }
      child = j;
      children++;
      j = partner[j] + 1;
    }
    return { end: j, colon: colonMark, child, children };
  }

  /** Whether the part `[from, to)` is that child container alone, white space aside. */
  private alone(marks: Marks, child: number, from: number, to: number): boolean {
    return onlySpace(this.bytes, from, marks.at[child]) && onlySpace(this.bytes, marks.at[marks.partner[child]] + 1, to);
  }

  /** A part too large for one parse, entered when it is a container: null when it is not one. */
  private async entered(marks: Marks, child: number, children: number, from: number, to: number): Promise<{ value: unknown } | null> {
    if (to - from < this.sizes.enterFrom) return null;
    if (child >= 0) return children === 1 && this.alone(marks, child, from, to) ? { value: await this.value(marks, child) } : null;
    const b = this.bytes[firstNonSpace(this.bytes, from, to)];
    if (b !== openArray && b !== openObject) return null;
    return { value: await this.container(from, to) };
  }

  private async array(marks: Marks, o: number): Promise<unknown[]> {
    const { at } = marks;
    const close = marks.partner[o];
    const out: unknown[] = [];
    let batchFrom = -1;
    let batchTo = -1;
    let batchCount = 0;
    const flush = async () => {
      if (batchCount === 0) return;
      const part = JSON.parse(`[${this.text(batchFrom, batchTo)}]`) as unknown[];
      // "[]" from a lone empty element ("[x,,y]" around entered ones) is no element.
      if (part.length !== batchCount) throw malformed();
      for (let k = 0; k < part.length; k++) out.push(part[k]);
      batchCount = 0;
      await this.pace.turn();
    };
    let from = at[o] + 1;
    let i = o + 1;
    for (;;) {
      const item = this.item(marks, i, close);
      if (item.colon >= 0) throw malformed();
      const to = at[item.end];
      if (item.end === close && out.length === 0 && batchCount === 0 && item.child < 0 && onlySpace(this.bytes, from, to)) return out;
      const entered = await this.entered(marks, item.child, item.children, from, to);
      if (entered) {
        await flush();
        out.push(entered.value);
      } else {
        if (batchCount === 0) batchFrom = from;
        batchTo = to;
        batchCount++;
        if (batchTo - batchFrom >= this.sizes.batchBytes) await flush();
      }
      if (item.end === close) break;
      from = to + 1;
      i = item.end + 1;
    }
    await flush();
    return out;
  }

  private async object(marks: Marks, o: number): Promise<Record<string, unknown>> {
    const { at } = marks;
    const close = marks.partner[o];
    const out: Record<string, unknown> = {};
    let batchFrom = -1;
    let batchTo = -1;
    const flush = async () => {
      if (batchFrom < 0) return;
      const part = JSON.parse(`{${this.text(batchFrom, batchTo)}}`) as Record<string, unknown>;
      for (const key of Object.keys(part)) defineMember(out, key, part[key]);
      batchFrom = -1;
      await this.pace.turn();
    };
    let from = at[o] + 1;
    let i = o + 1;
    let members = 0;
    for (;;) {
      const item = this.item(marks, i, close);
      const to = at[item.end];
      if (item.colon < 0) {
        // Only "{}" has a member without a colon: none at all.
        if (item.end === close && members === 0 && item.child < 0 && onlySpace(this.bytes, from, to)) return out;
        throw malformed();
      }
      members++;
      const colonAt = at[item.colon];
      // A container before the colon makes no key: the parse of the batch throws.
      const valueChild = item.child > item.colon ? item.child : -1;
      const entered = valueChild >= 0 || item.child < 0 ? await this.entered(marks, valueChild, item.children, colonAt + 1, to) : null;
      if (entered) {
        await flush();
        const key: unknown = JSON.parse(this.text(from, colonAt));
        if (typeof key !== 'string') throw malformed();
        defineMember(out, key, entered.value);
      } else {
        if (batchFrom < 0) batchFrom = from;
        batchTo = to;
        if (batchTo - batchFrom >= this.sizes.batchBytes) await flush();
      }
      if (item.end === close) break;
      from = to + 1;
      i = item.end + 1;
    }
    await flush();
    return out;
  }
}

export interface JsonSlicesOptions {
  /** Checked at every turn: when it holds, the parse rejects with `JsonSlicesStopped`. */
  stopped?: () => boolean;
  /** Time one task may spend on the parse. */
  budgetMs?: number;
  /** Tests split small texts as a large one is; the defaults suit a large reply. */
  sizes?: JsonSliceSizes;
}

/**
 * The value `JSON.parse` gives for the UTF-8 text in `bytes`, over as many tasks as it takes.
 * Only an object or an array is split (see `startsWithContainer`); any other value is one parse.
 */
export async function parseJsonInSlices(bytes: Uint8Array, options: JsonSlicesOptions = {}): Promise<unknown> {
  if (!startsWithContainer(bytes)) return JSON.parse(new TextDecoder().decode(bytes));
  const pace = new Pace(options.budgetMs ?? defaultBudgetMs, options.stopped ?? (() => false));
  return new Assembly(bytes, pace, options.sizes ?? defaultSizes).container(0, bytes.length);
}

/**
 * A reply's body: an object or an array parsed with `parseJsonInSlices`, kept as text when it
 * is malformed (as one parse would leave it); any other body goes to `whole`.
 */
export async function decodeInSlices(bytes: Uint8Array, whole: () => unknown, stopped: () => boolean): Promise<unknown> {
  if (!startsWithContainer(bytes)) return whole();
  try {
    return await parseJsonInSlices(bytes, { stopped });
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    return new TextDecoder().decode(bytes);
  }
}
