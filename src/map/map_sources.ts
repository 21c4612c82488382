/** The eight base maps a user can choose, and the tile layers drawn for one of them. */

export interface MapSource {
  readonly id: string;
  /** One text for every language. */
  readonly label: string;
  /** "{z}", "{x}", "{y}" are the tile's zoom, column and row; "{s}" a subdomain. Empty for "auto". */
  readonly template: string;
  readonly subdomains: readonly string[];
  readonly attribution: string;
  /** A second tile set of labels drawn over the base tiles. */
  readonly overlay: string | null;
}

const esri = 'https://server.arcgisonline.com/ArcGIS/rest/services';
const googleHost = 'google.com';
const google = (layer: string) => `https://{s}.${googleHost}/vt/lyrs=${layer}&x={x}&y={y}&z={z}`;
const googleSubdomains = ['mt0', 'mt1', 'mt2', 'mt3'];
const esriAttribution = 'Esri, HERE, Garmin, © OpenStreetMap';

export const MapSourceCatalog: readonly MapSource[] = Object.freeze([
  { id: 'auto', label: 'Auto (thème)', template: '', subdomains: [], attribution: '', overlay: null },
  {
    id: 'osm',
    label: 'Plan (OSM)',
    template: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    subdomains: ['a', 'b', 'c'],
    attribution: '© OpenStreetMap',
    overlay: null,
  },
  {
    id: 'carto',
    label: 'Clair',
    template: `${esri}/Canvas/World_Light_Gray_Base/MapServer/tile/{z}/{y}/{x}`,
    subdomains: [],
    attribution: esriAttribution,
    overlay: `${esri}/Canvas/World_Light_Gray_Reference/MapServer/tile/{z}/{y}/{x}`,
  },
  {
    id: 'carto_dark',
    label: 'Sombre',
    template: `${esri}/Canvas/World_Dark_Gray_Base/MapServer/tile/{z}/{y}/{x}`,
    subdomains: [],
    attribution: esriAttribution,
    overlay: `${esri}/Canvas/World_Dark_Gray_Reference/MapServer/tile/{z}/{y}/{x}`,
  },
  {
    id: 'satellite',
    label: 'Satellite',
    template: `${esri}/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
    subdomains: [],
    attribution: 'Esri, Maxar, Earthstar Geographics',
    overlay: null,
  },
  { id: 'google', label: 'Google Plan', template: google('m'), subdomains: googleSubdomains, attribution: '© Google', overlay: null },
  { id: 'google_sat', label: 'Google Satellite', template: google('s'), subdomains: googleSubdomains, attribution: '© Google', overlay: null },
  { id: 'google_hybrid', label: 'Google Hybride', template: google('y'), subdomains: googleSubdomains, attribution: '© Google', overlay: null },
] satisfies MapSource[]);

function byId(id: string): MapSource | undefined {
  return MapSourceCatalog.find((s) => s.id === id);
}

/** The source of an id (unknown ids count as "auto"); "auto" is the grey canvas of the theme. */
export function resolveMapSource(id: string | null | undefined, dark: boolean): MapSource {
  const chosen = (id && byId(id)) || byId('auto')!;
  if (chosen.id !== 'auto') return chosen;
  return byId(dark ? 'carto_dark' : 'carto')!;
}

/** Google's terms forbid storing their tiles: those are always fetched from the network. */
export function isGoogleTemplate(template: string): boolean {
  try {
    const host = new URL(template.replace('{s}', 'mt0')).hostname;
    return host === googleHost || host.endsWith('.' + googleHost);
  } catch {
    return template.includes(googleHost);
  }
}

export type TileProvider = 'network' | 'cached';

export function tileProviderFor(template: string): TileProvider {
  return isGoogleTemplate(template) ? 'network' : 'cached';
}

export interface TileLayerSpec {
  template: string;
  subdomains: readonly string[];
  tileSize: 256;
  /** Highest zoom whose tiles are fetched; deeper levels enlarge these. */
  maxNativeZoom: number;
  provider: TileProvider;
  overlay: boolean;
}

export function buildTileLayers(source: MapSource): TileLayerSpec[] {
  if (!source.template) return [];
  const layers: TileLayerSpec[] = [
    {
      template: source.template,
      subdomains: source.subdomains,
      tileSize: 256,
      maxNativeZoom: source.overlay ? 16 : 19,
      provider: tileProviderFor(source.template),
      overlay: false,
    },
  ];
  if (source.overlay) {
    layers.push({ template: source.overlay, subdomains: [], tileSize: 256, maxNativeZoom: 16, provider: tileProviderFor(source.overlay), overlay: true });
  }
  return layers;
}

/** The URL of one tile of a template. */
export function tileUrl(template: string, subdomains: readonly string[], z: number, x: number, y: number): string {
  const s = subdomains.length > 0 ? subdomains[Math.abs(x + y) % subdomains.length] : '';
  return template.replace('{s}', s).replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}
