import { ApiException, type ApiClient } from './api_client';
import { HttpTransportError } from '../platform/http_engine';
import type { KeyValueStore } from '../platform/key_value_store';
import type { PackageInfoPort } from '../platform/package_info';
import type { DeviceInfoPort } from '../platform/device_info';

export const telemetryErrorsKey = 'ravelto.telemetry.errors';
export const telemetryUsageKey = 'ravelto.telemetry.usage';
/** The "kind" of errors caught by the UI toolkit. */
export const toolkitErrorKind = 'react';
/** The "kind" of errors that reach the window (uncaught errors, unhandled rejections). */
export const platformErrorKind = 'platform';

export const errorUploadPeriodMs = 120_000;
export const usageUploadPeriodMs = 300_000;
export const errorUploadDelayMs = 5_000;
export const saveDelayMs = 2_000;

const maxStoredErrors = 30;
const maxSameSignature = 3;
const maxMessageChars = 4000;
const maxStackChars = 8000;
const signatureMessageChars = 200;
const errorBatchSize = 20;
const usageBatchSize = 200;
const maxOpens = 1000;

/** One stored error, keys in the order sent. */
export interface ErrorRecord {
  kind: string;
  message: string;
  stack: string;
  screen: string;
  app_version: string;
  device: string;
  [key: string]: unknown;
}

export interface UsageItem {
  module: string;
  day: string;
  opens: number;
}

/** The platform ports telemetry reads; the `Platform` bag fits. */
export interface TelemetryPorts {
  preferences: KeyValueStore;
  packageInfo?: PackageInfoPort;
  device?: DeviceInfoPort;
}

/** A screen on the breadcrumb stack. */
export interface ScreenEntry {
  name: string;
}

type Timer = ReturnType<typeof setTimeout>;

/** Local calendar day, "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

const fetchNetworkMessages = ['Failed to fetch', 'NetworkError', 'Load failed', 'fetch failed'];

/** Network trouble is not a fault of the app: API refusals, transport, socket, TLS and time-out errors. */
export function isIgnoredError(error: unknown): boolean {
  if (error instanceof ApiException || error instanceof HttpTransportError) return true;
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'NetworkError') return true;
    // What fetch itself raises when the connection or its TLS handshake fails.
    if (error instanceof TypeError && fetchNetworkMessages.some((m) => error.message.includes(m))) return true;
  }
  const text = errorText(error);
  return text.includes('Connection closed') || text.includes('Failed host lookup');
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

