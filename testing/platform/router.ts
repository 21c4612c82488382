import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { PlatformState, PlatformUser } from './state';

export const apiPrefix = '/api/mobile/v1';

/** What route handlers see of the running platform (the server's handle implements it). */
export interface PlatformView {
  readonly state: PlatformState;
  readonly url: string;
  readonly apiUrl: string;
  readonly port: number;
  readonly isDemo: boolean;
  /** Runs `fn` every `ms` until the platform closes. */
  every(ms: number, fn: () => void): void;
  onClose(fn: () => void): void;
}

export interface RouteContext {
  req: IncomingMessage;
  method: string;
  /** Path as requested (without the query). */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body, or null; `rawBody` holds the bytes. */
  body: any;
  rawBody: Buffer;
  /** The signed-in user of the bearer token (always set on routes that need auth). */
  user: PlatformUser;
  token: string | null;
  state: PlatformState;
  platform: PlatformView;
}

export interface RouteReply {
  status?: number;
  json?: unknown;
  body?: Buffer | string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RouteContext) => RouteReply | void | Promise<RouteReply | void>;

export interface RouteOptions {
  /** Bearer token required (default true). */
  auth?: boolean;
}

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  auth: boolean;
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, platform: PlatformView) => void;

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const src = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      if (seg === '*') {
        keys.push('rest');
        return '(.*)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${src}/?$`), keys };
}

/** The platform's route table. Feature modules under routes/ add to it. */
export class Router {
  readonly routes: Route[] = [];
  readonly upgrades: { prefix: string; handler: UpgradeHandler }[] = [];

  private add(method: string, fullPath: string, handler: Handler, opts?: RouteOptions): void {
    const { pattern, keys } = compile(fullPath);
    this.routes.push({ method, pattern, keys, handler, auth: opts?.auth ?? true });
  }

  /** A route under "/api/mobile/v1". */
  get(path: string, h: Handler, o?: RouteOptions) {
    this.add('GET', apiPrefix + path, h, o);
  }
  post(path: string, h: Handler, o?: RouteOptions) {
    this.add('POST', apiPrefix + path, h, o);
  }
  put(path: string, h: Handler, o?: RouteOptions) {
    this.add('PUT', apiPrefix + path, h, o);
  }
  patch(path: string, h: Handler, o?: RouteOptions) {
    this.add('PATCH', apiPrefix + path, h, o);
  }
  delete(path: string, h: Handler, o?: RouteOptions) {
    this.add('DELETE', apiPrefix + path, h, o);
  }

  /** A route at a full path outside the API prefix. */
  raw(method: string, fullPath: string, h: Handler, o?: RouteOptions) {
    this.add(method.toUpperCase(), fullPath, h, o);
  }

  /** A websocket (or other) upgrade for paths starting with the prefix. */
  upgrade(prefix: string, handler: UpgradeHandler) {
    this.upgrades.push({ prefix, handler });
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | { pathKnown: boolean } {
    let pathKnown = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
      return { route, params };
    }
    return { pathKnown };
  }
}

/** Reply helpers. */
export const ok = (json: unknown): RouteReply => ({ status: 200, json });
export const created = (json: unknown): RouteReply => ({ status: 201, json });
export const noContent = (): RouteReply => ({ status: 204 });
export const fail = (status: number, error: string, extra: Record<string, unknown> = {}): RouteReply => ({
  status,
  json: { error, ...extra },
});
/** 422 with a readable message, as the platform answers a refused form. */
export const invalid = (message: string, extra: Record<string, unknown> = {}): RouteReply => ({
  status: 422,
  json: { error: 'validation_failed', message, ...extra },
});
/** 403 naming the permission the role lacks. */
export const forbidden = (need: string): RouteReply => ({ status: 403, json: { error: 'forbidden', need } });
