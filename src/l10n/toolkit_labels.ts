import type { IonicTexts } from './ionic_texts';

/**
 * The toolkit writes some names for screen readers in English with no property to change them:
 * the sheet's drag handle, the search field and the clear buttons of its fields. These are put in
 * the language on screen as the toolkit draws them; a name a page gave itself is left alone.
 */
const stockNames = new Set(['Activate to adjust the size of the dialog overlaying the screen', 'search text', 'reset']);

const searchInput = 'ion-searchbar input.searchbar-input';
const clearButton = 'ion-searchbar button.searchbar-clear-button, ion-input button.input-clear-icon';
const watched = `${searchInput}, ${clearButton}, ion-modal`;

/** The name a stock-labelled element takes in `texts`: a search field is named by its placeholder. */
export function toolkitName(kind: 'search' | 'clear' | 'handle', texts: IonicTexts, placeholder?: string | null): string {
  if (kind === 'handle') return texts.sheetHandle;
  if (kind === 'clear') return texts.clear;
  const shown = placeholder?.trim();
  return shown ? shown : texts.search;
}

/** Relabels under `doc.body` with the texts of the moment; `refresh` after a change of language. */
export function followToolkitLabels(doc: Document, texts: () => IonicTexts): { refresh: () => void; stop: () => void } {
  const ours = new WeakSet<Element>();
  const label = (el: Element, name: string) => {
    const current = el.getAttribute('aria-label');
    if (current !== null && !stockNames.has(current) && !ours.has(el)) return;
    ours.add(el);
    if (current !== name) el.setAttribute('aria-label', name);
  };
  const relabelModal = (modal: Element) => {
    const ready = (modal as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
    void ready.then(() => {
      const handle = modal.shadowRoot?.querySelector('.modal-handle');
      if (handle) label(handle, toolkitName('handle', texts()));
    });
  };
  const relabel = (el: Element) => {
    const t = texts();
    if (el.matches(searchInput)) label(el, toolkitName('search', t, el.getAttribute('placeholder')));
    else if (el.matches(clearButton)) label(el, toolkitName('clear', t));
    else if (el.tagName === 'ION-MODAL') relabelModal(el);
  };
  const within = (root: Element) => {
    if (root.matches(watched)) relabel(root);
    root.querySelectorAll(watched).forEach(relabel);
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target instanceof Element && r.target.matches(searchInput)) relabel(r.target);
        continue;
      }
      r.addedNodes.forEach((n) => {
        if (n instanceof Element) within(n);
      });
    }
  });
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['placeholder'] });
  within(doc.body);
  return { refresh: () => within(doc.body), stop: () => observer.disconnect() };
}
