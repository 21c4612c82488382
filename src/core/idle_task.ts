/** A later task: when the page is idle in a browser (within `withinMs` at most), else the next timer turn. */
export function idleTask(withinMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: withinMs });
    else setTimeout(resolve, 0);
  });
}
