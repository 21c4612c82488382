/** Builds a page's Leaflet map once, on the user's base map for the current theme, and follows changes of either. */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { resolveBrightness, useSystemDark } from '../core/theme';
import type { LeafletSurface } from '../map/leaflet_surface';
import { resolveMapSource } from '../map/map_sources';
import { testHooks } from '../platform/test_hooks';
import { useNotifier } from '../widgets/use_notifier';
import type { MapSurfaceOptions } from './route_map';

/**
 * True when the test hooks ask for it or the system prefers reduced motion. The typeof checks make
 * it answer false where there is no window or no matchMedia.
 */
function animationsDisabled(): boolean {
  if (testHooks()?.noAnimations) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The caller must attach `element` to a div present in its first commit, because the map is built
 * only then. `map` is null until the layout effect has run and again after unmount, so read it in
 * effects and handlers, not while rendering.
 */
export function useSurfaceMap<M extends LeafletSurface>(
  create: (element: HTMLElement, options: MapSurfaceOptions) => M,
): { element: RefObject<HTMLDivElement | null>; map: RefObject<M | null> } {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<M | null>(null);
  const settings = useNotifier(useService(SettingsStore));
  const { platform } = useService(PlatformServices);
  const dark = resolveBrightness(settings.themeMode, useSystemDark()) === 'dark';
  const source = resolveMapSource(settings.mapSource, dark);
  // Read once, at the first render: a later change of the preference doesn't reach a map already
  // built.
  const [animate] = useState(() => !animationsDisabled());

  useLayoutEffect(() => {
    const m = create(element.current!, { source, tileStore: platform.tileStore, animate });
    map.current = m;
    return () => {
      // Cleared before the map is destroyed, so code going through the ref finds null rather than
      // a dead map.
      map.current = null;
      m.destroy();
    };
    // The map lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => map.current?.setSource(source), [source]);
  return { element, map };
}
