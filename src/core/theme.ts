import { useEffect, useSyncExternalStore } from 'react';
import type { ThemeMode } from './settings_store';

export type Brightness = 'light' | 'dark';

/** The four fixed colours and the surfaces of both themes, for code that paints (charts, maps). */
export const themeColours = {
  navy: '#041E3F',
  mint: '#12E7AD',
  brand: '#007F5F',
  onNavy: '#F1F5FB',
  navMuted: '#A9B6C8',
  danger: '#E5484D',
  success: '#30A46C',
  warning: '#9C6407',
  /** Moving vehicles and done steps: a green that reads on white. */
  positive: '#00936D',
  slate: '#5B6B85',
  /** Low priority and unknown values. */
  grey: '#8B98A5',
  /** A score scale's "no score". */
  noScore: '#637280',
  orange: '#B26A00',
  /** Darker shades for text in a colour that is too light on white at small sizes. */
  dangerShade: '#CA3F44',
  greyShade: '#525E6B',
  successShade: '#23804F',
  offline: '#8B5E00',
  white: '#FFFFFF',
  black: '#000000',
  /** The call action of a vehicle row and the snowflake of a refrigerated vehicle. */
  teal: '#009688',
  cyan: '#00BCD4',
  /** Behind a small map's tiles while they load. */
  mapGround: '#E0E0E0',
  /** A command text as it will leave: light monospace on a dark box. */
  codeBox: '#0F172A',
  codeText: '#E2E8F0',
  /** A state the app does not know: neither good nor bad. */
  noValue: '#637280',
  /** Trackers that went silent, and those never heard at all. */
  lostTracker: '#7A8696',
  neverConnected: '#64748B',
  light: { page: '#F4F6F8', card: '#FFFFFF', field: '#EDEFF2', border: '#7C8794', track: '#E6E9ED', skeleton: '#E4E7EB', shine: '#F2F4F6' },
  dark: { page: '#0E1419', card: '#182028', field: '#1F2832', border: '#6E7C8A', track: '#1F2832', skeleton: '#222C36', shine: '#2C3845' },
} as const;

const darkQuery = '(prefers-color-scheme: dark)';

export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

function subscribeSystemScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const mq = window.matchMedia(darkQuery);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** The brightness in force: the settings' choice, or the system's when it follows the system. */
export function resolveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === 'light' || mode === 'dark') return mode;
  return systemDark ? 'dark' : 'light';
}

/** Follows the system's colour scheme as it changes. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeSystemScheme, systemPrefersDark, () => false);
}

let themeTimer: ReturnType<typeof setTimeout> | null = null;

/** Puts the theme on the document: Ionic's dark palette class and our own theme class. */
export function applyBrightness(brightness: Brightness, root: HTMLElement = document.documentElement): void {
  const dark = brightness === 'dark';
  if (root.classList.contains('ion-palette-dark') === dark && root.dataset['theme'] === brightness) return;
  // Colours fade over 200 ms on a change, never on the first paint.
  if (root.dataset['theme']) {
    root.classList.add('theme-changing');
    if (themeTimer) clearTimeout(themeTimer);
    themeTimer = setTimeout(() => root.classList.remove('theme-changing'), 250);
  }
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset['theme'] = brightness;
  root.style.colorScheme = brightness;
}

/** Keeps the document's theme in line with the settings and the system. */
export function useAppliedTheme(mode: ThemeMode): Brightness {
  const systemDark = useSystemDark();
  const brightness = resolveBrightness(mode, systemDark);
  useEffect(() => applyBrightness(brightness), [brightness]);
  return brightness;
}

/** The brightness on screen, for views that pick colours in code. */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribeThemeAttr, currentBrightness, () => 'light');
}

function currentBrightness(): Brightness {
  return typeof document !== 'undefined' && document.documentElement.dataset['theme'] === 'dark' ? 'dark' : 'light';
}

function subscribeThemeAttr(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => {};
  const obs = new MutationObserver(onChange);
  obs.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => obs.disconnect();
}

/** The planned shifts of the driver planning grid. */
export const shiftColours = {
  morning: '#F6A609',
  afternoon: '#3B82F6',
  night: '#6366F1',
  off: '#6B7280',
} as const;
