import { ApiException, type JsonMap } from '../core/api_client';
import { jsonDouble, jsonText } from '../core/json_readers';
import { Notifier } from '../core/notifier';
import { isHttpsServer } from './login_form';

export const pairingPollMs = 3_000;
/** A start that failed is tried again after this long. */
export const pairingRetryMs = 15_000;
/** A code is renewed this long before the server lets it expire. */
export const pairingRenewAheadSeconds = 20;
export const defaultPairingLifetimeSeconds = 300;

export const pairingPayloadPrefix = 'ravelto-pair:';

export function pairingPayload(code: string): string {
  return pairingPayloadPrefix + code;
}

/** The code as shown: its first four characters, a blank, the rest. */
export function groupedPairingCode(code: string): string {
  return code.length <= 4 ? code : `${code.slice(0, 4)} ${code.slice(4)}`;
}

/**
 * When to start the next pairing: "expires_in" (whole seconds, 300 when absent) less 20 s, but
 * never sooner than the retry delay, so that a short-lived code cannot make the card ask back to back.
 */
export function renewalDelayMs(reply: JsonMap): number {
  const lifetime = Math.trunc(jsonDouble(reply['expires_in'], defaultPairingLifetimeSeconds));
  const ahead = (lifetime - pairingRenewAheadSeconds) * 1000;
  return Number.isFinite(ahead) ? Math.max(pairingRetryMs, ahead) : pairingRetryMs;
}

export interface PairingDeps {
  /** The login page's server field, as it reads now. */
  serverText(): string;
  start(base: string): Promise<JsonMap>;
  /** Null while the code waits (202); the sign-in reply once approved. */
  poll(base: string, code: string, secret: string): Promise<JsonMap | null>;
  /** Stores the approved reply as the current session. */
  store(base: string, reply: JsonMap): Promise<void>;
  /** Scopes the offline queue and the fleet store to the new session. */
  bind(): Promise<void>;
  /** The approved session is stored and bound (the login page in add mode closes on it). */
  signedIn?(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The pairing card's state: asks the server for a code, polls every 3 s until another device
 * approves it, renews it before it expires and starts over on expiry or failure.
 * Pairing only ever talks to an https server: with any other address the card waits, says why,
 * and sends nothing.
 */
export class TvPairingController extends Notifier {
  code: string | null = null;
  private secret: string | null = null;
  private polling = false;
  /** The server field holds no https address: nothing is sent until it does. */
  addressRefused = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private renewalTimer: Timer | null = null;
  private disposed = false;
  /** Bumped by every cycle, so that a start overtaken by a newer one changes nothing. */
  private cycle = 0;

  constructor(private readonly deps: PairingDeps) {
    super();
  }

  get isPolling(): boolean {
    return this.polling;
  }

  get hasPollTimer(): boolean {
    return this.pollTimer !== null;
  }

  get hasRenewalTimer(): boolean {
    return this.renewalTimer !== null;
  }

  private cancelTimers(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.renewalTimer !== null) clearTimeout(this.renewalTimer);
    this.pollTimer = null;
    this.renewalTimer = null;
  }

  private scheduleRenewal(ms: number): void {
    this.renewalTimer = setTimeout(() => {
      this.renewalTimer = null;
      void this.runPairingCycle();
    }, ms);
  }

  private setRefused(refused: boolean): void {
    if (this.addressRefused === refused) return;
    this.addressRefused = refused;
    this.notify();
  }

  async runPairingCycle(): Promise<void> {
    this.cancelTimers();
    if (this.disposed) return;
    const cycle = ++this.cycle;
    const base = this.deps.serverText();
    if (!isHttpsServer(base)) {
      this.code = null;
      this.secret = null;
      this.addressRefused = true;
      this.notify();
      this.scheduleRenewal(pairingRetryMs);
      return;
    }
    this.setRefused(false);
    let reply: JsonMap;
    try {
      reply = await this.deps.start(base);
    } catch {
      if (this.disposed || cycle !== this.cycle) return;
      this.code = null;
      this.secret = null;
      this.notify();
      this.scheduleRenewal(pairingRetryMs);
      return;
    }
    if (this.disposed || cycle !== this.cycle) return;
    this.code = jsonText(reply['code']);
    this.secret = jsonText(reply['secret']);
    this.notify();
    this.pollTimer = setInterval(() => void this.pollPairingOnce(), pairingPollMs);
    this.scheduleRenewal(renewalDelayMs(reply));
  }

  async pollPairingOnce(): Promise<void> {
    if (this.polling || this.code === null || this.disposed) return;
    const base = this.deps.serverText();
    if (!isHttpsServer(base)) {
      this.setRefused(true);
      return;
    }
    this.setRefused(false);
    this.polling = true;
    const code = this.code;
    const secret = this.secret ?? '';
    try {
      let reply: JsonMap | null;
      try {
        reply = await this.deps.poll(base, code, secret);
      } catch (e) {
        if (e instanceof ApiException && e.status === 410 && !this.disposed) void this.runPairingCycle();
        return;
      }
      if (reply === null || this.disposed) return;
      this.cancelTimers();
      try {
        await this.deps.store(base, reply);
      } catch {
        // An approval that cannot be kept would leave a dead code on screen: start afresh.
        if (!this.disposed) void this.runPairingCycle();
        return;
      }
      try {
        await this.deps.bind();
      } catch {
        // The session is stored; the gate takes the user in whatever the binding did.
      }
      this.deps.signedIn?.();
    } finally {
      this.polling = false;
    }
  }

  /** The server field changed: a card held back by a non-https address starts once it is one. */
  serverTextChanged(): void {
    if (this.disposed || !this.addressRefused) return;
    if (!isHttpsServer(this.deps.serverText())) return;
    if (this.code === null) void this.runPairingCycle();
    else this.setRefused(false);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }
}
