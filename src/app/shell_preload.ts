/**
 * The signed-in views (the home shell, the live map with Leaflet and its clustering layer, the
 * More page) are fetched only once a session exists: the login page never waits for them.
 */
type HomeShellModule = typeof import('./home_shell');

let shell: Promise<HomeShellModule> | null = null;
let loaded: HomeShellModule | null = null;

/** Starts fetching the signed-in views, once; a failed fetch can be asked for again. */
export function preloadHomeShell(): Promise<HomeShellModule> {
  shell ??= import('./home_shell').then(
    (m) => (loaded = m),
    (e: unknown) => {
      shell = null;
      throw e;
    },
  );
  return shell;
}

/** The signed-in views once fetched, else null. */
export function loadedHomeShell(): HomeShellModule | null {
  return loaded;
}
