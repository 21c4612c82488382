import { useEffect, useReducer, useRef } from 'react';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { addressCache, addressCacheKey, addressResolved, resolveAddress } from '../core/address_lookup';

/** How long a line without a known address is shown before it asks for one. */
const askAfterMs = 200;

/**
 * The address of a position after a prefix (", " when it follows other text): a line of its own
 * cut with an ellipsis, or with `lines={2}` text that flows on after what precedes it inside a
 * line cut after two lines (a list row's subtitle); nothing until the platform has an address.
 */
export function AddressText({ lat, lng, prefix = '', lines = 1 }: { lat: number; lng: number; prefix?: string; lines?: 1 | 2 }) {
  const api = useService(ApiService);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const key = addressCacheKey(lat, lng);

  useEffect(() => {
    mounted.current = true;
    const stop = addressResolved.listen((k) => {
      if (k === key && mounted.current) rebuild();
    });
    // A line that stays a moment asks; the rows a fast scroll carries past never do.
    const ask = setTimeout(
      () =>
        void resolveAddress(api, {
          lat,
          lng,
          get mounted() {
            return mounted.current;
          },
          rebuild,
        }),
      addressCache.has(key) ? 0 : askAfterMs,
    );
    return () => {
      mounted.current = false;
      clearTimeout(ask);
      stop();
    };
  }, [api, key, lat, lng]);

  const address = addressCache.get(key);
  if (!address) return null;
  if (lines === 2) {
    return (
      <span style={{ fontSize: 13, color: 'var(--rv-muted)', overflowWrap: 'anywhere' }}>
        {prefix}
        {address}
      </span>
    );
  }
  return (
    <span style={{ display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: 13, color: 'var(--rv-muted)', overflow: 'hidden' }}>
      {prefix}
      {address}
    </span>
  );
}
