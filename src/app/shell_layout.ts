import { createContext, useContext, useSyncExternalStore } from 'react';

/** From this width the destinations sit in a side column; below, in a bottom bar. */
export const wideLayoutMinWidth = 600;

const wideQuery = `(min-width: ${wideLayoutMinWidth}px)`;

function subscribeWide(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => undefined;
  const mq = window.matchMedia(wideQuery);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

function readWide(): boolean {
  if (typeof window === 'undefined' || !window.matchMedia) return true;
  return window.matchMedia(wideQuery).matches;
}

/** True on a tablet, a television or a phone in landscape; false on a phone held upright. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribeWide, readWide, () => true);
}

/**
 * What a tab page needs to know of the frame around it: on a narrow screen the shell draws the
 * one top bar (with the tab's title and the Refresh action), so a tab page draws none of its own.
 */
export interface ShellLayout {
  compact: boolean;
}

export const ShellLayoutContext = createContext<ShellLayout>({ compact: false });

export function useShellLayout(): ShellLayout {
  return useContext(ShellLayoutContext);
}
