/**
 * The HTTP engine under the API client. Replies below 500 are handed back; 500 and above, no
 * status, time-outs and failed connections raise `HttpTransportError` (carrying the reply when
 * there is one).
 */

export type QueryValue = string | number | boolean | null | undefined;

export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Uint8Array;
  contentType?: string;
}

/** Text fields and files of a multipart body. */
export class MultipartForm {
  readonly fields: [string, string][] = [];
  readonly files: MultipartFile[] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(file: MultipartFile): this {
    this.files.push(file);
    return this;
  }
}

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  query?: Record<string, QueryValue>;
  /** JSON-encodable value, a MultipartForm, or a string sent as is. */
  data?: unknown;
  responseType?: 'json' | 'bytes';
  /** Time allowed until the reply's headers arrive. */
  connectTimeoutMs?: number;
  /** Time allowed to read the body once the headers are in. */
  receiveTimeoutMs?: number;
  /**
   * A large JSON body is parsed in one go rather than over several tasks: sooner, for a reply
   * awaited with nothing drawn yet.
   */
  parseAtOnce?: boolean;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON, a text when the body is not JSON, null when empty, bytes for byte requests. */
  data: unknown;
}

export type TransportErrorKind = 'connection' | 'connect_timeout' | 'receive_timeout' | 'bad_status';

export class HttpTransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export function isTransportError(e: unknown): e is HttpTransportError {
  return e instanceof HttpTransportError;
}

export interface HttpEngine {
  send(request: HttpRequest): Promise<HttpReply>;
}

export const defaultConnectTimeoutMs = 20_000;
export const defaultReceiveTimeoutMs = 30_000;

export function withQuery(url: string, query?: Record<string, QueryValue>): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

export function decodeBody(text: string, contentType: string | null): unknown {
  if (text.length === 0) return null;
  const looksJson = (contentType ?? '').includes('json') || /^[\s]*[[{"\d\-tfn]/.test(text);
  if (looksJson) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * From this size a JSON body is parsed a slice at a time, so that no single task holds the page
 * long. Below it one parse takes a few milliseconds, and slicing would only add turns of the event
 * loop that a user waiting for the page pays for.
 */
export const slicedParseFrom = 512 * 1024;

/** The sliced parse, loaded with the first large reply: the login page never needs it. */
let jsonSlices: Promise<typeof import('./json_slices')> | null = null;

/** `decodeBody` of the UTF-8 text in `bytes`, a large body parsed over several tasks (see `decodeInSlices`). */
export async function decodeBodyBytes(bytes: Uint8Array, contentType: string | null, stopped: () => boolean = () => false): Promise<unknown> {
  const whole = () => decodeBody(new TextDecoder().decode(bytes), contentType);
  if (bytes.length < slicedParseFrom) return whole();
  // A file that cannot be loaded (the app updated meanwhile, say) leaves one parse to do it.
  const slices = await (jsonSlices ??= import('./json_slices')).catch(() => (jsonSlices = null));
  return slices ? slices.decodeInSlices(bytes, whole, stopped) : whole();
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The engine over `fetch`: the browser's, the web view's, or one a test hands in. */
export class FetchHttpEngine implements HttpEngine {
  constructor(
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly defaults: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
  ) {}

  async send(req: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...(req.headers ?? {}) };
    let body: BodyInit | undefined;
    if (req.data instanceof MultipartForm) {
      const form = new FormData();
      for (const [k, v] of req.data.fields) form.append(k, v);
      for (const f of req.data.files) {
        const blob = new Blob([f.bytes as BlobPart], { type: f.contentType ?? 'application/octet-stream' });
        form.append(f.field, blob, f.filename);
      }
      body = form;
      // The engine sets the multipart boundary itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    } else if (typeof req.data === 'string') {
      body = req.data;
    } else if (req.data !== undefined && req.data !== null) {
      body = JSON.stringify(req.data);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }

    const controller = new AbortController();
    const connectMs = req.connectTimeoutMs ?? this.defaults.connectTimeoutMs ?? defaultConnectTimeoutMs;
    const receiveMs = req.receiveTimeoutMs ?? this.defaults.receiveTimeoutMs ?? defaultReceiveTimeoutMs;
    let phase: 'connect' | 'receive' = 'connect';
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectMs);

    let response: Response;
    try {
      response = await this.fetchFn(withQuery(req.url, req.query), {
        method: req.method,
        headers,
        body,
        signal: controller.signal,
      });
    } catch (e) {
      clearTimeout(timer);
      if (timedOut) throw new HttpTransportError('connect_timeout', `Connection timed out after ${connectMs} ms`);
      throw new HttpTransportError('connection', `Connection failed: ${(e as Error)?.message ?? e}`);
    }
    clearTimeout(timer);
    phase = 'receive';
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, receiveMs);

    let data: unknown;
    try {
      if (req.responseType === 'bytes') {
        data = new Uint8Array(await response.arrayBuffer());
      } else if (req.parseAtOnce) {
        // The text is decoded as it arrives: the parse is all that is left once it is in.
        data = decodeBody(await response.text(), response.headers.get('content-type'));
      } else {
        // Bytes rather than text: a large body is then decoded a slice at a time with its parse,
        // which still counts as reading the reply for the time-out.
        const bytes = new Uint8Array(await response.arrayBuffer());
        data = await decodeBodyBytes(bytes, response.headers.get('content-type'), () => timedOut);
      }
    } catch (e) {
      clearTimeout(timer);
      if (timedOut) throw new HttpTransportError('receive_timeout', `Receive timed out after ${receiveMs} ms`);
      throw new HttpTransportError('connection', `Reading the reply failed: ${(e as Error)?.message ?? e}`);
    } finally {
      clearTimeout(timer);
    }
    void phase;

    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((v, k) => {
      replyHeaders[k.toLowerCase()] = v;
    });
    const reply: HttpReply = { status: response.status, headers: replyHeaders, data };
    if (!response.status || response.status >= 500) {
      throw new HttpTransportError('bad_status', `Server replied ${response.status}`, reply);
    }
    return reply;
  }
}
