import { useEffect, useState } from 'react';
import type { HttpEngine } from '../platform/http_engine';

export type AuthImageState = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'error' };

function mimeOf(headers: Record<string, string>): string {
  return headers['content-type']?.split(';')[0]?.trim() || 'image/jpeg';
}

/** An image the platform protects with the bearer token, fetched with the given headers. */
export function useAuthImage(url: string, headers: Record<string, string>, engine: HttpEngine): AuthImageState {
  const [state, setState] = useState<AuthImageState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    setState({ status: 'loading' });
    engine
      .send({ method: 'GET', url, headers, responseType: 'bytes' })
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
    // The headers are taken once per view; a new object with the same token changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, engine]);
  return state;
}