function firstNonBlankLine(text: string): string {
  for (const line of text.split('\n')) if (line.trim().length > 0) return line;
  return '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Counts how often each part of the app is opened per day and keeps the errors that reach the
 * UI toolkit or the window, and uploads both in batches. One instance per process.
 */
export class UsageTelemetry {
  private static current: UsageTelemetry | null = null;

  static get instance(): UsageTelemetry {
    UsageTelemetry.current ??= new UsageTelemetry();
    return UsageTelemetry.current;
  }

  /** Stops the timers and forgets the instance (tests, or a fresh run). */
  static resetInstance(): void {
    UsageTelemetry.current?.dispose();
    UsageTelemetry.current = null;
  }

  private preferences: KeyValueStore | null = null;
  private apiClient: ApiClient | null = null;
  appVersion = '';
  buildNumber = 0;
  device = '';
  tabScreenName = 'MapTab';
  private readonly stack: ScreenEntry[] = [];
  private errorList: ErrorRecord[] = [];
  private readonly signatureCounts = new Map<string, number>();
  private readonly counters = new Map<string, number>();
  private errorTimer: Timer | null = null;
  private usageTimer: Timer | null = null;
  private saveTimer: Timer | null = null;
  private readonly errorUploadTimers = new Set<Timer>();
  private uploadingErrors = false;
  private uploadingUsage = false;

  get client(): ApiClient | null {
    return this.apiClient;
  }

  get errors(): readonly ErrorRecord[] {
    return this.errorList;
  }

  /** Counters by "event|yyyy-MM-dd", in the order they were first counted. */
  get usage(): ReadonlyMap<string, number> {
    return this.counters;
  }

  get screenStack(): readonly string[] {
    return this.stack.map((e) => e.name);
  }

  /** The version text for other services; null when unknown. */
  get appVersionText(): string | null {
    return this.appVersion.length > 0 ? this.appVersion : null;
  }

  get deviceNameText(): string | null {
    return this.device.length > 0 ? this.device : null;
  }

  /** The latest breadcrumb, or null when no screen is stacked above the home tabs. */
  get lastBreadcrumb(): string | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1].name : null;
  }

  /** Loads the stored records and counters, the version and the device text. Never fails. */
  async initTelemetry(ports: TelemetryPorts): Promise<void> {
    this.preferences = ports.preferences;
    // Three independent reads, side by side: start-up waits for the slowest, not for their sum.
    await Promise.all([this.loadStoredTelemetry(ports), this.readAppVersion(ports), this.readDevice(ports)]);
  }

  private async loadStoredTelemetry(ports: TelemetryPorts): Promise<void> {
    try {
      const rawErrors = await ports.preferences.get(telemetryErrorsKey);
      if (rawErrors !== null) {
        const list: unknown = JSON.parse(rawErrors);
        if (!Array.isArray(list)) throw new Error('stored errors are not a list');
        for (const item of list) if (isMap(item)) this.errorList.push(item as ErrorRecord);
      }
      const rawUsage = await ports.preferences.get(telemetryUsageKey);
      if (rawUsage !== null) {
        const map: unknown = JSON.parse(rawUsage);
        if (!isMap(map)) throw new Error('stored usage is not an object');
        for (const [k, v] of Object.entries(map)) {
          if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('bad usage count');
          this.counters.set(String(k), Math.trunc(v));
        }
      }
    } catch {
      this.errorList = [];
      this.counters.clear();
    }
  }

  private async readAppVersion(ports: TelemetryPorts): Promise<void> {
    try {
      if (ports.packageInfo) {
        const info = await ports.packageInfo.get();
        this.appVersion = `${info.version}+${info.buildNumber}`;
        this.buildNumber = /^[+-]?\d+$/.test(info.buildNumber) ? Number.parseInt(info.buildNumber, 10) : 0;
      }
    } catch {
      /* version stays unknown */
    }
  }

  private async readDevice(ports: TelemetryPorts): Promise<void> {
    try {
      if (ports.device) {
        const reply = await ports.device.info();
        const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
        const manufacturer = text(reply['manufacturer']).trim();
        const model = text(reply['model']).trim();
        const name = model.toLowerCase().startsWith(manufacturer.toLowerCase())
          ? model
          : `${manufacturer} ${model}`.trim();
        this.device = `${name.trim()} · Android ${text(reply['release'])}`.trim();
      }
    } catch {
      this.device = '';
    }
  }

  /** Counts one use of `event` today. */
  recordUsage(event: string): void {
    try {
      const key = `${event}|${dayKey(new Date())}`;
      this.counters.set(key, (this.counters.get(key) ?? 0) + 1);
      this.scheduleTelemetrySave();
    } catch {
      /* counting never disturbs the app */
    }
  }

  /**
   * Keeps an error for upload: network errors are skipped, one signature is kept at most 3 times
   * per run, at most 30 records stay. Never throws.
   */
  recordError(error: unknown, stackTrace?: string | null, kind: string = toolkitErrorKind): void {
    try {
      if (isIgnoredError(error)) return;
      const message = errorText(error);
      const stackText =
        stackTrace ?? (error instanceof Error && typeof error.stack === 'string' ? error.stack : '') ?? '';
      // An engine's stack opens with the error's own text; the first frame tells where it came from.
      const frames = stackText.startsWith(message) ? stackText.slice(message.length) : stackText;
      const signature = `${kind}|${message.slice(0, signatureMessageChars)}|${firstNonBlankLine(frames)}`;
      const count = (this.signatureCounts.get(signature) ?? 0) + 1;
      this.signatureCounts.set(signature, count);
      if (count > maxSameSignature) return;
      if (this.errorList.length >= maxStoredErrors) this.errorList.splice(0, this.errorList.length - maxStoredErrors + 1);
      this.errorList.push({
        kind,
        message: message.slice(0, maxMessageChars),
        stack: stackText.slice(0, maxStackChars),
        screen: this.currentScreenName(),
        app_version: this.appVersion,
        device: this.device,
      });
      if (this.preferences) {
        void this.preferences.set(telemetryErrorsKey, JSON.stringify(this.errorList)).catch(() => undefined);
      }
      if (this.apiClient) {
        const t = setTimeout(() => {
          this.errorUploadTimers.delete(t);
          void this.uploadErrors();
        }, errorUploadDelayMs);
        this.errorUploadTimers.add(t);
      }
    } catch {
      /* recording never throws */
    }
  }

  /** Coalesces saves: the last call within 2 s wins. */
  scheduleTelemetrySave(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.saveTelemetry();
    }, saveDelayMs);
  }

  async saveTelemetry(): Promise<void> {
    const prefs = this.preferences;
    if (!prefs) return;
    try {
      await prefs.set(telemetryErrorsKey, JSON.stringify(this.errorList));
      await prefs.set(telemetryUsageKey, JSON.stringify(Object.fromEntries(this.counters)));
    } catch {
      /* next save tries again */
    }
  }

  private canUpload(): ApiClient | null {
    const c = this.apiClient;
    if (!c || !c.baseUrl || !c.token) return null;
    return c;
  }

  /** Sends the first 20 records; on success exactly those are removed. */
  async uploadErrors(): Promise<void> {
    if (this.uploadingErrors) return;
    const client = this.canUpload();
    if (!client || this.errorList.length === 0) return;
    this.uploadingErrors = true;
    try {
      const batch = this.errorList.slice(0, errorBatchSize);
      await client.postJson('/app/errors', { items: batch });
      const sent = new Set<ErrorRecord>(batch);
      this.errorList = this.errorList.filter((r) => !sent.has(r));
      this.scheduleTelemetrySave();
    } catch {
      /* kept for the next upload */
    } finally {
      this.uploadingErrors = false;
    }
  }

  /** Sends the first 200 counters; counts that grew meanwhile keep the difference. */
  async uploadUsage(): Promise<void> {
    if (this.uploadingUsage) return;
    const client = this.canUpload();
    if (!client || this.counters.size === 0) return;
    this.uploadingUsage = true;
    try {
      const sentCounts = [...this.counters.entries()].slice(0, usageBatchSize);
      const items: UsageItem[] = sentCounts.map(([key, count]) => ({
        module: key.split('|')[0] ?? '',
        day: key.slice(key.lastIndexOf('|') + 1),
        opens: Math.min(maxOpens, Math.max(1, count)),
      }));
      await client.postJson('/app/usage', { items });
      for (const [key, count] of sentCounts) {
        const rest = (this.counters.get(key) ?? 0) - count;
        if (rest > 0) this.counters.set(key, rest);
        else this.counters.delete(key);
      }
      this.scheduleTelemetrySave();
    } catch {
      /* kept for the next upload */
    } finally {
      this.uploadingUsage = false;
    }
  }

  /** Keeps the signed-in session's client, starts the periodic uploads and uploads both at once. */
  attachTelemetryUploader(client: ApiClient): void {
    this.apiClient = client;
    this.errorTimer ??= setInterval(() => void this.uploadErrors(), errorUploadPeriodMs);
    this.usageTimer ??= setInterval(() => void this.uploadUsage(), usageUploadPeriodMs);
    void this.uploadErrors();
    void this.uploadUsage();
  }

  /** Name of the screen on top: the last breadcrumb, else the home tab on screen. */
  currentScreenName(): string {
    return this.lastBreadcrumb ?? this.tabScreenName;
  }

  setTabScreenName(name: string): void {
    this.tabScreenName = name;
  }

  /**
   * A page or pop-up came on screen. Returns its entry for `removeScreenName`; without a name the
   * placeholder "dialog" or "route" stands in.
   */
  pushScreenName(name: string | null | undefined, popup = false): ScreenEntry {
    const entry: ScreenEntry = { name: name && name.length > 0 ? name : popup ? 'dialog' : 'route' };
    this.stack.push(entry);
    return entry;
  }

  /** A screen left: its own entry when given and still stacked, else the last one. */
  removeScreenName(entry?: ScreenEntry): void {
    if (this.stack.length === 0) return;
    const i = entry ? this.stack.lastIndexOf(entry) : -1;
    if (i >= 0) this.stack.splice(i, 1);
    else if (!entry) this.stack.pop();
  }

  /** Gives a stacked entry its real name once it is known. */
  nameScreen(entry: ScreenEntry, name: string): void {
    if (this.stack.includes(entry) && name.length > 0) entry.name = name;
  }

  /** Stops every timer and forgets the client. */
  dispose(): void {
    if (this.errorTimer !== null) clearInterval(this.errorTimer);
    if (this.usageTimer !== null) clearInterval(this.usageTimer);
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    for (const t of this.errorUploadTimers) clearTimeout(t);
    this.errorUploadTimers.clear();
    this.errorTimer = this.usageTimer = this.saveTimer = null;
    this.apiClient = null;
  }
}

