/**
 * The remote-control frame put around every screen. On a television: larger text, content
 * inset from the screen's edges on navy, a frame around the focused element, Menu and F5 to
 * close what is open, and the four arrows moving the focus. Everywhere: the last focused
 * element is remembered (the shell's Refresh action uses it).
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { closeOpenOverlay } from '../widgets/close_open_overlay';
import { rememberRemoteFocus, triggerFocusedPageRefresh } from '../widgets/focused_refresh';
import { deepActiveElement, directionOfKey, frameBox, framedElement, moveFocus, noteFocusBox, settleFocus, type Box } from './tv_focus_navigation';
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

function visible(r: Box): boolean {
  return r.right > r.left && r.bottom > r.top && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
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
      const el = tv ? framedElement() : null;
      const r = el ? frameBox(el) : null;
      setFrame(r && visible(r) ? { top: r.top - 4, left: r.left - 4, width: r.right - r.left + 8, height: r.bottom - r.top + 8 } : null);
    };
    const onFocusIn = (e: FocusEvent) => {
      trackTvFocus(e.target);
      const el = deepActiveElement();
      if (el) noteFocusBox(el);
      place();
    };
    // A screen that opens, or a focused element that goes away, leaves the focus nowhere: the
    // remote then starts from the screen's first element.
    let settling = 0;
    const settle = () => {
      if (settling) return;
      settling = requestAnimationFrame(() => {
        settling = 0;
        if (tv) settleFocus();
        place();
      });
    };
    const onFocusOut = settle;
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    if (!tv) {
      return () => {
        document.removeEventListener('focusin', onFocusIn);
        document.removeEventListener('focusout', onFocusOut);
      };
    }
    const onMove = () => requestAnimationFrame(place);
    const screens = new MutationObserver(settle);
    screens.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'inert', 'aria-hidden'] });
    settle();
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
      const dir = directionOfKey(e.key);
      if (e.repeat && !dir) return;
      if (dir && plain && moveFocus(dir)) e.preventDefault();
    };
    // The toolkit's slider takes all four arrows for its value and stops them there; on a remote
    // it keeps left and right only, so up and down are taken before it sees them.
    const onSliderKey = (e: KeyboardEvent) => {
      const dir = directionOfKey(e.key);
      if ((dir !== 'up' && dir !== 'down') || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const root = deepActiveElement()?.getRootNode();
      if (!(root instanceof ShadowRoot) || !root.host.matches('ion-range')) return;
      if (moveFocus(dir)) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    window.addEventListener('keydown', onSliderKey, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onSliderKey, true);
      screens.disconnect();
      cancelAnimationFrame(settling);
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
          className="rv-tv-focus-frame"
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
