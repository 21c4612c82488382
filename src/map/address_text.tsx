import { useEffect, useReducer, useRef } from 'react';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { addressCache, addressCacheKey, addressResolved, resolveAddress } from './address_lookup';

/**
 * The address of a position on one line, after a prefix (", " when it follows other text);
 * nothing, and no space, until the platform has an address for it.
 */
export function AddressText({ lat, lng, prefix = '' }: { lat: number; lng: number; prefix?: string }) {
  const api = useService(ApiService);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const key = addressCacheKey(lat, lng);

  useEffect(() => {
    mounted.current = true;
    const stop = addressResolved.listen((k) => {
      if (k === key && mounted.current) rebuild();
    });
    void resolveAddress(api, {
      lat,
      lng,
      get mounted() {
        return mounted.current;
      },
      rebuild,
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [api, key, lat, lng]);

  const address = addressCache.get(key);
  if (!address) return null;
  return (
    <span
      style={{
        display: 'block',
        fontSize: 13,
        color: 'var(--rv-muted)',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {prefix}
      {address}
    </span>
  );
}
