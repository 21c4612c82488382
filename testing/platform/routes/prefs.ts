/*
 * Serves and stores the home shortcuts of each user, next to suggestions drawn from the user's
 * role. Both routes answer through `reply`, so a PUT returns the same shape as a GET, already
 * reflecting the change. Stored lists live in a map keyed by user id, and a missing entry is
 * reported as null.
 */
import type { PlatformHandle } from '../server';
import { invalid, ok, type Router } from '../router';
import type { PlatformState, PlatformUser } from '../state';

/** The app preferences the platform keeps per user: the home shortcuts, null until the user sets some. */
export interface PrefsData {
  homeShortcuts: Map<number, string[] | null>;
}

export function prefsData(state: PlatformState): PrefsData {
  return state.feature<PrefsData>('prefs', () => ({ homeShortcuts: new Map() }));
}

/** What the platform proposes from the user's role (and, on the real one, their habits). */
const suggestionsByRole: Record<string, string[]> = {
  admin: ['vehicles', 'alerts', 'costs', 'team'],
  manager: ['drivers', 'alerts', 'tracks', 'bi'],
  workshop: ['maintenance', 'workorders', 'breakdowns', 'tyres'],
  viewer: ['vehicles', 'tracks'],
};

const maxStored = 20;
const sectionId = /^[a-z0-9_]{1,40}$/;

function suggestedFor(user: PlatformUser): string[] {
  // Copied so that a caller cannot alter the shared table. A role without an entry gets the two
  // default sections.
  return [...(suggestionsByRole[user.role] ?? ['vehicles', 'tracks'])];
}

function reply(state: PlatformState, user: PlatformUser) {
  return {
    role: user.role,
    suggested: suggestedFor(user),
    home_shortcuts: prefsData(state).homeShortcuts.get(user.id) ?? null,
  };
}

export default function prefsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/app/prefs', ({ state, user }) => ok(reply(state, user)));

  router.put('/app/prefs', ({ body, state, user }) => {
    // The key must be present even to clear the list: a missing key is refused, while an explicit
    // null is accepted below.
    if (body === null || typeof body !== 'object' || Array.isArray(body) || !('home_shortcuts' in body)) {
      return invalid('Le champ home_shortcuts est obligatoire.');
    }
    const list: unknown = body.home_shortcuts;
    // Null forgets the user's choice, which is different from an empty list: that one passes the
    // checks and is stored as [].
    if (list === null) {
      prefsData(state).homeShortcuts.delete(user.id);
      return ok(reply(state, user));
    }
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string' && sectionId.test(v))) {
      return invalid('home_shortcuts doit être une liste d’identifiants de sections.');
    }
    if (list.length > maxStored) return invalid(`Au plus ${maxStored} raccourcis.`);
    prefsData(state).homeShortcuts.set(user.id, [...(list as string[])]);
    return ok(reply(state, user));
  });
}
