/**
 * The one client of the platform's REST API for the current account: joins the account's
 * server, the API prefix and a path, sends JSON with the bearer token, turns refused replies into
 * `ApiException` and tells the account store about every 401.
 */
import { EventStream } from './notifier';
import { jsonTextForm, toJsonMap, type JsonMap } from './json_readers';
import type { HttpEngine, HttpReply, HttpRequest, MultipartForm, QueryValue } from '../platform/http_engine';

export type { JsonMap } from './json_readers';

export const apiPrefix = '/api/mobile/v1';

/** Limits of the sign-out call, which must never hold up leaving a session. */
const logoutTimeoutMs = 10_000;

/** A reply of 400 to 499 (401 included). Server errors and lost connections are `HttpTransportError`. */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
    readonly need: string | null = null,
    /** The body's "message". */
    readonly serverMessage: string | null = null,
  ) {
    super(need !== null ? `ApiException(${code}, need=${need})` : `ApiException(${code})`);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiException(e: unknown): e is ApiException {
  return e instanceof ApiException;
}

/** A 401 reply; `token` is the bearer token the refused request carried. */
export interface UnauthorizedEvent {
  token: string | null;
}

/** A decoded reply as a map: maps pass through, anything else (list, number, text, null) is {}. */
export function asJsonMap(data: unknown): JsonMap {
  return toJsonMap(data) ?? {};
}

/** Server address as stored: trimmed, every trailing "/" removed. */
export function normaliseBase(base: string): string {
  return base.trim().replace(/\/+$/, '');
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonTextForm(value);
}

/** The `ApiException` of a refused reply, from its body's "error", "need" and "message". */
export function refusal(reply: HttpReply): ApiException {
  const body = asJsonMap(reply.data);
  const error = body['error'];
  const code = error === null || error === undefined ? `http_${reply.status}` : jsonTextForm(error);
  return new ApiException(code, reply.status, optionalText(body['need']), optionalText(body['message']));
}

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Query = Record<string, QueryValue>;

export class ApiClient {
  private base: string | null = null;
  private bearer: string | null = null;
  /** One event per 401 reply; never closed. */
  readonly unauthorized = new EventStream<UnauthorizedEvent>();

  constructor(readonly engine: HttpEngine) {}

  get baseUrl(): string | null {
    return this.base;
  }

  get token(): string | null {
    return this.bearer;
  }

  /** A given base replaces the old one (normalised); none keeps it. The token is always replaced. */
  configureApiClient(base: string | null, token: string | null): void {
    if (base !== null && base !== undefined) this.base = normaliseBase(base);
    this.bearer = token ?? null;
  }

  apiUrl(path: string): string {
    return (this.base ?? '') + apiPrefix + path;
  }

  jsonHeaders(): Record<string, string> {
    return bearerHeaders(this.bearer, true);
  }

  authHeaders(): Record<string, string> {
    return bearerHeaders(this.bearer, false);
  }

  /** The request core: returns the reply's decoded data (any JSON value) for statuses below 400. */
  async sendRequest(
    verb: HttpVerb | string,
    path: string,
    body?: unknown,
    query?: Query | null,
    multipart = false,
    extraHeaders?: Record<string, string>,
    options?: Pick<HttpRequest, 'parseAtOnce'>,
  ): Promise<unknown> {
    // Read once, so the request and a possible 401 event speak of the same session.
    const token = this.bearer;
    const url = this.apiUrl(path);
    const reply = await this.engine.send({
      method: verb,
      url,
      headers: { ...bearerHeaders(token, !multipart), ...extraHeaders },
      data: body ?? undefined,
      query: query ?? undefined,
      ...options,
    });
    if (reply.status === 401) {
      this.unauthorized.emit({ token });
      throw new ApiException('unauthorized', 401);
    }
    const status = reply.status || 500;
    if (status < 400) return reply.data;
    throw refusal({ ...reply, status });
  }

  async getJson(path: string, query?: Query | null, options?: Pick<HttpRequest, 'parseAtOnce'>): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest('GET', path, undefined, query, false, undefined, options));
  }

  async postJson(path: string, body?: unknown): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest('POST', path, body));
  }

  async putJson(path: string, body?: unknown): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest('PUT', path, body));
  }

  async patchJson(path: string, body?: unknown): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest('PATCH', path, body));
  }

  async deleteJson(path: string): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest('DELETE', path));
  }

  /** A write under an idempotency key: the server applies one key once, however often it comes. */
  async sendKeyedWrite(verb: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body: unknown, key: string): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest(verb, path, verb === 'DELETE' ? undefined : body, null, false, { 'Idempotency-Key': key }));
  }

  /** Text fields and files; the engine sets the multipart content type and boundary. */
  async postMultipart(path: string, form: MultipartForm): Promise<JsonMap> {
    return asJsonMap(await this.sendRequest('POST', path, form, null, true));
  }

  /** Authenticated download of raw bytes; a refusal's body is never read. */
  async apiGetBytes(path: string): Promise<Uint8Array> {
    const token = this.bearer;
    const reply = await this.engine.send({
      method: 'GET',
      url: this.apiUrl(path),
      headers: bearerHeaders(token, false),
      responseType: 'bytes',
    });
    if (reply.status === 401) {
      this.unauthorized.emit({ token });
      throw new ApiException('unauthorized', 401);
    }
    const status = reply.status || 500;
    if (status >= 400) throw new ApiException(`http_${status}`, status);
    return reply.data instanceof Uint8Array ? reply.data : new Uint8Array(0);
  }

  /**
   * Sign-in on a server, outside any session: no bearer token, no 401 event. Succeeds only with
   * a 200 reply holding "token".
   */
  async postLogin(
    base: string,
    login: string,
    password: string,
    device: string,
    totp: string | null,
  ): Promise<JsonMap> {
    const body: JsonMap = { login, password, device };
    if (totp !== null && totp !== undefined && totp !== '') body['totp'] = totp;
    const reply = await this.engine.send({
      method: 'POST',
      url: normaliseBase(base) + apiPrefix + '/login',
      headers: { 'Content-Type': 'application/json' },
      data: body,
    });
    const map = asJsonMap(reply.data);
    if (reply.status === 200 && map['token'] !== undefined && map['token'] !== null) return map;
    throw refusal({ ...reply, status: reply.status || 500 });
  }

  /**
   * Ends a session on its server. `base` is the server of the session being ended (the client's
   * base by default). Never fails and never raises the 401 event.
   */
  async logoutOnServer(token: string, pushToken: string | null, base?: string | null): Promise<void> {
    const server = base !== null && base !== undefined ? normaliseBase(base) : this.base;
    if (!server || !token) return;
    try {
      await this.engine.send({
        method: 'POST',
        url: server + apiPrefix + '/logout',
        headers: bearerHeaders(token, true),
        data: pushToken ? { fcm_token: pushToken } : undefined,
        connectTimeoutMs: logoutTimeoutMs,
        receiveTimeoutMs: logoutTimeoutMs,
      });
    } catch {
      // Leaving the session goes on whatever the server says.
    }
  }
}

function bearerHeaders(token: string | null, json: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (json) headers['Content-Type'] = 'application/json';
  return headers;
}
