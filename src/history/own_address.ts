/** A vehicle page's own address: its vehicle and its query, followed while the page stays mounted. */
import { useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The ":imei" and the query of the page at "/vehicles/:imei/<page>". The router keeps a page's own
 * params while a later page shows over it, but its location is the current one: the query is this
 * page's only while the location is this page's path, else the last one it had stands.
 */
export function useOwnAddress(page: string): { imei: string; search: string } {
  const { imei = '' } = useParams<{ imei?: string }>();
  const { pathname, search } = useLocation();
  const mine = decoded(pathname) === `/vehicles/${imei}/${page}`;
  const [own, setOwn] = useState(search);
  if (mine && own !== search) setOwn(search);
  return { imei, search: mine ? search : own };
}
