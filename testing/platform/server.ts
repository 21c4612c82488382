/*
 * Runs a local HTTPS server that answers API routes, map tiles and, if given a folder, a built web
 * app, with switches to make it fail, stall or go offline. `startPlatform` gets the certificate,
 * seeds the users, loads the route modules and only then listens, so no request meets a
 * half-filled router. A request then goes through `handle`: CORS, preflight and tile hosts first,
 * then recording, holds, injected failures, overrides and the route's handler. The switches are
 * fields of `PlatformHandle` read as each request arrives, so a change applies to the next one.
 */
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Socket } from 'node:net';
import { generate } from 'selfsigned';
import { apiPrefix, Router, type PlatformView, type RouteContext, type RouteReply } from './router';
import { PlatformState } from './state';
import { seedUsers } from './seed';
import { isPublicTileHost, publicTile, tilePng, transparentPng } from './tiles';

export interface PlatformOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** "test" (default) keeps data fixed; "demo" lets the fleet move. */
  seed?: 'test' | 'demo';
  /** Folder of the built app to serve at "/". */
  staticDir?: string;
  /** Extra origins allowed by CORS besides the platform's own. */
  allowedOrigins?: string[];
  log?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path without the API prefix when it has one ("/units"), else the full path. */
  path: string;
  fullPath: string;
  query: Record<string, string>;
  body: any;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

/**
 * One queued failure. `path` is compared literally with the request's path, and `times` counts
 * down until the entry is dropped.
 */
interface Injected {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  times: number;
}

/**
 * An override that returns nothing lets the request go on to the normal route, so it can watch
 * calls or answer just some of them.
 */
type Override = (ctx: RouteContext) => RouteReply | void | Promise<RouteReply | void>;

const here = fileURLToPath(new URL('.', import.meta.url));
const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** "/units/:imei/commands" matches "/units/123/commands". */
function pathMatches(pattern: string, path: string): boolean {
  // The segment counts must agree: "/units/:imei" does not match "/units/1/commands".
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((part, i) => part.startsWith(':') || part === b[i]);
}

/** A running test platform: the server, its data, and the knobs a test turns. */
export class PlatformHandle implements PlatformView {
  readonly router = new Router();
  readonly state: PlatformState;
  readonly requests: RecordedRequest[] = [];
  readonly ca: string;
  /**
   * Stays 0 until `listen` has finished, so `url` and `apiUrl` are of no use before that.
   */
  port = 0;
  private server!: Server;
  /**
   * Open connections, kept so that shutting down can cut them; `server.close` would otherwise wait
   * for them to end.
   */
  private readonly sockets = new Set<Socket>();
  private injected: Injected[] = [];
  private overrides = new Map<string, Override>();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private readonly closers: (() => void)[] = [];
  offline = false;
  /** How long every API write (any verb but GET) is held before it is handled; 0 answers at once. */
  writeHoldMs = 0;
  private readonly holds = new Map<string, number>();
  /**
   * Holds promises and not finished replies, so that a repeat arriving while the first write runs
   * can wait for it. Entries stay for the life of the handle unless the write fails with 500 or
   * more.
   */
  private readonly keyedWrites = new Map<string, Promise<RouteReply>>();

  constructor(
    readonly options: PlatformOptions,
    private readonly pems: { cert: string; key: string },
  ) {
    this.state = new PlatformState(options.seed ?? 'test');
    // The certificate is self-signed, so it is also the authority a client must be given to accept
    // it.
    this.ca = pems.cert;
  }

  get url(): string {
    return `https://127.0.0.1:${this.port}`;
  }

  get apiUrl(): string {
    return this.url + apiPrefix;
  }

  get isDemo(): boolean {
    return (this.options.seed ?? 'test') === 'demo';
  }

  /** The next `times` requests to method + path (API path, e.g. "/units") answer this status. */
  failNext(method: string, path: string, status: number, body?: unknown, times = 1): void {
    // Several failures queued for one path are used up in the order they were added.
    this.injected.push({ method: method.toUpperCase(), path, status, body, times });
  }

  /** Replaces a route's handler until `clearOverrides`. */
  override(method: string, path: string, handler: Override): void {
    // The path is looked up exactly as the request has it, so an override for one unit is
    // registered under "/units/123", not "/units/:imei".
    this.overrides.set(`${method.toUpperCase()} ${path}`, handler);
  }

  /** Holds the replies to method + path (API path, with ":name" segments) for `ms` until `clearOverrides`. */
  holdReplies(method: string, path: string, ms: number): void {
    this.holds.set(`${method.toUpperCase()} ${path}`, ms);
  }

