import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonIcon, useIonToast } from '@ionic/react';
import { camera, close } from 'ionicons/icons';
import { ValueNotifier } from '../core/notifier';
import { currentScreenName } from '../core/telemetry';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { openReportProblemPage } from './problem_report';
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

/** Whether an ancestor, across shadow roots (slotted content included), is marked private. */
function insidePrivate(node: Node): boolean {
  let at: Node | null = (node as Element).assignedSlot ?? node.parentNode;
  while (at) {
    if (at instanceof ShadowRoot) at = at.host;
    if (at instanceof Element && at.hasAttribute('data-private')) return true;
    at = at instanceof Element ? (at.assignedSlot ?? at.parentNode) : at.parentNode;
  }
  return false;
}

/** Replaced content that shows what it holds even inside an empty box. */
const isReplaced = (el: Element) =>
  el instanceof HTMLImageElement ||
  el instanceof HTMLCanvasElement ||
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  el instanceof SVGSVGElement ||
  el instanceof HTMLIFrameElement ||
  el instanceof HTMLVideoElement;

/**
 * What goes into a capture: nothing inside an element marked `data-private` (secrets, recovery
 * codes: the element stays as an empty box, so the page keeps its layout), nothing marked
 * `data-capture-skip`, and no picture from another origin (map tiles of public servers), which
 * would taint the picture.
 */
export function keepInCapture(node: Node): boolean {
  if (insidePrivate(node)) return false;
  if (node.nodeType !== Node.ELEMENT_NODE) return true;
  const el = node as Element;
  if (el.hasAttribute('data-capture-skip')) return false;
  if (el.hasAttribute('data-private') && isReplaced(el)) return false;
  // Hidden tabs and the pages stacked under the current one draw nothing: skipping them keeps
  // the capture quick.
  if (typeof (el as HTMLElement).checkVisibility === 'function' && !(el as HTMLElement).checkVisibility()) {
    // Slots and other "display: contents" boxes have no box of their own but show their content.
    return getComputedStyle(el).display === 'contents';
  }
  if (el instanceof HTMLImageElement) return sameOrigin(el.currentSrc || el.src);
  if (el instanceof HTMLCanvasElement) return canvasReadable(el);
  if (el instanceof HTMLIFrameElement || el instanceof HTMLVideoElement) return false;
  return true;
}

// A transparent pixel in place of any picture that cannot be fetched.
const blankPixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The style properties a capture copies: what draws a page. The renderer's default is every
 * property the browser knows (several hundred), which makes a capture several times slower.
 */
const captureStyleProperties = [
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'float', 'clear',
  'box-sizing', 'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding-top', 'padding-right',
  'padding-bottom', 'padding-left', 'border-top-width', 'border-right-width', 'border-bottom-width',
  'border-left-width', 'border-top-style', 'border-right-style', 'border-bottom-style',
  'border-left-style', 'border-top-color', 'border-right-color', 'border-bottom-color',
  'border-left-color', 'border-top-left-radius', 'border-top-right-radius',
  'border-bottom-left-radius', 'border-bottom-right-radius', 'outline-width', 'outline-style',
  'outline-color', 'outline-offset', 'box-shadow', 'overflow-x', 'overflow-y', 'opacity',
  'visibility', 'background-color', 'background-image', 'background-size', 'background-position',
  'background-repeat', 'background-clip', 'background-origin', 'color', 'font-family', 'font-size',
  'font-weight', 'font-style', 'font-variant-numeric', 'font-feature-settings', 'line-height',
  'letter-spacing', 'word-spacing', 'text-align', 'text-transform', 'text-decoration-line',
  'text-decoration-color', 'text-overflow', 'text-indent', 'text-shadow', 'white-space',
  'word-break', 'overflow-wrap', 'vertical-align', 'direction', 'unicode-bidi',
  '-webkit-line-clamp', '-webkit-box-orient', 'flex-direction', 'flex-wrap', 'flex-grow',
  'flex-shrink', 'flex-basis', 'order', 'align-items', 'align-self', 'align-content',
  'justify-content', 'justify-items', 'justify-self', 'row-gap', 'column-gap',
  'grid-template-columns', 'grid-template-rows', 'grid-auto-flow', 'grid-auto-columns',
  'grid-auto-rows', 'grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end',
  'transform', 'transform-origin', 'filter', 'backdrop-filter', 'clip-path', 'mask-image',
  'object-fit', 'object-position', 'list-style-type', 'table-layout', 'border-collapse',
  'border-spacing', 'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-linecap',
  'stroke-linejoin', 'stroke-dasharray', 'stroke-opacity', 'content', 'contain', 'aspect-ratio',
  'isolation', 'mix-blend-mode', 'scrollbar-width', 'scrollbar-color', '-webkit-text-fill-color',
  'text-decoration-style', 'text-decoration-thickness', 'text-underline-offset', 'font-stretch',
  'font-variation-settings', 'writing-mode', 'tab-size', 'mask-size', 'mask-position', 'mask-repeat',
  '-webkit-mask-image', 'background-attachment',
];

