/**
 * Closes what the toolkit shows over the page: a sheet, popover, dialog, picker or action
 * sheet. The one holding the focus goes first (or the one holding the remembered focus), else
 * the top-most. Answers whether something was closed.
 */
const overlaySelector = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading, ion-select-modal';

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isOpen(el: Element): el is OverlayElement {
  return (
    el.isConnected &&
    !el.classList.contains('overlay-hidden') &&
    typeof (el as Partial<OverlayElement>).dismiss === 'function' &&
    el.closest('[inert]') === null
  );
}

const stackOrder = (el: HTMLElement) => Number.parseInt(el.style.zIndex || '0', 10) || 0;

export function closeOpenOverlay(rememberedFocus: Element | null = null): boolean {
  if (typeof document === 'undefined') return false;
  const open = Array.from(document.querySelectorAll(overlaySelector)).filter(isOpen);
  if (open.length === 0) return false;
  const holding = (el: Element | null) => (el ? open.filter((o) => o.contains(el)) : []);
  const candidates = [...holding(document.activeElement), ...holding(rememberedFocus)];
  const pool = candidates.length > 0 ? candidates : open;
  const top = pool.reduce((a, b) => (stackOrder(b) >= stackOrder(a) ? b : a));
  // "cancel" as the back key would: the dialog answers its dismissed value.
  void top.dismiss(undefined, 'cancel').catch(() => false);
  return true;
}
