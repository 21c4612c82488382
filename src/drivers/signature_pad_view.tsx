import { useEffect, useRef, type RefObject } from 'react';
import SignaturePad from 'signature_pad';
import { themeColours } from '../core/theme';

export const signatureHeight = 180;

/** What the page does with the pad: ask whether it holds strokes, export them, empty it. */
export interface SignaturePadHandle {
  isEmpty(): boolean;
  /** The strokes as a PNG on white. */
  toPng(): Uint8Array;
  clear(): void;
}

function dataUrlBytes(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The white pad the recipient signs on with a black pen; strokes survive a change of size. */
export function SignaturePadView({ handle, label }: { handle: RefObject<SignaturePadHandle | null>; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current!;
    const pad = new SignaturePad(el, { penColor: themeColours.black, minWidth: 2.5, maxWidth: 2.5, backgroundColor: themeColours.white });
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = el.offsetWidth;
      if (width === 0 || el.width === Math.round(width * ratio)) return;
      const strokes = pad.toData();
      el.width = Math.round(width * ratio);
      el.height = Math.round(signatureHeight * ratio);
      el.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      if (strokes.length > 0) pad.fromData(strokes);
    };
    fit();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    resize?.observe(el);
    handle.current = {
      isEmpty: () => pad.isEmpty(),
      toPng: () => dataUrlBytes(pad.toDataURL('image/png')),
      clear: () => pad.clear(),
    };
    return () => {
      resize?.disconnect();
      pad.off();
      handle.current = null;
    };
  }, [handle]);

  return <canvas ref={canvas} className="rv-pod-pad" style={{ height: signatureHeight, background: themeColours.white }} role="img" aria-label={label} />;
}
