// The yardstick of the list benches: the same reply drawn as plain rows of a fixed height in a
// simple windowed list (only the rows near the screen exist), with a search over the rows' text.

interface Row {
  title: string;
  lines: string[];
}

const given = new URLSearchParams(location.hash.slice(1));
const token = given.get('token') ?? '';
// The platform, when the page is served from elsewhere (as the app is).
const api = given.get('api') ?? '';
const kind = given.get('kind') ?? 'units';
const rowHeight = Number(given.get('row') ?? 132);
const overscan = 600;

const scroller = document.getElementById('scroller')!;
const list = document.getElementById('list')!;
const search = document.getElementById('search') as HTMLInputElement;
list.setAttribute('aria-label', given.get('label') ?? 'Véhicules');

let all: Row[] = [];
let shown: Row[] = [];
let drawn = new Map<number, HTMLElement>();

function rowOf(r: Record<string, unknown>): Row {
  const text = (k: string) => (typeof r[k] === 'string' ? r[k] : '');
  if (kind === 'notifications') return { title: text('title'), lines: [[text('vehicle_name'), text('desc')].filter((s) => s !== '').join(', '), text('dt_event')] };
  return { title: text('name'), lines: [[text('driver'), text('plate')].filter((s) => s !== '').join(' '), `${text('state')} ${String(r.speed ?? '')} km/h`, text('updated_at')] };
}

function draw(): void {
  const top = scroller.scrollTop;
  const from = Math.max(0, Math.floor((top - overscan) / rowHeight));
  const to = Math.min(shown.length, Math.ceil((top + scroller.clientHeight + overscan) / rowHeight));
  const next = new Map<number, HTMLElement>();
  for (let i = from; i < to; i++) {
    let el = drawn.get(i);
    if (!el) {
      el = document.createElement('div');
      el.className = 'row';
      el.setAttribute('role', 'listitem');
      el.style.top = `${i * rowHeight}px`;
      el.style.height = `${rowHeight}px`;
      const b = document.createElement('b');
      b.textContent = shown[i].title;
      el.append(b);
      for (const line of shown[i].lines) {
        const s = document.createElement('div');
        s.textContent = line;
        el.append(s);
      }
      list.append(el);
    }
    next.set(i, el);
  }
  for (const [i, el] of drawn) if (!next.has(i)) el.remove();
  drawn = next;
}

function show(rows: Row[]): void {
  shown = rows;
  for (const el of drawn.values()) el.remove();
  drawn = new Map();
  list.style.height = `${rows.length * rowHeight}px`;
  draw();
}

let frame = 0;
scroller.addEventListener('scroll', () => {
  if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), draw()));
}, { passive: true });
search.addEventListener('input', () => {
  const q = search.value.toLowerCase();
  show(q === '' ? all : all.filter((r) => `${r.title} ${r.lines[0]}`.toLowerCase().includes(q)));
});

async function load(): Promise<void> {
  const path = kind === 'notifications' ? '/notifications?limit=50&stream=alert' : '/units';
  const reply = (await (await fetch(`${api}/api/mobile/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, Record<string, unknown>[]>;
  all = (reply[kind] ?? []).map(rowOf);
}

async function main(): Promise<void> {
  // defer=1: the rows wait for a tap on "Afficher", fetched before it or (tapFetch=1) after it.
  if (given.get('defer') !== '1') {
    await load();
    show(all);
    return;
  }
  const tapFetch = given.get('tapFetch') === '1';
  if (!tapFetch) await load();
  const button = document.createElement('button');
  button.textContent = 'Afficher';
  button.addEventListener('click', () => {
    void (tapFetch ? load() : Promise.resolve()).then(() => show(all));
  });
  document.body.prepend(button);
  document.body.dataset.loaded = '1';
}

void main();
