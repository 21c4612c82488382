// The yardstick of the live map benchmark: the same Leaflet and clustering layer with default
// icons and the same vehicles, fetched from the same platform, and nothing else.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

interface UnitRow {
  lat: number | null;
  lng: number | null;
  position_trustworthy?: boolean;
}

L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

async function main(): Promise<void> {
  const given = new URLSearchParams(location.hash.slice(1));
  const token = given.get('token') ?? '';
  // The platform, when the page is served from elsewhere (as the app is).
  const api = given.get('api') ?? '';
  const map = L.map('map', { zoomControl: false }).setView([36.75, 3.06], 6);
  L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', { subdomains: 'abc' }).addTo(map);
  const reply = (await (await fetch(`${api}/api/mobile/v1/units`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { units: UnitRow[] };
  const points = reply.units.filter((u) => u.lat !== null && u.lng !== null && !(u.lat === 0 && u.lng === 0) && u.position_trustworthy !== false);
  const markers = points.map((u) => L.marker([u.lat!, u.lng!]));
  map.fitBounds(L.latLngBounds(markers.map((m) => m.getLatLng())), { padding: [60, 60], maxZoom: 17, animate: false });
  const group = new MarkerClusterGroup() as unknown as L.FeatureGroup & { addLayers(l: L.Layer[]): void };
  group.addTo(map);
  group.addLayers(markers);
  requestAnimationFrame(() => performance.mark('rv-map-drawn', { detail: markers.length }));
}

void main();
