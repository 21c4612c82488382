/**
 * The remote-control frame put around every screen. On a television: larger text, content
 * inset from the screen's edges on navy, a frame around the focused element, Menu and F5 to
 * close what is open, and the up and down arrows moving the focus. Everywhere: the last focused
 * element is remembered (the shell's Refresh action uses it).
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { closeOpenOverlay } from '../widgets/close_open_overlay';
import { rememberRemoteFocus, triggerFocusedPageRefresh } from '../widgets/focused_refresh';
import './tv_focus_overlay.css';
import { isTelevision } from './tv_mode';

let lastFocused: WeakRef<Element> | null = null;

/** The element that last had the focus, while it is still in the page. */
export function lastTvFocus(): Element | null {
  const el = lastFocused?.deref() ?? null;
  return el && el.isConnected ? el : null;
}

// Pickers and popovers are short-lived overlays: their rows are not worth coming back to.
const transientContainers = 'ion-popover, ion-select-popover, ion-picker, ion-action-sheet, ion-alert';

/** The focus listener: remembers the focused element unless it sits in a transient overlay. */
export function trackTvFocus(target: EventTarget | null): void {
  if (!(target instanceof Element) || !target.isConnected) return;
  if (target.closest(transientContainers)) return;
  lastFocused = new WeakRef(target);
  // The shell's Refresh action (and the remote's refresh key) start the refresh of this page.
  rememberRemoteFocus(target);
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

function visible(r: DOMRect): boolean {
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
}

/** The focusable element nearest above (or below) the current one, in the same column first. */
export function nearestFocusable(from: DOMRect, candidates: { el: Element; rect: DOMRect }[], down: boolean): Element | null {
  let best: Element | null = null;
  let bestScore = Infinity;
  const cx = from.left + from.width / 2;
  for (const c of candidates) {
    const gap = down ? c.rect.top - from.bottom : from.top - c.rect.bottom;
    if (gap < -from.height / 2) continue;
    const dx = Math.abs(c.rect.left + c.rect.width / 2 - cx);
    const score = Math.max(gap, 0) + dx * 2;
    if (score < bestScore) {
      bestScore = score;
      best = c.el;
    }
  }
  return best;
}

function moveFocus(down: boolean): boolean {
  const current = document.activeElement;
  if (!current || current === document.body) return false;
  const from = current.getBoundingClientRect();
  const candidates: { el: Element; rect: DOMRect }[] = [];
  for (const el of document.querySelectorAll(focusableSelector)) {
    if (el === current || current.contains(el) || el.closest('[inert], [aria-hidden="true"]')) continue;
    const rect = el.getBoundingClientRect();
    if (visible(rect)) candidates.push({ el, rect });
  }
  const next = nearestFocusable(from, candidates, down);
  if (!next) return false;
  (next as HTMLElement).focus();
  return true;
}

interface FrameBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

const inset = { x: 48, y: 27 };

export function TvFocusOverlay({ children }: { children: ReactNode }) {
  const [tv] = useState(isTelevision);
  const [frame, setFrame] = useState<FrameBox | null>(null);

  useEffect(() => {
    const place = () => {
      const el = document.activeElement;
      if (!tv || !el || el === document.body || !el.isConnected) {
        setFrame(null);
        return;
      }
      const r = el.getBoundingClientRect();
      setFrame(visible(r) ? { top: r.top - 4, left: r.left - 4, width: r.width + 8, height: r.height + 8 } : null);
    };
    const onFocusIn = (e: FocusEvent) => {
      trackTvFocus(e.target);
      place();
    };
    const onFocusOut = () => requestAnimationFrame(place);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    if (!tv) {
      return () => {
        document.removeEventListener('focusin', onFocusIn);
        document.removeEventListener('focusout', onFocusOut);
      };
    }
    const onMove = () => requestAnimationFrame(place);
    window.addEventListener('resize', onMove);
    document.addEventListener('scroll', onMove, true);
    document.addEventListener('transitionend', onMove, true);
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const plain = !e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;
      // Menu and F5 close what is open; with nothing open, F5 and the remote's refresh key
      // refresh the focused page; anything left unhandled keeps its usual effect.
      if (plain && (e.key === 'F5' || e.key === 'ContextMenu' || e.key === 'Menu' || e.key === 'BrowserRefresh')) {
        const handled =
          (e.key !== 'BrowserRefresh' && closeOpenOverlay(lastTvFocus())) || ((e.key === 'F5' || e.key === 'BrowserRefresh') && triggerFocusedPageRefresh());
        if (handled) e.preventDefault();
        return;
      }
      if (e.repeat && e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
      if ((e.key === 'ArrowUp' || e.key === 'ArrowDown') && !isEditable(document.activeElement)) {
        if (moveFocus(e.key === 'ArrowDown')) e.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      window.removeEventListener('resize', onMove);
      document.removeEventListener('scroll', onMove, true);
      document.removeEventListener('transitionend', onMove, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [tv]);

  useLayoutEffect(() => {
    document.documentElement.classList.toggle('rv-television', tv);
  }, [tv]);

  if (!tv) return <>{children}</>;

  const outer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    padding: `${inset.y}px ${inset.x}px`,
    background: '#041E3F',
    boxSizing: 'border-box',
  };
  const content: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    // Text and controls read from across the room; fixed children stay inside the frame.
    zoom: 1.25,
    transform: 'translateZ(0)',
  };
  return (
    <div style={outer}>
      <div style={content}>{children}</div>
      {frame && (
        <div
          aria-hidden="true"
          style={{
            position: 'fixed',
            top: frame.top,
            left: frame.left,
            width: frame.width,
            height: frame.height,
            boxSizing: 'border-box',
            border: '3px solid #F1F5FB',
            borderRadius: 10,
            pointerEvents: 'none',
            zIndex: 100000,
          }}
        >
          <div style={{ position: 'absolute', inset: 3, border: '2px solid #041E3F', borderRadius: 7 }} />
        </div>
      )}
    </div>
  );
}
