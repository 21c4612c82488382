import { useEffect, useState } from 'react';
import type { HttpEngine } from '../platform/http_engine';

export type AuthImageState = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'error' };

/** The account's server and its authorisation headers, taken once per view. */
export interface ImageCredentials {
  /** The API base of the account's server; null when signed out. */
  base: string | null;
  headers: Record<string, string>;
}

/**
 * How an image named by server data is fetched: with the bearer token only when it is https on
 * the account's own server (same origin as the API base), without it on another https host;
 * null (not fetched at all) for anything that is not https. A relative address is the server's.
 */
export function imageRequest(url: string, credentials: ImageCredentials): { url: string; headers: Record<string, string> } | null {
  let base: URL | null = null;
  try {
    base = credentials.base ? new URL(credentials.base) : null;
  } catch {
    base = null;
  }
  let target: URL;
  try {
    target = base ? new URL(url, base) : new URL(url);
  } catch {
    return null;
  }
  if (target.protocol !== 'https:' || target.hostname === '') return null;
  const own = base !== null && base.protocol === 'https:' && base.origin === target.origin;
  return { url: target.href, headers: own ? credentials.headers : {} };
}

function mimeOf(headers: Record<string, string>): string {
  return headers['content-type']?.split(';')[0]?.trim() || 'image/jpeg';
}

/** An image the platform protects with the bearer token (see `imageRequest` for where the token goes). */
export function useAuthImage(url: string, credentials: ImageCredentials, engine: HttpEngine): AuthImageState {
  const [state, setState] = useState<AuthImageState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    const request = imageRequest(url, credentials);
    if (!request) {
      setState({ status: 'error' });
      return;
    }
    setState({ status: 'loading' });
    engine
      .send({ method: 'GET', url: request.url, headers: request.headers, responseType: 'bytes' })
      .then((reply) => {
        if (!live) return;
        const bytes = reply.data;
        if (reply.status >= 400 || !(bytes instanceof Uint8Array) || bytes.length === 0) {
          setState({ status: 'error' });
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(reply.headers) }));
        setState({ status: 'ready', src: objectUrl });
      })
      .catch(() => live && setState({ status: 'error' }));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The credentials are taken once per view; a new object with the same token changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, engine]);
  return state;
}