/** Route descriptions that a navigation layer hands to the breadcrumb observer. */
export interface BreadcrumbRoute {
  name?: string | null;
  popup?: boolean;
}

/**
 * Keeps the breadcrumb stack in step with navigation: a route pushed above another is stacked
 * (the first route is the home tabs and is not), a route popped or removed unstacks the last.
 */
export const breadcrumbObserver = {
  didPush(route: BreadcrumbRoute, previous: BreadcrumbRoute | null): void {
    if (previous) UsageTelemetry.instance.pushScreenName(route.name, route.popup ?? false);
  },
  didPop(): void {
    UsageTelemetry.instance.removeScreenName();
  },
  didRemove(): void {
    UsageTelemetry.instance.removeScreenName();
  },
  didReplace(route: BreadcrumbRoute, old: BreadcrumbRoute | null): void {
    if (!old) return;
    UsageTelemetry.instance.removeScreenName();
    UsageTelemetry.instance.pushScreenName(route.name, route.popup ?? false);
  },
};

// The same operations on the process-wide instance.
export const initTelemetry = (ports: TelemetryPorts): Promise<void> => UsageTelemetry.instance.initTelemetry(ports);
export const recordError = (error: unknown, stackTrace?: string | null, kind: string = toolkitErrorKind): void =>
  UsageTelemetry.instance.recordError(error, stackTrace, kind);
