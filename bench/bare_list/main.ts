// The yardstick of the list benches: the same reply drawn as plain rows in a simple windowed list
// (./list.ts, whose code is loaded when the list is first shown).

const given = new URLSearchParams(location.hash.slice(1));
const token = given.get('token') ?? '';
// The platform, when the page is served from elsewhere (as the app is).
const api = given.get('api') ?? '';
const kind = given.get('kind') ?? 'units';
const rowHeight = Number(given.get('row') ?? 132);

document.getElementById('list')!.setAttribute('aria-label', given.get('label') ?? 'Véhicules');

let records: Record<string, unknown>[] = [];

async function load(): Promise<void> {
  const path = kind === 'notifications' ? '/notifications?limit=50&stream=alert' : kind === 'fleetlist' ? '/fleet-dashboard/list/vehicles' : '/units';
  const reply = (await (await fetch(`${api}/api/mobile/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, Record<string, unknown>[]>;
  records = reply[kind === 'fleetlist' ? 'rows' : kind] ?? [];
}

async function show(): Promise<void> {
  const { mountList } = await import('./list');
  mountList(kind, rowHeight, records);
}

async function main(): Promise<void> {
  // defer=1: the rows wait for a tap on "Afficher", fetched before it or (tapFetch=1) after it.
  if (given.get('defer') !== '1') {
    await load();
    await show();
    return;
  }
  const tapFetch = given.get('tapFetch') === '1';
  if (!tapFetch) await load();
  const button = document.createElement('button');
  button.textContent = 'Afficher';
  button.addEventListener('click', () => {
    void (tapFetch ? Promise.all([load(), import('./list')]) : Promise.resolve()).then(show);
  });
  document.body.prepend(button);
  document.body.dataset.loaded = '1';
}

void main();
