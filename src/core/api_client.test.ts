/*
 * Drives the API client against a platform server started once for the whole run, and checks both
 * ends: what the caller gets, and what the server recorded. A test first overrides the routes it
 * needs, then makes its calls through a client from `client()`, which also collects the 401
 * events. `caught` turns a rejection into a value whose fields can be compared. Overrides and
 * recorded requests are wiped after each test, so the requests a test reads by index are its own.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import type { RouteReply } from '../../testing/platform/router';
import { platformEngine } from '../../testing/platform/test_client';
import { HttpTransportError, MultipartForm } from '../platform/http_engine';
import { ApiClient, ApiException, asJsonMap, type UnauthorizedEvent } from './api_client';

let platform: PlatformHandle;
/**
 * Used where a connection has to fail before any reply exists.
 */
let closedBase: string;

/** An https address on which nothing listens. */
async function closedPortBase(): Promise<string> {
  // Listening on port 0 lets the system pick a free port; once the server is closed again,
  // connections to that port are refused.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // Read before closing, because a closed server has no address any more. The cast holds for a TCP
  // server, whose address is an object.
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `https://127.0.0.1:${port}`;
}

/**
 * Null gives a client without a session. The default token applies just when the argument is left
 * out.
 */
function client(token: string | null = 'tok-a'): { api: ApiClient; events: UnauthorizedEvent[] } {
  const api = new ApiClient(platformEngine(platform));
  api.configureApiClient(platform.url, token);
  const events: UnauthorizedEvent[] = [];
  api.unauthorized.listen((e) => events.push(e));
  return { api, events };
}

/**
 * Returns whatever the promise rejected with, so one error can be checked for both its class and
 * its fields.
 */
async function caught(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the call had
  // failed as expected.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  platform = await startPlatform();
  closedBase = await closedPortBase();
});
afterAll(() => platform.close());
// The array is emptied in place, since it belongs to the platform handle. A leftover request would
// shift the indexes the tests use.
afterEach(() => {
  platform.clearOverrides();
  platform.requests.length = 0;
});

describe('configuration and headers', () => {
  it('normalises the base, keeps it when none is given, and always replaces the token', () => {
    const api = new ApiClient(platformEngine(platform));
    // The surrounding spaces and both trailing slashes go, so that a path starting with a slash
    // can be appended directly.
    api.configureApiClient('  https://fleet.example.dz//  ', 'abc');
    expect(api.baseUrl).toBe('https://fleet.example.dz');
    // The API prefix is put between the base and the path, and a query already in the path is
    // kept.
    expect(api.apiUrl('/units?page=2')).toBe('https://fleet.example.dz/api/mobile/v1/units?page=2');
    expect(api.jsonHeaders()).toEqual({ Authorization: 'Bearer abc', 'Content-Type': 'application/json' });
    expect(api.authHeaders()).toEqual({ Authorization: 'Bearer abc' });

    // The two arguments treat null differently: a null base keeps the server, a null token ends
    // the session.
    api.configureApiClient(null, null);
    expect(api.baseUrl).toBe('https://fleet.example.dz');
    expect(api.token).toBeNull();
    expect(api.jsonHeaders()).toEqual({ 'Content-Type': 'application/json' });
    expect(api.authHeaders()).toEqual({});
  });

  it('sends the bearer token and JSON types when held, and still sends without one', async () => {
    // The handler echoes what arrived, so the reply shows the body and query as the server decoded
    // them. Its 201 also checks that success is not limited to 200.
    platform.override('POST', '/echo', (ctx) => ({ status: 201, json: { got: ctx.body, q: ctx.query.get('q') } }));
    const withToken = client('tok-a').api;
    await expect(withToken.postJson('/echo', { a: 1 })).resolves.toEqual({ got: { a: 1 }, q: null });
    const [first] = platform.requestsTo('POST', '/echo');
    expect(first.headers['authorization']).toBe('Bearer tok-a');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['accept']).toBe('application/json');

    const anonymous = client(null).api;
    // A list is a valid body too and reaches the server as a JSON array, not wrapped in a map.
    await anonymous.postJson('/echo', [1, 2]);
    const second = platform.requestsTo('POST', '/echo')[1];
    // The header must be absent altogether, not sent with an empty or null token.
    expect(second.headers['authorization']).toBeUndefined();
    expect(second.body).toEqual([1, 2]);
  });

  it('uses each verb with its body and query', async () => {
    // The four verbs share one path, so a call sent with the wrong verb would show in the echoed
    // `method`.
    for (const m of ['GET', 'PUT', 'PATCH', 'DELETE']) {
      platform.override(m, '/things/7', (ctx) => ({ json: { method: ctx.method, body: ctx.body, q: ctx.query.get('q') } }));
    }
    const { api } = client();
    // The space in the value has to survive the encoding of the query and its decoding on the
    // server.
    await expect(api.getJson('/things/7', { q: 'Oran centre', skip: null })).resolves.toEqual({
      method: 'GET',
      body: null,
      q: 'Oran centre',
    });
    await expect(api.putJson('/things/7', { n: 1 })).resolves.toMatchObject({ method: 'PUT', body: { n: 1 } });
    await expect(api.patchJson('/things/7', { n: 2 })).resolves.toMatchObject({ method: 'PATCH', body: { n: 2 } });
    await expect(api.deleteJson('/things/7')).resolves.toMatchObject({ method: 'DELETE', body: null });
  });
});

