import { closeOpenOverlay } from './close_open_overlay';

/** The keys a remote, a keyboard or a browser sends for "back". */
const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack', 'Back']);

const overlaySelector = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading, ion-select-modal';

const shown = (el: Element) =>
  el.isConnected && el.closest('.ion-page-hidden, .ion-page-invisible, [inert], [aria-hidden="true"], .overlay-hidden') === null && (el as HTMLElement).offsetParent !== null;

/**
 * Back from the keyboard or the remote: what is open over the page closes (the toolkit closes
 * its own on Escape), else the page on screen goes back as its on-screen back arrow does.
 * Answers whether it did something.
 */
export function handleBackKey(e: KeyboardEvent): boolean {
  if (e.defaultPrevented || !backKeys.has(e.key) || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return false;
  const overlayOpen = Array.from(document.querySelectorAll(overlaySelector)).some((o) => o.isConnected && !o.classList.contains('overlay-hidden'));
  if (overlayOpen) return e.key === 'Escape' ? false : closeOpenOverlay();
  const arrows = Array.from(document.querySelectorAll('ion-back-button')).filter(shown);
  const arrow = arrows[arrows.length - 1] as HTMLElement | undefined;
  if (!arrow) return false;
  arrow.click();
  return true;
}

/** Listens for back keys on the whole document until the returned stop. */
export function followBackKey(): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (handleBackKey(e)) e.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
