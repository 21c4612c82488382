import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export type PageModuleLoader = () => Promise<{ default: ComponentType }>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one cache for components of any props
type AnyLoader = () => Promise<{ default: ComponentType<any> }>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
const lazyPages = new Map<AnyLoader, ComponentType<any>>();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
const loadedPages = new Map<AnyLoader, ComponentType<any>>();
const preloading = new Map<AnyLoader, Promise<void>>();

/**
 * Loads a page's code before its first draw. A lazy component drawn while its code is on its way
 * is revealed by React no sooner than 300 ms after it suspended, however fast the code came; a
 * page whose code is already here is drawn at once. A failure is left to the draw, which shows
 * the page's error view.
 */
export function preloadPage(load: AnyLoader): Promise<void> {
  if (loadedPages.has(load)) return Promise.resolve();
  let running = preloading.get(load);
  if (!running) {
    running = load().then(
      (m) => void loadedPages.set(load, m.default),
      () => undefined,
    );
    preloading.set(load, running);
    void running.finally(() => preloading.delete(load));
  }
  return running;
}

/** One component per loader, so a page keeps its identity across renders: its code, or a lazy one. */
export function lazyPage<P>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let page = lazyPages.get(load) as ComponentType<P> | undefined;
  if (!page) {
    page = (loadedPages.get(load) as ComponentType<P> | undefined) ?? lazy(load);
    lazyPages.set(load, page);
  }
  return page;
}

/**
 * A component whose code loads on first use, and a retry that forgets a failed import so that
 * the next draw imports it again (`key` changes with each attempt).
 */
export function useRetryableLazy<P>(load: () => Promise<{ default: ComponentType<P> }>): { Component: ComponentType<P>; key: number; again: () => void } {
  const [attempt, setAttempt] = useState(0);
  const again = () => {
    lazyPages.delete(load);
    loadedPages.delete(load);
    setAttempt((n) => n + 1);
  };
  return { Component: lazyPage(load), key: attempt, again };
}

/** What stands in for a part that failed: a view, or one made with the retry and the error. */
export type PageFallback = ReactNode | ((retry: () => void, error: unknown) => ReactNode);

/**
 * A page whose code failed to load, or that failed to draw, leaves its fallback view instead of a
 * blank screen; the fallback's retry draws it again (`onRetry` first, to load its code again).
 */
export class PageErrorBoundary extends Component<{ fallback: PageFallback; children: ReactNode; onRetry?: () => void }, { failed: boolean; error: unknown }> {
  state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false, error: undefined });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry, this.state.error) : fallback;
  }
}

/**
 * A page module loaded on first use; `failed` stands in when its code cannot be loaded or it
 * fails to draw, and its retry imports the code again (a failed import is not kept).
 */
export function LoadedPage({ load, failed, loading = null }: { load: PageModuleLoader; failed: PageFallback; loading?: ReactNode }) {
  const { Component: Page, key, again } = useRetryableLazy(load);
  return (
    <PageErrorBoundary fallback={failed} onRetry={again}>
      <Suspense fallback={loading}>
        <Page key={key} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** The loader of an optional module found at build time, or null when the file does not exist. */
export function optionalPage(found: Record<string, () => Promise<unknown>>): PageModuleLoader | null {
  const load = Object.values(found)[0];
  return load ? (load as PageModuleLoader) : null;
}