export const recordUsage = (event: string): void => UsageTelemetry.instance.recordUsage(event);
export const scheduleTelemetrySave = (): void => UsageTelemetry.instance.scheduleTelemetrySave();
export const saveTelemetry = (): Promise<void> => UsageTelemetry.instance.saveTelemetry();
export const uploadErrors = (): Promise<void> => UsageTelemetry.instance.uploadErrors();
export const uploadUsage = (): Promise<void> => UsageTelemetry.instance.uploadUsage();
export const attachTelemetryUploader = (client: ApiClient): void => UsageTelemetry.instance.attachTelemetryUploader(client);
export const currentScreenName = (): string => UsageTelemetry.instance.currentScreenName();
export const setTabScreenName = (name: string): void => UsageTelemetry.instance.setTabScreenName(name);
export const pushScreenName = (name: string | null | undefined, popup = false): ScreenEntry =>
  UsageTelemetry.instance.pushScreenName(name, popup);
export const removeScreenName = (entry?: ScreenEntry): void => UsageTelemetry.instance.removeScreenName(entry);

/** The entry that the error hooks feed. */
export const ErrorRecorder = { recordError };

/** Error callbacks for `createRoot`: React reports the error as usual, then it is recorded. */
export function reactRootErrorOptions(): {
  onUncaughtError: (error: unknown) => void;
  onCaughtError: (error: unknown) => void;
} {
  const report = (error: unknown) => {
    console.error(error);
    recordError(error, null, toolkitErrorKind);
  };
  return { onUncaughtError: report, onCaughtError: report };
}

/** Records uncaught errors and unhandled rejections of the window as handled. Returns the remover. */
export function installPlatformErrorHooks(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    recordError(error, error instanceof Error ? (error.stack ?? '') : '', platformErrorKind);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    recordError(error, error instanceof Error ? (error.stack ?? '') : '', platformErrorKind);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
