/**
 * The small vehicle glyphs drawn on map markers, status chips and avatars. They are plain SVG
 * markup (24 × 24 box, painted with currentColor) so the map can put them in marker HTML and
 * React views can inline them alike.
 */

export type GlyphName =
  | 'navigation'
  | 'timer'
  | 'pause'
  | 'cellular-off'
  | 'power-off'
  | 'cloud-off'
  | 'lorry'
  | 'bus'
  | 'two-wheeler'
  | 'van'
  | 'car';

const line = 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

const glyphs: Record<GlyphName, string> = {
  navigation: '<path d="M12 2 19.5 21 12 16.8 4.5 21Z"/>',
  timer: `<circle cx="12" cy="13.5" r="7.5" ${line}/><path d="M12 13.5V9.5M9.5 2.5h5M18.5 6.5l1.2-1.2" ${line}/>`,
  pause: '<rect x="6" y="5" width="4.2" height="14" rx="1"/><rect x="13.8" y="5" width="4.2" height="14" rx="1"/>',
  'cellular-off': `<path d="M4 19h2.6v-3.5H4zM8.8 19h2.6v-6.5H8.8zM13.6 19h2.6V9h-2.6zM18.4 19H21V5.5h-2.6z"/><path d="M3.5 3.5l17 17" ${line} stroke-width="2.4"/>`,
  'power-off': `<path d="M12 3.5v8" ${line}/><path d="M7.2 6.6a7.5 7.5 0 1 0 9.6 0" ${line}/>`,
  'cloud-off': `<path d="M7.2 18.5h9.6a3.9 3.9 0 0 0 .5-7.8A5.8 5.8 0 0 0 6.4 9.6a4.5 4.5 0 0 0 .8 8.9z" ${line}/><path d="M3.5 3.5l17 17" ${line}/>`,
  lorry:
    '<path d="M1.5 5.5h11.5v10H1.5zM14 8.5h4.3l3.7 3.8v3.2h-8z"/><circle cx="5.5" cy="17.5" r="2.1"/><circle cx="17.5" cy="17.5" r="2.1"/>',
  bus: '<path fill-rule="evenodd" d="M6.5 2.5h11a2.5 2.5 0 0 1 2.5 2.5v12H4V5a2.5 2.5 0 0 1 2.5-2.5zM6 6v5h12V6z"/><circle cx="7.5" cy="19" r="1.9"/><circle cx="16.5" cy="19" r="1.9"/>',
  'two-wheeler': `<circle cx="5.5" cy="16" r="3.5" ${line}/><circle cx="18.5" cy="16" r="3.5" ${line}/><path d="M5.5 16l4-6.5h5.5l3.5 6.5M13.5 9.5 12.3 6H9.8" ${line}/>`,
  van: '<path fill-rule="evenodd" d="M1.5 7.5A2.5 2.5 0 0 1 4 5h10.5l5 4.2 3 .8v6.5h-21zM15 7v3h3.4z"/><circle cx="6.5" cy="17.5" r="2.1"/><circle cx="17.5" cy="17.5" r="2.1"/>',
  car: '<path d="M5 10.5l1.7-4.3A2 2 0 0 1 8.6 5h6.8a2 2 0 0 1 1.9 1.2l1.7 4.3a2 2 0 0 1 2 2V16.5H3v-4a2 2 0 0 1 2-2z"/><circle cx="7" cy="17" r="2.1"/><circle cx="17" cy="17" r="2.1"/>',
};

/** The inner markup of a glyph (no <svg> wrapper). */
export function glyphMarkup(name: GlyphName): string {
  return glyphs[name];
}

/** A whole <svg> element as text, coloured and optionally turned clockwise about its centre. */
export function glyphSvg(name: GlyphName, size: number, color: string, rotateDeg = 0): string {
  const turn = rotateDeg ? ` style="transform:rotate(${rotateDeg}deg)"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="currentColor" color="${color}"${turn} aria-hidden="true">${glyphs[name]}</svg>`;
}

/** The icon of a display status; unknown statuses share the crossed-out cloud. */
export function statusIcon(status: string): GlyphName {
  switch (status) {
    case 'moving':
      return 'navigation';
    case 'idle':
      return 'timer';
    case 'parked':
      return 'pause';
    case 'no-signal':
      return 'cellular-off';
    case 'never-reported':
      return 'power-off';
    default:
      return 'cloud-off';
  }
}

/**
 * The icon of a vehicle class by substring, in a fixed order: so a class that merely contains
 * "car" (a "carrier") shows the bus, and a "camionnette" the lorry.
 */
export function vehicleTypeIcon(vehicleClass: string | null | undefined): GlyphName {
  const c = (vehicleClass ?? '').toLowerCase();
  if (c.includes('truck') || c.includes('camion') || c.includes('poids')) return 'lorry';
  if (c.includes('bus') || c.includes('car')) return 'bus';
  if (c.includes('moto') || c.includes('bike') || c.includes('deux')) return 'two-wheeler';
  if (c.includes('van') || c.includes('utilit')) return 'van';
  return 'car';
}
