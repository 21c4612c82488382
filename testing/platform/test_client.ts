import { Agent, fetch as undiciFetch } from 'undici';
import { FetchHttpEngine } from '../../src/platform/http_engine';
import type { PlatformHandle } from './server';

/** A fetch that trusts only this platform's self-signed certificate. */
export function platformFetch(platform: PlatformHandle): (input: string, init?: RequestInit) => Promise<Response> {
  const dispatcher = new Agent({ connect: { ca: platform.ca } });
  return (input, init) => undiciFetch(input, { ...(init as object), dispatcher } as never) as unknown as Promise<Response>;
}

/** The app's HTTP engine wired to a running test platform. */
export function platformEngine(platform: PlatformHandle, timeouts?: { connectTimeoutMs?: number; receiveTimeoutMs?: number }) {
  return new FetchHttpEngine(platformFetch(platform), timeouts);
}
