/** What of the shell may wait for the live map's first fleet: the controls, banners and hosts around it. */
import { useEffect, useState } from 'react';
import type { FleetStore } from '../core/fleet_store';
import { idleTask } from '../core/idle_task';
import { liveMapFleetDrawn } from './map_notifiers';

/** However busy the page stays, the rest of the shell is not held back for longer than this. */
export const restOfShellBoundMs = 1500;

/**
 * False until the live map has drawn its first fleet, or the page is idle before that (a large
 * or slow reply still on its way), or `restOfShellBoundMs` has passed; then true for good.
 * Without the map on screen (`waitForMap` false), true from the second frame.
 */
export function useAfterFleetDrawn(waitForMap = true): boolean {
  const [after, setAfter] = useState(() => waitForMap && liveMapFleetDrawn.value);
  useEffect(() => {
    if (after) return;
    const open = () => setAfter(true);
    if (!waitForMap) {
      const frame = requestAnimationFrame(open);
      return () => cancelAnimationFrame(frame);
    }
    if (liveMapFleetDrawn.value) {
      open();
      return;
    }
    const stop = liveMapFleetDrawn.subscribe(() => {
      if (liveMapFleetDrawn.value) open();
    });
    let live = true;
    void idleTask(restOfShellBoundMs).then(() => {
      if (live) open();
    });
    return () => {
      live = false;
      stop();
    };
  }, [after, waitForMap]);
  return after;
}

/** The fleet store as the wait below reads it. */
type FleetProgress = Pick<FleetStore, 'loading' | 'error' | 'subscribe'>;

/**
 * Settles once the live map has drawn the first fleet, or its request failed, or `gone` says the
 * map went, or `boundMs` passed.
 */
export function firstFleetSettled(fleet: FleetProgress, gone: () => boolean, boundMs: number): Promise<void> {
  if (liveMapFleetDrawn.value) return Promise.resolve();
  return new Promise((resolve) => {
    const settled = () => {
      clearTimeout(bound);
      stopDrawn();
      stopFleet();
      resolve();
    };
    const bound = setTimeout(settled, boundMs);
    const stopDrawn = liveMapFleetDrawn.subscribe(() => {
      if (liveMapFleetDrawn.value) settled();
    });
    // A reply that arrived is drawn next (and settles then); a failed one is never drawn.
    const stopFleet = fleet.subscribe(() => {
      if (gone() || (!fleet.loading && fleet.error)) settled();
    });
  });
}
