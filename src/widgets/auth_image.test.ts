/*
 * Runs imageRequest over a table of addresses and checks which are refused, which are fetched, and
 * which of those carry the account's headers.
 */
import { describe, expect, it } from 'vitest';
import { imageRequest } from './auth_image';

const bearer = { Authorization: 'Bearer 41|s3cr3t', Accept: 'application/json' };
/**
 * The base has a path of its own, yet "/storage/photos/12.jpg" resolves to the root of the host
 * because it starts with a slash.
 */
const own = { base: 'https://fleet.ravelto.example/api/mobile/v1', headers: bearer };

describe('imageRequest', () => {
  // Each row holds the case name, the image address, the credentials, the address expected in the
  // request and whether the token goes along; two nulls mean no request at all.
  it.each([
    ['the own server', 'https://fleet.ravelto.example/storage/photos/12.jpg', own, 'https://fleet.ravelto.example/storage/photos/12.jpg', 'token'],
    ['a path on the own server', '/storage/photos/12.jpg', own, 'https://fleet.ravelto.example/storage/photos/12.jpg', 'token'],
    ['another https host', 'https://cdn.example.net/p/12.jpg', own, 'https://cdn.example.net/p/12.jpg', 'none'],
    ['the own host on another port', 'https://fleet.ravelto.example:8443/p/12.jpg', own, 'https://fleet.ravelto.example:8443/p/12.jpg', 'none'],
    ['a look-alike host', 'https://fleet.ravelto.example.evil.io/p.jpg', own, 'https://fleet.ravelto.example.evil.io/p.jpg', 'none'],
    ['the own host over http', 'http://fleet.ravelto.example/p.jpg', own, null, null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', own, null, null],
    ['a javascript address', 'javascript:alert(1)', own, null, null],
    ['a file', 'file:///sdcard/DCIM/1.jpg', own, null, null],
    ['signed out', 'https://fleet.ravelto.example/p.jpg', { base: null, headers: bearer }, 'https://fleet.ravelto.example/p.jpg', 'none'],
    ['a server over http', 'http://10.0.0.5/p.jpg', { base: 'http://10.0.0.5/api/mobile/v1', headers: bearer }, null, null],
  ] as const)('%s', (_case, url, credentials, sentTo, token) => {
    const request = imageRequest(url, credentials);
    if (sentTo === null) {
      expect(request).toBeNull();
      return;
    }
    expect(request?.url).toBe(sentTo);
    // Without the token the headers must be empty: a leftover Accept header would fail the case as
    // well.
    expect(request?.headers).toEqual(token === 'token' ? bearer : {});
  });
});
