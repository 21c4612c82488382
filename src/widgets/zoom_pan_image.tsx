/*
 * Turns pointer, wheel and double-click input into one view of scale and offset, drawn as a CSS
 * transform on the image. Each gesture goes through `apply`, which clamps before it stores. The
 * pointers held down and the start of a pinch live in refs, since changing them needs no render.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { clampPan, clampZoom } from './zoom';

/** An image fitted to its frame, zoomable up to 5 × by pinch, wheel or double tap, and panned when zoomed. */
export function ZoomPanImage({ src, alt = '' }: { src: string; alt?: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The distance and scale when the second finger landed. Each move is measured from this start,
  // so rounding does not add up over a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // The scale is clamped first because the pan limits depend on it. Without an element the size is
  // 0, which puts the offset at 0.
  const apply = (scale: number, x: number, y: number) => {
    const el = frame.current;
    const s = clampZoom(scale);
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    setView({ scale: s, x: clampPan(x, s, w), y: clampPan(y, s, h) });
  };

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      // Fingers that start 100 px apart at scale 1 and reach 250 px give 2.5. The floor of 1
      // prevents a division by zero when both land on one point.
      apply((pinch.current.scale * d) / Math.max(1, pinch.current.distance), view.x, view.y);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // A drag on a zoomed image pans it and must not also reach the handlers of a parent.
      e.stopPropagation();
      apply(view.scale, view.x + e.clientX - prev.x, view.y + e.clientY - prev.y);
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger left behind keeps its last position in the map, so panning goes on from there
    // without a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={frame}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: view.scale > 1 ? 'none' : 'pan-x', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDoubleClick={() => (view.scale > 1 ? apply(1, 0, 0) : apply(2.5, 0, 0))}
      onWheel={(e) => {
        // Scrolling down on a fitted image has nothing to zoom out of. Browsers report a trackpad
        // pinch as a wheel event with `ctrlKey`, which passes.
        if (!e.ctrlKey && view.scale === 1 && e.deltaY > 0) return;
        // The exponential makes opposite steps cancel: a delta of -300 multiplies by about 2.72
        // and 300 divides by it.
        apply(view.scale * Math.exp(-e.deltaY / 300), view.x, view.y);
      }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: pinch.current ? undefined : 'transform 120ms ease-out',
          userSelect: 'none',
        }}
      />
    </div>
  );
}
