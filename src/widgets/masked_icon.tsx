/**
 * A toolkit icon drawn as a mask over its colour: one plain element, where the toolkit's icon
 * element builds a shadow tree and parses its drawing for every copy. For the rows of long lists,
 * which a scroll builds by the dozen.
 */
import type { CSSProperties } from 'react';

/** The toolkit's icon styles, which its drawings leave to the page, made part of the drawing. */
const drawingStyle = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS image of an icon value ("data:image/svg+xml;utf8,<svg…>"), made once per icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const drawing = comma >= 0 && icon.startsWith('data:image/svg+xml') ? icon.slice(comma + 1) : '';
    const styled = drawing.replace(/^(<svg[^>]*>)/, `$1${drawingStyle}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function MaskedIcon({ icon, size, colour = 'currentColor', label, style }: { icon: string; size: number; colour?: string; label?: string; style?: CSSProperties }) {
  const mask = iconMask(icon);
  return (
    <span
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: colour,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
