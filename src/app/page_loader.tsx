import { Component, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

export type PageModuleLoader = () => Promise<{ default: ComponentType }>;

const lazyPages = new Map<PageModuleLoader, LazyExoticComponent<ComponentType>>();

/** One lazy component per loader, so a page keeps its identity across renders. */
function lazyPage(load: PageModuleLoader): LazyExoticComponent<ComponentType> {
  let page = lazyPages.get(load);
  if (!page) {
    page = lazy(load);
    lazyPages.set(load, page);
  }
  return page;
}

/** A page whose code failed to load, or that failed to draw, leaves its fallback view instead of a blank screen. */
export class PageErrorBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A page module loaded on first use; `failed` stands in when its code cannot be loaded. */
export function LoadedPage({ load, failed, loading = null }: { load: PageModuleLoader; failed: ReactNode; loading?: ReactNode }) {
  const Page = lazyPage(load);
  return (
    <PageErrorBoundary fallback={failed}>
      <Suspense fallback={loading}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** The loader of an optional module found at build time, or null when the file does not exist. */
export function optionalPage(found: Record<string, () => Promise<unknown>>): PageModuleLoader | null {
  const load = Object.values(found)[0];
  return load ? (load as PageModuleLoader) : null;
}