  /**
   * Leaves the recorded requests, the answers kept for idempotency keys and the seeded data as
   * they are.
   */
  clearOverrides(): void {
    this.overrides.clear();
    this.injected = [];
    this.holds.clear();
    this.writeHoldMs = 0;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  /**
   * Searches everything recorded so far, so a request that came before the call satisfies it at
   * once. Otherwise it looks again every 25 ms.
   */
  async waitForRequest(pred: (r: RecordedRequest) => boolean, timeoutMs = 10_000): Promise<RecordedRequest> {
    const start = Date.now();
    for (;;) {
      const hit = this.requests.find(pred);
      if (hit) return hit;
      if (Date.now() - start > timeoutMs) throw new Error('No matching request arrived in time');
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  /** Runs fn every ms while the platform lives (the demo's moving fleet, for instance). */
  every(ms: number, fn: () => void): void {
    const t = setInterval(fn, ms);
    // Without this a forgotten timer would keep the process running after the tests end.
    t.unref?.();
    this.timers.add(t);
  }

  onClose(fn: () => void): void {
    this.closers.push(fn);
  }

  async listen(port: number): Promise<void> {
    // `goOnline` comes through here too, so each call makes a new server and attaches the
    // listeners again; the data, routes and recorded requests live on the handle and carry over.
    this.server = createServer({ cert: this.pems.cert, key: this.pems.key }, (req, res) => {
      void this.handle(req, res);
    });
    // Longer than a browser keeps an idle connection: a socket the server drops just as the
    // browser reuses it fails that request, again and again when several time out together.
    this.server.keepAliveTimeout = 120_000;
    this.server.on('connection', (s: Socket) => {
      if (this.offline) {
        s.destroy();
        return;
      }
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.server.on('upgrade', (req, socket, head) => {
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      // The first registered prefix that fits wins. With none, the socket is dropped, since
      // nothing else would answer it.
      const up = this.router.upgrades.find((u) => path.startsWith(u.prefix));
      if (!up) {
        socket.destroy();
        return;
      }
      up.handler(req, socket, head, this);
    });
    await new Promise<void>((resolveListen, reject) => {
      // A port already in use shows up as an "error" event, which this turns into a rejected
      // `listen`.
      this.server.once('error', reject);
      this.server.listen(port, this.options.host ?? '127.0.0.1', () => resolveListen());
    });
    const addr = this.server.address();
    // With port 0 the system picks one. Storing the real number lets `goOnline` come back at the
    // same address.
    this.port = typeof addr === 'object' && addr ? addr.port : port;
  }

  /** Stops answering (connections refused) until `goOnline`. */
  async goOffline(): Promise<void> {
    // The flag goes first so that a connection arriving during the shutdown is dropped. The
    // sockets are then destroyed because the close callback waits for open connections, and idle
    // ones may last two minutes.
    this.offline = true;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    await new Promise<void>((r) => this.server.close(() => r()));
  }

  async goOnline(): Promise<void> {
    this.offline = false;
    await this.listen(this.port);
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearInterval(t);
    for (const c of this.closers) c();
    for (const s of this.sockets) s.destroy();
    // After `goOffline` the server is already closed, so there is nothing left to wait for.
    if (!this.offline) await new Promise<void>((r) => this.server.close(() => r()));
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (!origin) return;
    const allowed = new Set([
      this.url,
      `https://localhost:${this.port}`,
      'https://localhost',
      'capacitor://localhost',
      'http://localhost',
      'http://localhost:5173',
      ...(this.options.allowedOrigins ?? []),
    ]);
    // The caller's own origin is sent back, and `Vary` tells caches not to reuse the reply for
    // another origin. An origin outside the list gets no CORS headers, and the browser then keeps
    // the reply from the page.
    if (allowed.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      // Set before anything can answer, so that a page can also read error replies such as a 401
      // or an injected 503.
      this.cors(req, res);
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', this.url);
      const fullPath = url.pathname;
      // Preflights end here: they are not recorded and do not use up injected failures.
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      // A browser that resolves the public tile hosts to the platform (a benchmark does) gets its tiles here.
      const host = String(req.headers.host ?? '').replace(/:\d+$/, '');
      if (isPublicTileHost(host)) {
        // The address is rebuilt with the requested host, since `url` above carries the loopback
        // one and the host is part of what identifies the tile.
        this.servePublicTile(new URL(req.url ?? '/', `https://${host}`), res);
        return;
      }
      const rawBody = await readBody(req);
      // The added slash keeps a path that merely starts with the same characters from counting as
      // an API path.
      const isApi = fullPath.startsWith(apiPrefix + '/') || fullPath === apiPrefix;
      const match = this.router.match(method, fullPath);
      const known = 'route' in match;
      // An unknown API path goes on, to be recorded and answered with a JSON error. Other unknown
      // paths are tiles or app files and stay out of `requests`.
      if (!isApi && !known) {
        this.serveOther(method, fullPath, res);
        return;
      }
      let body: any = null;
      const ct = String(req.headers['content-type'] ?? '');
      // A body with no content type is tried as JSON too. If it does not parse, `body` is null and
      // the handler still has `rawBody`.
      if (rawBody.length > 0 && (ct.includes('json') || ct === '')) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          body = null;
        }
      }
      const path = isApi ? fullPath.slice(apiPrefix.length) || '/' : fullPath;
      const query: Record<string, string> = {};
      // A repeated parameter keeps its last value in the record; the handler gets the full
      // `searchParams`.
      url.searchParams.forEach((v, k) => (query[k] = v));
      // Recorded before the hold, so a test can see that a request has arrived while its reply is
      // still pending.
      this.requests.push({ method, path, fullPath, query, body, headers: req.headers, at: Date.now() });
      if (this.options.log) console.log(`${method} ${fullPath}${url.search}`);

      const held = this.holdFor(method, path, isApi);
      if (held > 0) await new Promise((r) => setTimeout(r, held));

      // Comes after the hold, so a failure can be made slow as well. It returns before the token
      // check and before any keyed write is stored, so a retry with the same key runs the write
      // for real.
      const inj = this.injected.find((i) => i.method === method && i.path === path);
      if (inj) {
        inj.times--;
        if (inj.times <= 0) this.injected.splice(this.injected.indexOf(inj), 1);
        send(res, { status: inj.status, json: inj.body ?? { error: `http_${inj.status}` } });
        return;
      }

      const auth = String(req.headers.authorization ?? '');
      const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : null;
      // A missing or unknown token just leaves `user` undefined; only a route that asks for
      // authentication turns that into a 401.
      const user = this.state.userByToken(token);
      const ctx: RouteContext = {
        req,
        method,
        path: fullPath,
        params: 'route' in match ? match.params : {},
        query: url.searchParams,
        body,
        rawBody,
        user: user as RouteContext['user'],
        token,
        state: this.state,
        platform: this,
      };

      // Wrapped in a function so that a keyed write can decide whether to run it at all. The
      // override comes first, so it can answer a path that has no route, or a caller with no
      // token.
      const answer = async (): Promise<RouteReply> => {
        const override = this.overrides.get(`${method} ${path}`);
        if (override) {
          const r = await override(ctx);
          if (r) return r;
        }
        if (!('route' in match)) {
          // 405 means the path exists under another method, 404 that no route has it.
          return { status: match.pathKnown ? 405 : 404, json: { error: match.pathKnown ? 'method_not_allowed' : 'not_found' } };
        }
        if (match.route.auth && !user) return { status: 401, json: { error: 'unauthorized', message: 'Unauthenticated.' } };
        if (user) {
          const s = this.state.sessions.get(token!);
          if (s) s.lastSeenAt = new Date().toISOString();
        }
        return (await match.route.handler(ctx)) ?? { status: 204 };
      };
      // A write under an idempotency key is applied once per account; a second try of the same
      // key, even one that comes while the first runs, gets the first one's answer.
      const key = method !== 'GET' && user ? String(req.headers['idempotency-key'] ?? '').trim() : '';
      // Reads, anonymous calls and writes without a key run each time they arrive.
      if (key === '') {
        send(res, await answer());
        return;
      }
      // The same key from two users is two writes. Method and path are not part of the scope, so
      // each distinct write needs a key of its own.
      const scope = `${user!.id} ${key}`;
      let first = this.keyedWrites.get(scope);
      if (!first) {
        first = answer();
        // Stored with no `await` since the lookup, so two requests with one key cannot both find
        // it empty.
        this.keyedWrites.set(scope, first);
        // A failure of the platform itself is not an answer to keep: the next try runs again.
        const forget = () => {
          this.keyedWrites.delete(scope);
        };
        // A 4xx reply is kept and repeated like a success; a reply of 500 or more, or a thrown
        // error, is dropped.
        first.then((r) => {
          if ((r.status ?? 200) >= 500) forget();
        }, forget);
      }
      send(res, await first);
    } catch (e) {
      console.error('platform error', e);
      // Once the headers are out a second `writeHead` would throw, so the error is then only
      // logged.
      if (!res.headersSent) send(res, { status: 500, json: { error: 'server_error' } });
    }
  }

  private holdFor(method: string, path: string, isApi: boolean): number {
    // The first matching hold, in the order they were set, wins over `writeHoldMs`. A hold on
    // "/units/:imei" delays "/units/7" but not "/units".
    for (const [key, ms] of this.holds) {
      const [m, pattern] = key.split(' ') as [string, string];
      if (m === method && pathMatches(pattern, path)) return ms;
    }
    return isApi && method !== 'GET' && method !== 'HEAD' ? this.writeHoldMs : 0;
  }

  private servePublicTile(url: URL, res: ServerResponse): void {
    const tile = publicTile(url);
    sendTile(res, tile === null ? null : 'overlay' in tile ? transparentPng : tilePng(tile.style, tile.z, tile.x, tile.y));
  }

  private serveOther(method: string, fullPath: string, res: ServerResponse): void {
    const tile = /^\/tiles\/([a-z0-9_-]+)\/(\d+)\/(\d+)\/(\d+)(?:@2x)?\.(png|jpg|jpeg)$/.exec(fullPath);
    if (tile) {
      sendTile(res, tilePng(tile[1], Number(tile[2]), Number(tile[3]), Number(tile[4])));
      return;
    }
    const dir = this.options.staticDir;
    if (!dir || (method !== 'GET' && method !== 'HEAD')) {
      send(res, { status: 404, json: { error: 'not_found' } });
      return;
    }
    const root = resolve(dir);
    let file = normalize(join(root, decodeURIComponent(fullPath)));
    // Compared after decoding and normalizing, so ".." steps are already resolved. The separator
    // matters: with root "/srv/app", the path "/srv/app-old/x" would otherwise pass as inside it.
    if (!file.startsWith(root + sep) && file !== root) {
      send(res, { status: 404, json: { error: 'not_found' } });
      return;
    }
    // A path that names no file gets the app's page, so an address handled by the app's own
    // routing still loads when opened directly.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      send(res, { status: 404, body: 'App not built', headers: { 'Content-Type': 'text/plain' } });
      return;
    }
    const type = mime[extname(file)] ?? 'application/octet-stream';
    // The page is checked again on each load, while other files may be cached for 365 days, which
    // relies on their names changing with their content.
    const cache = file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    res.end(method === 'HEAD' ? undefined : readFileSync(file));
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((r, j) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    // Joined as bytes before any decoding, so a character split between two chunks stays whole.
    req.on('end', () => r(Buffer.concat(parts)));
    req.on('error', j);
  });
}

/** A tile for any page to draw; null answers 404. */
function sendTile(res: ServerResponse, png: Buffer | null): void {
  // Headers passed to `writeHead` replace those set earlier, so "*" takes the place of an origin
  // set by `cors`.
  res.writeHead(png ? 200 : 404, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' });
  res.end(png ?? undefined);
}

function send(res: ServerResponse, reply: RouteReply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: Buffer | string | undefined = reply.body;
  // `json` wins over `body` when both are given, and a null is sent as "null" because only
  // undefined counts as absent. A content type set by the handler is kept.
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json';
  }
  res.writeHead(status, headers);
  res.end(status === 204 ? undefined : payload);
}

/**
 * Keeps the promise itself, so platforms starting at the same time share one key generation.
 */
let pemCache: Promise<{ cert: string; key: string }> | null = null;

/** The self-signed certificate every test server of this run answers with. */
export function certificate(): Promise<{ cert: string; key: string }> {
  // Marked as an authority because clients are given this same certificate to check against. The
  // alternative names cover both ways of reaching the server, by address and as `localhost`.
  pemCache ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    days: 30,
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  } as Parameters<typeof generate>[1]).then((p) => ({ cert: p.cert, key: p.private }));
  return pemCache;
}

type RouteModule = { default: (router: Router, platform: PlatformHandle) => void };

async function loadRoutes(handle: PlatformHandle): Promise<void> {
  const dir = join(here, 'routes');
  // Test and declaration files are left out, and sorting makes the routes register in the same
  // order on every machine.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  for (const f of files) {
    // Turned into a file URL because `import` does not take a plain Windows path. A module without
    // a default function is loaded but registers nothing, so helpers can sit in the same folder.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule;
    if (typeof mod.default === 'function') mod.default(handle.router, handle);
  }
}

/** Starts a platform on loopback; `close()` it when done. */
export async function startPlatform(options: PlatformOptions = {}): Promise<PlatformHandle> {
  const handle = new PlatformHandle(options, await certificate());
  seedUsers(handle.state);
  await loadRoutes(handle);
  await handle.listen(options.port ?? 0);
  return handle;
}