describe('replies', () => {
  // The JSON verbs promise a map: a success carrying anything else gives an empty one, so callers
  // can read fields without checking the shape first.
  it.each<[string, RouteReply, unknown]>([
    ['204', { status: 204 }, {}],
    ['200 with an empty body', { status: 200, body: '' }, {}],
    ['200 with a list', { status: 200, json: [{ a: 1 }] }, {}],
    ['200 with an HTML page', { status: 200, body: '<html>ok</html>', headers: { 'Content-Type': 'text/html' } }, {}],
    ['200 with a map', { status: 200, json: { units: [] } }, { units: [] }],
  ])('a %s gives the JSON verbs a map', async (_name, reply, expected) => {
    platform.override('GET', '/r', () => reply);
    await expect(client().api.getJson('/r')).resolves.toEqual(expected);
  });

  it('hands the decoded data of a success through sendRequest unchanged', async () => {
    // The counterpart of the list case above: `getJson` would give an empty map for this reply,
    // while `sendRequest` keeps the list.
    platform.override('GET', '/list', () => ({ json: [1, 'deux'] }));
    await expect(client().api.sendRequest('GET', '/list')).resolves.toEqual([1, 'deux']);
  });

  // When the body holds an `error`, its text form becomes the code, so 42 gives '42'. Otherwise
  // the code is built from the status, as in `http_409` for a list. `need` and `serverMessage`
  // stay null unless the body supplies them.
  it.each<[string, RouteReply, { code: string; status: number; need: string | null; serverMessage: string | null }]>([
    [
      'a 403 naming the permission',
      { status: 403, json: { error: 'forbidden', need: 'tasks.create' } },
      { code: 'forbidden', status: 403, need: 'tasks.create', serverMessage: null },
    ],
    [
      'a 422 with a message',
      { status: 422, json: { error: 'validation_failed', message: 'Le nom est requis' } },
      { code: 'validation_failed', status: 422, need: null, serverMessage: 'Le nom est requis' },
    ],
    ['a 404 with an empty body', { status: 404, body: '' }, { code: 'http_404', status: 404, need: null, serverMessage: null }],
    [
      'a 400 HTML page',
      { status: 400, body: '<h1>Bad Request</h1>', headers: { 'Content-Type': 'text/html' } },
      { code: 'http_400', status: 400, need: null, serverMessage: null },
    ],
    ['a 409 list', { status: 409, json: ['conflict'] }, { code: 'http_409', status: 409, need: null, serverMessage: null }],
    ['a numeric error code', { status: 423, json: { error: 42 } }, { code: '42', status: 423, need: null, serverMessage: null }],
  ])('%s becomes an ApiException', async (_name, reply, expected) => {
    platform.override('POST', '/refuse', () => reply);
    const { api, events } = client();
    const e = await caught(api.postJson('/refuse', {}));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject(expected);
    // None of these statuses is 401, so the session is not reported as refused.
    expect(events).toHaveLength(0);
  });

  it('gives the text form with and without a need', () => {
    // The text form carries the code and the need; the status is left out.
    expect(String(new ApiException('forbidden', 403, 'tasks.create'))).toBe('ApiException(forbidden, need=tasks.create)');
    expect(new ApiException('forbidden', 403).toString()).toBe('ApiException(forbidden)');
  });

  it('turns a 401 into exactly one event carrying the refused token, ignoring the body', async () => {
    platform.override('GET', '/units', () => ({ status: 401, json: { error: 'token_expired', message: 'Expired' } }));
    const { api, events } = client('tok-old');
    // The body's `token_expired` and its message are dropped: a 401 has the one code
    // `unauthorized`, whatever the server wrote.
    const e = await caught(api.getJson('/units'));
    expect(e).toMatchObject({ code: 'unauthorized', status: 401, need: null, serverMessage: null });
    // Comparing the whole list also fails on a second event for the same reply.
    expect(events).toEqual([{ token: 'tok-old' }]);
  });

  it('reports the token a request was built with, even when the session changed meanwhile', async () => {
    // The promise's executor runs at once, so `release` is assigned before its first use; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    platform.override('GET', '/slow', async () => {
      await held;
      return { status: 401, json: { error: 'unauthorized' } };
    });
    const { api, events } = client('tok-old');
    const pending = caught(api.getJson('/slow'));
    // Waits until the request has reached the server. Changing the token sooner could let the
    // request be built with the new one, and the test would prove nothing.
    await platform.waitForRequest((r) => r.path === '/slow');
    // The null base keeps the server; the token alone changes while the reply is held back.
    api.configureApiClient(null, 'tok-new');
    release();
    expect(await pending).toBeInstanceOf(ApiException);
    // A listener can compare this token with the current one and tell a late refusal of an old
    // session from a refusal of the new one.
    expect(events).toEqual([{ token: 'tok-old' }]);
  });

  it('lets server errors and lost connections through as the engine error', async () => {
    // Statuses of 500 and above fail in the engine, so no `ApiException` is made, but the decoded
    // reply stays on the error.
    platform.override('GET', '/units', () => ({ status: 503, json: { error: 'maintenance' } }));
    const { api, events } = client();
    const server = await caught(api.getJson('/units'));
    expect(server).toBeInstanceOf(HttpTransportError);
    expect((server as HttpTransportError).reply).toMatchObject({ status: 503, data: { error: 'maintenance' } });

    // The same client now points at the closed port. No reply arrives, and an undefined `reply` is
    // what sets a lost connection apart from a server error.
    api.configureApiClient(closedBase, 'tok-a');
    const refused = await caught(api.getJson('/units'));
    expect(refused).toBeInstanceOf(HttpTransportError);
    expect((refused as HttpTransportError).reply).toBeUndefined();
    expect(events).toHaveLength(0);
  });
});

