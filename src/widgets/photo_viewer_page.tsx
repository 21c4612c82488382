import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { HttpEngine } from '../platform/http_engine';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useAuthImage } from './auth_image';
import { BrokenImageIcon } from './broken_image_icon';
import { clampPan, clampZoom } from './zoom';
import { themeColours } from '../core/theme';

/** One photo, fitted to the screen, zoomable up to 5 × by pinch, wheel or double tap. */
function ZoomableImage({ url, headers, engine }: { url: string; headers: Record<string, string>; engine: HttpEngine }) {
  const image = useAuthImage(url, headers, engine);
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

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
      apply((pinch.current.scale * d) / Math.max(1, pinch.current.distance), view.x, view.y);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      e.stopPropagation();
      apply(view.scale, view.x + e.clientX - prev.x, view.y + e.clientY - prev.y);
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  if (image.status === 'loading') return <IonSpinner name="crescent" color="light" />;
  if (image.status === 'error') return <BrokenImageIcon size={48} colour="rgba(255, 255, 255, 0.54)" />;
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
        if (!e.ctrlKey && view.scale === 1 && e.deltaY > 0) return;
        apply(view.scale * Math.exp(-e.deltaY / 300), view.x, view.y);
      }}
    >
      <img
        src={image.src}
        alt=""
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

/** Full-screen photos on black, one per page, swiped sideways, starting at the tapped one. */
export function PhotoViewerPage({ urls, initialIndex, headers, engine, onClose }: {
  urls: readonly string[];
  initialIndex: number;
  headers: Record<string, string>;
  engine: HttpEngine;
  onClose: () => void;
}) {
  const t = useIonicTexts();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);

  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = Math.abs(initialIndex * el.clientWidth) * (getComputedStyle(el).direction === 'rtl' ? -1 : 1);
  }, [initialIndex]);

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': themeColours.black, '--color': themeColours.white } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={t.close} style={{ '--color': themeColours.white }}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{urls.length > 1 ? `${index + 1} / ${urls.length}` : ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': themeColours.black } as CSSProperties} scrollY={false}>
        <div
          ref={pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (el.clientWidth > 0) setIndex(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
          }}
          style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {urls.map((url, i) => (
            <div
              key={`${i}:${url}`}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <ZoomableImage url={url} headers={headers} engine={engine} />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
