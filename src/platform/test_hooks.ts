/** Test builds let the browser journeys hand in fake devices (push, biometrics, speech…). */
export const testHooksEnabled: boolean = import.meta.env?.VITE_TEST_HOOKS === '1';

/**
 * What a browser journey may hand the app before it starts, on `window.__RAVELTO_TEST__`.
 * Read in test builds only.
 */
export interface TestHooks {
  /** Switches Ionic animations off. */
  noAnimations?: boolean;
  /** Fake ports by capability name; each feature reads its own. */
  ports?: Record<string, unknown>;
}

export function testHooks(): TestHooks | null {
  if (!testHooksEnabled || typeof window === 'undefined') return null;
  return ((window as unknown as { __RAVELTO_TEST__?: TestHooks }).__RAVELTO_TEST__ ?? null);
}

export function testPort<T>(name: string): T | undefined {
  return testHooks()?.ports?.[name] as T | undefined;
}
