/** The camera reads one barcode or QR code and hands its text back unchanged, once. */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { flashlightOutline } from 'ionicons/icons';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { barcodeScannerBase } from './tracker_routes';
import './trackers.css';

/** The plugin draws the preview under the web view: the page lets it show through while it scans. */
const scanningClass = 'rv-scanning';

/**
 * Scanning starts when the page mounts and stops when it unmounts; the first readable code closes
 * the page with its text as the result.
 */
export default function BarcodeScannerPage() {
  const l10n = useL10n();
  const { platform } = useService(PlatformServices);
  const scanner = platform.barcodeScanner;
  const close = usePageResult<string>(barcodeScannerBase);
  // The effect below depends on the scanner alone, so its callback would keep the close of an old
  // render. Reading it through a ref refreshed on every render gives the current one without
  // restarting the camera.
  const closeRef = useRef(close);
  closeRef.current = close;
  // A ref rather than state, because a second detection may come before React renders again and
  // must see the change at once.
  const returned = useRef(false);
  const [camera, setCamera] = useState<'starting' | 'on' | 'off'>('starting');

  useEffect(() => {
    let live = true;
    // The class goes on the body, outside this component's own tree, so the cleanup has to take it
    // off by hand.
    if (scanner.drawsUnderWebView) document.body.classList.add(scanningClass);
    void scanner
      .start((codes) => {
        // Several detections can arrive before the page has gone, and none may close it after.
        if (!live || returned.current) return;
        // Codes without a text value are skipped; if none of the batch has one, scanning simply
        // goes on.
        const code = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '');
        if (!code?.rawValue) return;
        // Set before closing, so a detection arriving during the close is already refused.
        returned.current = true;
        closeRef.current(code.rawValue);
      })
      .then((on) => {
        // The start may finish after the page has gone, and its answer is then ignored.
        if (live) setCamera(on ? 'on' : 'off');
      });
    // The flag drops first, so callbacks still under way do nothing while the scanner stops.
    // Removing a class that was never added does no harm.
    return () => {
      live = false;
      document.body.classList.remove(scanningClass);
      void scanner.stop();
    };
  }, [scanner]);

  const torch = l10n.tr('Lampe', 'Torch', 'المصباح');
  return (
    <SidePage
      screen="BarcodeScannerPage"
      title={l10n.tr('Scanner le code-barres', 'Scan barcode', 'مسح الرمز الشريطي')}
      actions={
        <IonButton aria-label={torch} title={torch} onClick={() => void scanner.toggleTorch()}>
          <IonIcon slot="icon-only" icon={flashlightOutline} aria-hidden="true" />
        </IonButton>
      }
      scroll={false}
    >
      <div className={scanner.drawsUnderWebView ? 'rv-scanner rv-scanner--through' : 'rv-scanner'}>
        <div className="rv-scanner__frame" aria-hidden="true" />
        {camera === 'off' && (
          <p className="rv-scanner__message" role="status">
            {l10n.tr("La caméra n'est pas disponible sur cet appareil.", 'The camera is not available on this device.', 'الكاميرا غير متاحة على هذا الجهاز.')}
          </p>
        )}
      </div>
    </SidePage>
  );
}