const svgPaint = [
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-dasharray',
  'stroke-opacity',
  'opacity',
];

/** Every element under `root`, through open shadow roots (icons draw in theirs). */
function* deepElements(root: Element): Generator<Element> {
  const stack: (Element | ShadowRoot)[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node instanceof Element) {
      yield node;
      if (node.shadowRoot) stack.push(node.shadowRoot);
    }
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
}

/**
 * The renderer copies an SVG as it is written, without the style sheets that paint its shapes
 * (icons are stroked by classes). For the time of a render their paint is written on them, then
 * put back as it was.
 */
function inlineSvgPaint(root: Element): () => void {
  const saved: [SVGElement, string | null][] = [];
  for (const el of deepElements(root)) {
    if (!(el instanceof SVGElement) || el instanceof SVGSVGElement) continue;
    const computed = getComputedStyle(el);
    saved.push([el, el.getAttribute('style')]);
    for (const name of svgPaint) el.style.setProperty(name, computed.getPropertyValue(name));
  }
  return () => {
    for (const [el, style] of saved) {
      if (style === null) el.removeAttribute('style');
      else el.setAttribute('style', style);
    }
  };
}

/**
 * Private elements are hidden for the time of a render (their box stays, blank), so that not even
 * their own background or generated text gets into the picture.
 */
function hidePrivate(root: Element): () => void {
  const saved: [HTMLElement | SVGElement, string, string][] = [];
  for (const el of deepElements(root)) {
    if (!el.hasAttribute('data-private') || !(el instanceof HTMLElement || el instanceof SVGElement)) continue;
    saved.push([el, el.style.getPropertyValue('visibility'), el.style.getPropertyPriority('visibility')]);
    el.style.setProperty('visibility', 'hidden', 'important');
  }
  return () => {
    for (const [el, value, priority] of saved) {
      if (value) el.style.setProperty('visibility', value, priority);
      else el.style.removeProperty('visibility');
    }
  };
}

/** The current frame as PNG bytes; null when there is nothing to take or the render fails. */
export async function renderCapture(): Promise<Uint8Array | null> {
  const root = captureRoot.current;
  if (!root) return null;
  // The renderer is fetched on first use: no page (the login page least) waits for it.
  let toBlob: (typeof import('html-to-image'))['toBlob'];
  try {
    ({ toBlob } = await import('html-to-image'));
  } catch {
    return null;
  }
  const target = (root.closest('ion-app') as HTMLElement | null) ?? root;
  const restorePaint = inlineSvgPaint(target);
  const restorePrivate = hidePrivate(target);
  try {
    const blob = await toBlob(target, {
      pixelRatio: capturePixelRatio(window.devicePixelRatio),
      filter: keepInCapture,
      imagePlaceholder: blankPixel,
      skipFonts: true,
      includeStyleProperties: captureStyleProperties,
      backgroundColor: getComputedStyle(document.body).backgroundColor || undefined,
      width: target.clientWidth || undefined,
      height: target.clientHeight || undefined,
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  } finally {
    restorePrivate();
    restorePaint();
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
    const root = ref.current;
    captureRoot.current = root;
    return () => {
      if (captureRoot.current === root) captureRoot.current = null;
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
