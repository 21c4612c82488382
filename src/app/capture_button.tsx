import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonIcon, useIonToast } from '@ionic/react';
import { camera, close } from 'ionicons/icons';
import { toBlob } from 'html-to-image';
import { ValueNotifier } from '../core/notifier';
import { currentScreenName } from '../core/telemetry';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { openReportProblemPage } from '../account/problem_report';
import { useValue } from '../widgets/use_notifier';
import './capture_button.css';

/** While true, the "Capture" bubble floats over every page. */
export const captureMode = new ValueNotifier<boolean>(false);

/** Bumped each time capture mode is armed from the settings, so the layer shows its hint. */
const captureHintRequest = new ValueNotifier<number>(0);

/** The element whose pixels a capture takes (the app's frame, overlays included). */
const captureRoot: { current: HTMLElement | null } = { current: null };

export const captureHintMs = 6000;

export function captureHintText(l10n: AppLocalizations): string {
  return l10n.tr(
    "Allez sur l'écran qui pose problème, puis touchez « Capturer ».",
    'Go to the screen with the problem, then tap “Capture”.',
    'انتقل إلى الشاشة التي بها المشكلة ثم المس « التقاط ».',
  );
}

/** Arms the bubble and asks for the hint; the caller then returns to the first page. */
export function startCaptureMode(): void {
  captureMode.value = true;
  captureHintRequest.setAndNotify(captureHintRequest.value + 1);
}

/** Pictures stay sharp enough to read without weighing what a 3x screen would. */
export function capturePixelRatio(devicePixelRatio: number): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(dpr, 1.5);
}

const sameOrigin = (url: string) => {
  if (url === '' || url.startsWith('data:') || url.startsWith('blob:')) return true;
  try {
    return new URL(url, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
};

/** A canvas that drew a picture of another origin cannot be read back; it would spoil the capture. */
function canvasReadable(canvas: HTMLCanvasElement): boolean {
  try {
    if (canvas.width === 0 || canvas.height === 0) return true;
    canvas.toDataURL('image/png', 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * What goes into a capture: nothing marked `data-private` (secrets, recovery codes), nothing
 * marked `data-capture-skip`, and no picture from another origin (map tiles of public servers),
 * which would taint the picture.
 */
export function keepInCapture(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return true;
  const el = node as Element;
  if (el.hasAttribute('data-private') || el.hasAttribute('data-capture-skip')) return false;
  // Hidden tabs and the pages stacked under the current one draw nothing: skipping them keeps
  // the capture quick.
  if (typeof (el as HTMLElement).checkVisibility === 'function' && !(el as HTMLElement).checkVisibility()) return false;
  if (el instanceof HTMLImageElement) return sameOrigin(el.currentSrc || el.src);
  if (el instanceof HTMLCanvasElement) return canvasReadable(el);
  if (el instanceof HTMLIFrameElement || el instanceof HTMLVideoElement) return false;
  return true;
}

// A transparent pixel in place of any picture that cannot be fetched.
const blankPixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The current frame as PNG bytes; null when there is nothing to take or the render fails. */
export async function renderCapture(): Promise<Uint8Array | null> {
  const root = captureRoot.current;
  if (!root) return null;
  const target = (root.closest('ion-app') as HTMLElement | null) ?? root;
  try {
    const blob = await toBlob(target, {
      pixelRatio: capturePixelRatio(window.devicePixelRatio),
      filter: keepInCapture,
      imagePlaceholder: blankPixel,
      backgroundColor: getComputedStyle(document.body).backgroundColor || undefined,
      width: target.clientWidth || undefined,
      height: target.clientHeight || undefined,
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Hides the bubble, takes the picture of what is under it and opens the report page. */
export async function captureAndReport(): Promise<void> {
  const screenName = currentScreenName();
  captureMode.value = false;
  await nextFrame();
  const screenshot = await renderCapture();
  openReportProblemPage({ screenshot, screenName });
}

/**
 * The root view's capture layer: the app's frame, which a capture pictures, under the floating
 * bubble.
 */
export function CaptureLayer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    captureRoot.current = ref.current;
    return () => {
      if (captureRoot.current === ref.current) captureRoot.current = null;
    };
  }, []);
  return (
    <>
      <div ref={ref} className="rv-capture-root">
        {children}
      </div>
      <CaptureButton />
    </>
  );
}

/** The pill over every page while capture mode is on. */
export function CaptureButton() {
  const l10n = useL10n();
  const shown = useValue(captureMode);
  const hint = useValue(captureHintRequest);
  const [presentToast, dismissToast] = useIonToast();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useEffect(() => {
    if (hint === 0) return;
    void presentToast({ message: captureHintText(l10nRef.current), duration: captureHintMs, position: 'bottom' });
  }, [hint, presentToast]);

  useEffect(() => {
    if (!shown) void dismissToast().catch(() => undefined);
  }, [shown, dismissToast]);

  const cancel = l10n.tr('Annuler', 'Cancel', 'إلغاء');
  return (
    <div
      className={shown ? 'rv-capture-bubble rv-capture-bubble--shown' : 'rv-capture-bubble'}
      data-capture-skip="true"
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
    >
      <button type="button" className="rv-capture-bubble__take" onClick={() => void captureAndReport()}>
        <IonIcon icon={camera} aria-hidden="true" />
        <span>{l10n.tr('Capturer', 'Capture', 'التقاط')}</span>
      </button>
      <button
        type="button"
        className="rv-capture-bubble__close"
        aria-label={cancel}
        title={cancel}
        onClick={() => {
          captureMode.value = false;
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

// TEMP-H11-DEBUG
import { testHooks } from './test_hooks';
const h11hooks = testHooks() as Record<string, unknown> | null;
if (h11hooks) h11hooks['h11StartCapture'] = () => startCaptureMode();
