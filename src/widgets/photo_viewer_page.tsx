/*
 * Lays the photos side by side in a horizontally scrolling row, each as wide as the pager, and
 * leaves the paging to CSS scroll snapping. The scroll position decides which photo is in view:
 * the effect sets it for the initial photo, and the scroll handler turns it back into `index`,
 * which only feeds the title's counter. Closing is left to the parent through `onClose`.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { HttpEngine } from '../platform/http_engine';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useAuthImage, type ImageCredentials } from './auth_image';
import { BrokenImageIcon } from './broken_image_icon';
import { ZoomPanImage } from './zoom_pan_image';
import { themeColours } from '../core/theme';

/** One photo of the platform, fitted to the screen and zoomable. */
function ZoomableImage({ url, credentials, engine }: { url: string; credentials: ImageCredentials; engine: HttpEngine }) {
  const image = useAuthImage(url, credentials, engine);
  // Loading and failure return early, so the zoomable image is mounted only once there is a source
  // to give it.
  if (image.status === 'loading') return <IonSpinner name="crescent" color="light" />;
  if (image.status === 'error') return <BrokenImageIcon size={48} colour="rgba(255, 255, 255, 0.54)" />;
  return <ZoomPanImage src={image.src} />;
}

/** Full-screen photos on black, one per page, swiped sideways, starting at the tapped one. */
export function PhotoViewerPage({ urls, initialIndex, credentials, engine, onClose }: {
  urls: readonly string[];
  initialIndex: number;
  credentials: ImageCredentials;
  engine: HttpEngine;
  onClose: () => void;
}) {
  const t = useIonicTexts();
  const pager = useRef<HTMLDivElement>(null);
  // `initialIndex` only seeds this state; afterwards the scroll handler moves it.
  const [index, setIndex] = useState(initialIndex);

  useEffect(() => {
    const el = pager.current;
    // In a right-to-left row `scrollLeft` runs from 0 into negative values. With a 400px pager,
    // index 2 is at 800 left-to-right and at -800 right-to-left; without the sign the browser
    // would clamp to 0 and show the first photo.
    if (el) el.scrollLeft = Math.abs(initialIndex * el.clientWidth) * (getComputedStyle(el).direction === 'rtl' ? -1 : 1);
  }, [initialIndex]);

  // The counter is one-based and left blank for a single photo: index 0 of three reads "1 / 3".
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': themeColours.black, '--color': themeColours.white } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={t.close} style={{ '--color': themeColours.white }}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle><span>{urls.length > 1 ? `${index + 1} / ${urls.length}` : ''}</span></IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': themeColours.black } as CSSProperties} scrollY={false}>
        <div
          ref={pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The absolute value makes both directions count alike, and rounding switches the
            // counter halfway: at 400px wide, an offset of 590 gives 1 and 610 gives 2. The width
            // check avoids dividing by zero while the pager has no layout.
            if (el.clientWidth > 0) setIndex(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
          }}
          style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {urls.map((url, i) => (
            <div
              key={`${i}:${url}`}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <ZoomableImage url={url} credentials={credentials} engine={engine} />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
