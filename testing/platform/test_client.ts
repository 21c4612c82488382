import { Agent, fetch as undiciFetch } from 'undici';
import { FetchHttpEngine } from '../../src/platform/http_engine';
import type { PlatformHandle } from './server';
import { ApiClient } from '../../src/core/api_client';
import { ApiService } from '../../src/core/api_service';
import { MutationQueueStore } from '../../src/core/mutation_queue_store';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

/** A fetch that trusts only this platform's self-signed certificate. */
export function platformFetch(platform: PlatformHandle): (input: string, init?: RequestInit) => Promise<Response> {
  const dispatcher = new Agent({ connect: { ca: platform.ca } });
  return (input, init) => undiciFetch(input, { ...(init as object), dispatcher }) as unknown as Promise<Response>;
}

/** The app's HTTP engine wired to a running test platform. */
export function platformEngine(platform: PlatformHandle, timeouts?: { connectTimeoutMs?: number; receiveTimeoutMs?: number }) {
  return new FetchHttpEngine(platformFetch(platform), timeouts);
}

/** An `ApiService` signed in on the platform as `login`, as the app holds one after sign-in. */
export async function signedInApi(platform: PlatformHandle, login = 'demo', password = 'demo'): Promise<ApiService> {
  const client = new ApiClient(platformEngine(platform));
  const reply = await client.postLogin(platform.url, login, password, 'Vitest', null);
  client.configureApiClient(platform.url, String(reply['token']));
  return new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
}

/**
 * Calls to the platform's API as a seeded user (a token issued to them directly), for tests of
 * the routes: the status, the content type, the JSON body (empty for another kind) and the bytes
 * of any other body.
 */
export function userCaller(platform: PlatformHandle) {
  const f = platformFetch(platform);
  return async (method: string, path: string, body?: unknown, login = 'demo') => {
    const token = platform.state.issueToken(platform.state.userByLogin(login)!);
    const reply = await f(`${platform.apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const type = reply.headers.get('content-type') ?? '';
    const json = type.includes('json') ? ((await reply.json()) as Record<string, any>) : null;
    return { status: reply.status, type, json: json ?? {}, bytes: json === null ? Buffer.from(await reply.arrayBuffer()) : null };
  };
}

/** Raw JSON calls to the platform's API, for tests of the routes themselves. */
export function platformCaller(platform: PlatformHandle) {
  const f = platformFetch(platform);
  const call = async (token: string | null, method: string, path: string, body?: unknown) => {
    const r = await f(platform.apiUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, json: await r.json().catch(() => null) };
  };
  const signIn = async (login: string, password: string) =>
    (await call(null, 'POST', '/login', { login, password, device: 'Vitest' })).json.token as string;
  return { fetch: f, call, signIn };
}
