// The bare list's drawing, loaded when the list is first shown: a page's code comes with the
// page, as the app's pages do. Plain rows of a fixed height in a simple windowed list (only the
// rows near the screen exist), with a search over the rows' text.

interface Row {
  title: string;
  /**
   * Only the first line is matched by the search, together with the title; further lines are there
   * to be read.
   */
  lines: string[];
}

const overscan = 600;

/**
 * Fields that are missing or not strings become empty text, and the joined lines leave those out,
 * so a unit with a plate but no driver shows the plate alone, without a stray space.
 */
function rowOf(kind: string, r: Record<string, unknown>): Row {
  const text = (k: string) => (typeof r[k] === 'string' ? r[k] : '');
  if (kind === 'fleetlist') return { title: text('vehicle'), lines: [text('plate')] };
  if (kind === 'notifications') return { title: text('title'), lines: [[text('vehicle_name'), text('desc')].filter((s) => s !== '').join(', '), text('dt_event')] };
  return { title: text('name'), lines: [[text('driver'), text('plate')].filter((s) => s !== '').join(' '), `${text('state')} ${String(r.speed ?? '')} km/h`, text('updated_at')] };
}

export function mountList(kind: string, rowHeight: number, records: Record<string, unknown>[]): void {
  const scroller = document.getElementById('scroller')!;
  const list = document.getElementById('list')!;
  const search = document.getElementById('search') as HTMLInputElement;
  const all = records.map((r) => rowOf(kind, r));
  let shown: Row[] = [];
  let drawn = new Map<number, HTMLElement>();

  const draw = () => {
    const top = scroller.scrollTop;
    // With rows of 132 px, a scrollTop of 6600 and a viewport 800 px high, `from` is 45 and `to`
    // is 61: rows 45 to 60 exist, as `to` is exclusive.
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
  };

  // Elements are kept by index, and after a search an index stands for another record, so the
  // drawn ones are dropped first; `draw` would otherwise reuse them with their old text.
  const show = (rows: Row[]) => {
    shown = rows;
    for (const el of drawn.values()) el.remove();
    drawn = new Map();
    list.style.height = `${rows.length * rowHeight}px`;
    draw();
  };

  let frame = 0;
  scroller.addEventListener('scroll', () => {
    // Scroll events that arrive before the next frame share one draw. `frame` is cleared before
    // drawing, so that later scrolling can ask for another.
    if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), draw()));
  }, { passive: true });
  search.addEventListener('input', () => {
    const q = search.value.toLowerCase();
    show(q === '' ? all : all.filter((r) => `${r.title} ${r.lines[0]}`.toLowerCase().includes(q)));
  });
  show(all);
}