describe('downloads and uploads', () => {
  it('downloads bytes with only the bearer header', async () => {
    const pdf = Buffer.from('%PDF-1.7 rapport');
    platform.override('GET', '/units/351000000000017/report', () => ({
      body: pdf,
      headers: { 'Content-Type': 'application/pdf' },
    }));
    const bytes = await client().api.apiGetBytes('/units/351000000000017/report');
    expect(Buffer.from(bytes).toString()).toBe('%PDF-1.7 rapport');
    const [req] = platform.requestsTo('GET', '/units/351000000000017/report');
    expect(req.headers['authorization']).toBe('Bearer tok-a');
    // A download has no body to describe, so the JSON content type of the other calls is left out.
    expect(req.headers['content-type']).toBeUndefined();
  });

  // The type of the last column picks the check: a text is the code of the expected failure, a
  // number the length of the expected bytes. The 403 gives `http_403` with a null need although
  // its body names both, because a failed download takes its code from the status.
  it.each<[string, RouteReply, string | number]>([
    ['403 with a JSON body', { status: 403, json: { error: 'forbidden', need: 'reports.export' } }, 'http_403'],
    ['404 with an empty body', { status: 404, body: '' }, 'http_404'],
    ['200 with no data', { status: 200, body: '' }, 0],
    ['204', { status: 204 }, 0],
  ])('a download answered %s', async (_name, reply, expected) => {
    platform.override('GET', '/documents/12/file', () => reply);
    const result = client().api.apiGetBytes('/documents/12/file');
    if (typeof expected === 'number') {
      expect((await result).length).toBe(expected);
    } else {
      expect(await caught(result)).toMatchObject({ code: expected, need: null });
    }
  });

  it('raises the 401 event for a refused download too', async () => {
    platform.override('GET', '/documents/12/file', () => ({ status: 401, json: { error: 'unauthorized' } }));
    const { api, events } = client('tok-b');
    expect(await caught(api.apiGetBytes('/documents/12/file'))).toMatchObject({ code: 'unauthorized', status: 401 });
    // Downloads share the 401 rule of the JSON verbs, event included.
    expect(events).toEqual([{ token: 'tok-b' }]);
  });

  it('uploads a multipart form with its fields and file', async () => {
    // Filled inside the route handler and checked after the call, since the form can be parsed
    // just while the request is being served.
    let received: { type: string; fields: Record<string, string>; file?: { name: string; type: string; text: string } } | null =
      null;
    platform.override('POST', '/tasks/31/pod', async (ctx) => {
      const type = String(ctx.req.headers['content-type']);
      // Wrapping the raw bytes in a `Response` lets the standard `formData()` parse them. It needs
      // the request's own content type, which carries the boundary between the parts.
      const form = await new Response(new Uint8Array(ctx.rawBody), { headers: { 'content-type': type } }).formData();
      const fields: Record<string, string> = {};
      let file;
      for (const [k, v] of form) {
        // A text field comes out as a string, a file part as an object with a name, a type and
        // contents.
        if (typeof v === 'string') fields[k] = v;
        else file = { name: v.name, type: v.type, text: await v.text() };
      }
      received = { type, fields, file };
      return { status: 201, json: { id: 9 } };
    });
    const form = new MultipartForm()
      .addField('recipient', 'Samia Haddad')
      .addField('note', 'Livré au gardien')
      .addFile({ field: 'photo', filename: 'preuve.jpg', bytes: new TextEncoder().encode('JPEGDATA'), contentType: 'image/jpeg' });
    await expect(client().api.postMultipart('/tasks/31/pod', form)).resolves.toEqual({ id: 9 });
    // The boundary is generated, so just the start of the header can be compared.
    expect(received!.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(received!.fields).toEqual({ recipient: 'Samia Haddad', note: 'Livré au gardien' });
    expect(received!.file).toEqual({ name: 'preuve.jpg', type: 'image/jpeg', text: 'JPEGDATA' });
    expect(platform.requestsTo('POST', '/tasks/31/pod')[0].headers['authorization']).toBe('Bearer tok-a');
  });
});

describe('sign-in and sign-out calls', () => {
  it('signs in without a bearer token, sending the 2FA code only when given', async () => {
    platform.override('POST', '/login', (ctx) =>
      ctx.body?.login === 'demo' && ctx.body?.password === 'demo'
        ? { json: { token: 'tok-new', user: { name: 'Karim Benali' } } }
        : { status: 401, json: { error: 'invalid_credentials' } },
    );
    // The client already holds a session, which shows that signing in neither sends that token nor
    // replaces it.
    const { api, events } = client('tok-current');
    // The typed base is trimmed and loses its trailing slash, as in `configureApiClient`.
    const reply = await api.postLogin(` ${platform.url}/ `, 'demo', 'demo', 'Ravelto · Pixel 8', null);
    expect(reply).toEqual({ token: 'tok-new', user: { name: 'Karim Benali' } });
    await api.postLogin(platform.url, 'demo', 'demo', 'Ravelto', '123456');
    const [plain, withCode] = platform.requestsTo('POST', '/login');
    // An exact comparison, so it also shows that no `totp` field was sent for a null code.
    expect(plain.body).toEqual({ login: 'demo', password: 'demo', device: 'Ravelto · Pixel 8' });
    expect(withCode.body).toMatchObject({ totp: '123456' });
    expect(plain.headers['authorization']).toBeUndefined();

    const refused = await caught(api.postLogin(platform.url, 'demo', 'faux', 'Ravelto', ''));
    // A 401 here means wrong credentials, so the body's code is kept instead of `unauthorized`.
    expect(refused).toMatchObject({ code: 'invalid_credentials', status: 401 });
    // An empty code counts as not given, the same as null.
    expect(platform.requestsTo('POST', '/login')[2].body).not.toHaveProperty('totp');
    // The refused sign-in raises no event; one would make listeners treat the current session as
    // ended.
    expect(events).toHaveLength(0);
    // Even the successful sign-ins left the token alone: using the new one is up to the caller,
    // through `configureApiClient`.
    expect(api.token).toBe('tok-current');
  });

  // A success status is not enough: without a token in the reply the sign-in fails, with a code
  // built from the status, here `http_200`.
  it.each<[string, RouteReply, string]>([
    ['a 200 without a token', { json: { user: {} } }, 'http_200'],
    ['a 403 HTML page', { status: 403, body: '<p>Forbidden</p>', headers: { 'Content-Type': 'text/html' } }, 'http_403'],
    ['a disabled account', { status: 403, json: { error: 'account_disabled' } }, 'account_disabled'],
  ])('refuses %s', async (_name, reply, code) => {
    platform.override('POST', '/login', () => reply);
    expect(await caught(client().api.postLogin(platform.url, 'suspendu', 'suspendu', 'Ravelto', null))).toMatchObject({
      code,
    });
  });

  it('lets a server error of the sign-in through as the engine error', async () => {
    platform.override('POST', '/login', () => ({ status: 502 }));
    expect(await caught(client().api.postLogin(platform.url, 'demo', 'demo', 'Ravelto', null))).toBeInstanceOf(
      HttpTransportError,
    );
  });

  it('signs out with the given token on the given server, and never fails', async () => {
    // The server refuses the sign-out, as for a token it no longer knows; the calls below must
    // resolve all the same and raise no event.
    platform.override('POST', '/logout', () => ({ status: 401, json: { error: 'unauthorized' } }));
    const { api, events } = client('tok-current');
    await api.logoutOnServer('tok-ended', 'fcm-123');
    await api.logoutOnServer('tok-ended', null);
    const [withPush, withoutPush] = platform.requestsTo('POST', '/logout');
    // The token of the ended session is sent, not the client's own `tok-current`.
    expect(withPush.headers['authorization']).toBe('Bearer tok-ended');
    expect(withPush.body).toEqual({ fcm_token: 'fcm-123' });
    expect(withoutPush.body).toBeNull();
    // An empty body may be announced with a length of 0 or with no length header; both are
    // accepted.
    expect(withoutPush.headers['content-length'] ?? '0').toBe('0');
    expect(events).toHaveLength(0);

    // The session being ended lives on another server than the client's current one.
    api.configureApiClient(closedBase, 'tok-other');
    // The connection is refused here, and that failure is swallowed too.
    await expect(api.logoutOnServer('tok-ended', null)).resolves.toBeUndefined();
    await api.logoutOnServer('tok-ended', null, `${platform.url}/`);
    // Two requests from before and this one make three: the call to the closed port never arrived,
    // while the explicit base took precedence over the client's.
    expect(platform.requestsTo('POST', '/logout')).toHaveLength(3);
  });
});

describe('asJsonMap', () => {
  // A `Map` is turned into a plain object with text keys, so the key 1 becomes '1'. Values that
  // are not maps give an empty map rather than an error.
  it.each<[string, unknown, unknown]>([
    ['a map', { a: 1 }, { a: 1 }],
    ['a Map with other keys', new Map<unknown, unknown>([[1, 'x']]), { '1': 'x' }],
    ['a list', [1], {}],
    ['a number', 3, {}],
    ['a text', 'ok', {}],
    ['nothing', null, {}],
  ])('of %s', (_name, value, expected) => {
    expect(asJsonMap(value)).toEqual(expected);
  });
});
