/** The element the remote-control focus overlay saw focused last (it writes it on each change). */
let remoteFocus: Element | null = null;

export function rememberRemoteFocus(element: Element | null): void {
  remoteFocus = element;
}

export function rememberedRemoteFocus(): Element | null {
  return remoteFocus;
}

function isShown(page: Element): boolean {
  if (page.classList.contains('ion-page-hidden') || page.closest('[inert], [aria-hidden="true"]')) return false;
  return (page as HTMLElement).getClientRects().length > 0;
}

interface RefresherElement extends HTMLElement {
  disabled?: boolean;
  beginRefresh?: () => void;
  complete?: () => Promise<void>;
}

/** The page's own pull-to-refresh indicator: the refresher whose nearest page is this one. */
function refresherOf(page: Element): RefresherElement | null {
  for (const r of page.querySelectorAll<RefresherElement>('ion-refresher')) {
    if (r.closest('.ion-page') === page && !r.disabled && !r.hasAttribute('disabled')) return r;
  }
  return null;
}

/** Shows the indicator and runs the page's refresh, as a pull far enough down would. */
function startRefresher(r: RefresherElement): void {
  if (typeof r.beginRefresh === 'function') {
    r.beginRefresh();
    return;
  }
  r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => r.complete?.() } }));
}

/**
 * For the focused element, then the one the remote control remembered: when it lies inside a
 * shown page with a pull-to-refresh, starts that refresh and answers true; otherwise false.
 */
export function triggerFocusedPageRefresh(): boolean {
  if (typeof document === 'undefined') return false;
  for (const el of [document.activeElement, remoteFocus]) {
    if (!el || !el.isConnected) continue;
    for (let page = el.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
      if (!isShown(page)) break;
      const r = refresherOf(page);
      if (r) {
        startRefresher(r);
        return true;
      }
    }
  }
  return false;
}
