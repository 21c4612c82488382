/*
 * Draws small PNG map tiles in memory and translates public tile addresses into the arguments for
 * drawing them. The encoder wraps each part of the file with a checksum from a table built once at
 * load, and finished tiles stay in a module-wide cache. On the address side, a URL becomes a style
 * with z, x and y, or an overlay marker; the host check and the parser share one host lookup, so
 * they agree on which hosts count.
 */
import { deflateSync } from 'node:zlib';

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, as PNG requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes an RGB image as PNG. */
export function encodePng(width: number, height: number, rgb: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row has one extra leading byte for its filter type, left at 0 for unfiltered samples: 64
  // × 64 takes (64 * 3 + 1) * 64 = 12352 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** A small generated map tile: a pale ground tinted by style, with a grid so panning shows. */
export function tilePng(style: string, z: number, x: number, y: number): Buffer {
  const tint: Record<string, [number, number, number]> = {
    osm: [236, 232, 220],
    satellite: [62, 84, 60],
    dark: [40, 44, 52],
    labels: [250, 250, 250],
  };
  const base = tint[style] ?? tint.osm;
  // The picture depends only on style and parity, so two entries per style suffice: osm at 3/4/2
  // sums to 9, giving "osm:1" and a ground 8 darker.
  const key = `${style}:${(x + y + z) % 2}`;
  let png = cache.get(key);
  if (!png) {
    const alt = (x + y + z) % 2 === 0 ? 0 : 8;
    png = encodePng(64, 64, (px, py) => {
      // Only the top and left edges are darkened, so neighbouring tiles share a single grid line.
      if (px === 0 || py === 0) return [base[0] - 30, base[1] - 30, base[2] - 30].map((v) => Math.max(0, v)) as [number, number, number];
      return [base[0] - alt, base[1] - alt, base[2] - alt] as [number, number, number];
    });
    cache.set(key, png);
  }
  return png;
}

/** A fully transparent 1 × 1 PNG: the labels overlays, which the platform has no style for. */
export const transparentPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export type PublicTile = { style: string; z: number; x: number; y: number } | { overlay: true };

type TileServer = 'osm' | 'esri' | 'google';

/** Which public tile server (OpenStreetMap, Esri, Google) the app draws from a host is; null if none. */
function tileServerOf(hostname: string): TileServer | null {
  if (/^([a-c]\.)?tile\.openstreetmap\.org$/.test(hostname)) return 'osm';
  if (hostname === 'server.arcgisonline.com') return 'esri';
  if (/^mt\d\.google\.com$/.test(hostname)) return 'google';
  return null;
}

export function isPublicTileHost(hostname: string): boolean {
  return tileServerOf(hostname) !== null;
}

/** Which of the platform's own tiles answers a tile address of a public tile server; null if none. */
export function publicTile(url: URL): PublicTile | null {
  const server = tileServerOf(url.hostname);
  if (server === 'osm') {
    const m = /^\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
    return m ? { style: 'osm', z: +m[1], x: +m[2], y: +m[3] } : null;
  }
  if (server === 'esri') {
    // Tested before the coordinates, so a reference layer needs no parsable tile path.
    if (url.pathname.includes('_Reference/')) return { overlay: true };
    const m = /\/tile\/(\d+)\/(\d+)\/(\d+)$/.exec(url.pathname);
    if (!m) return null;
    const style = url.pathname.includes('World_Imagery') ? 'satellite' : url.pathname.includes('Dark_Gray') ? 'dark' : 'osm';
    // The row comes before the column here: /tile/5/10/17 is y 10, x 17, the reverse of the osm
    // branch.
    return { style, z: +m[1], y: +m[2], x: +m[3] };
  }
  if (server === 'google') {
    // Parameters may sit in the path, the query or both: /vt/lyrs=m&x=3 with ?y=5&z=4 is read as
    // one list.
    const q = new URLSearchParams(url.pathname.replace(/^\/vt\//, '') + url.search.replace(/^\?/, '&'));
    const z = Number(q.get('z'));
    const x = Number(q.get('x'));
    const y = Number(q.get('y'));
    if (![z, x, y].every((n) => Number.isInteger(n))) return null;
    return { style: q.get('lyrs') === 'm' ? 'osm' : 'satellite', z, x, y };
  }
  return null;
}
