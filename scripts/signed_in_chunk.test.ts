/*
 * Checks how modules are sorted into named chunks by walking static imports over a small made-up
 * graph. staticClosure collects what a set of entries reaches, signedInOnly takes away what the
 * login page already loads, and the two group functions answer for one module id at a time with a
 * group name or null.
 */
import { describe, expect, it } from 'vitest';
import { loginGroupName, signedInGroupName, signedInOnly, staticClosure, type ModuleGraph } from './signed_in_chunk';

// main → root_mount → login → widgets; home_shell → map → leaflet, home_shell → widgets (shared), map ↔ cycle.
const edges: Record<string, string[]> = {
  main: ['root_mount', 'preload'],
  root_mount: ['login'],
  login: ['widgets', 'icon:person'],
  'icon:person': [],
  'icon:car': [],
  widgets: [],
  preload: [],
  home_shell: ['map', 'widgets', 'more'],
  map: ['leaflet', 'map_state'],
  map_state: ['map'],
  leaflet: [],
  more: ['icon:car', 'icon:person'],
};
/**
 * Null stands for a module the build does not know, which is why 'missing' is absent from the
 * closure below.
 */
const graph: ModuleGraph = { importsOf: (id) => edges[id] ?? null };

describe('the signed-in chunk', () => {
  it('follows static imports through cycles, and skips modules outside the build', () => {
    expect([...staticClosure(graph, ['home_shell', 'missing'])].sort()).toEqual(['home_shell', 'icon:car', 'icon:person', 'leaflet', 'map', 'map_state', 'more', 'widgets']);
  });

  it('holds what the signed-in start adds to the login page, never what the login page loads', () => {
    // widgets and icon:person are reached from home_shell too, but main already reaches them
    // through login, so they drop out.
    expect([...signedInOnly(graph, ['main'], ['home_shell'])].sort()).toEqual(['home_shell', 'icon:car', 'leaflet', 'map', 'map_state', 'more']);
  });

  it('names its members and no other module, working the set out once', () => {
    let asked = 0;
    const name = signedInGroupName('signed_in', ['main'], ['home_shell']);
    const ctx = {
      getModuleInfo: (id: string) => {
        asked++;
        return edges[id] ? { importedIds: edges[id] } : null;
      },
    };
    expect(name('map', ctx)).toBe('signed_in');
    const once = asked;
    expect(['leaflet', 'widgets', 'login', 'unknown'].map((id) => name(id, ctx))).toEqual(['signed_in', null, null, null]);
    // The first call walked the graph; later ones, even for an unknown id, must answer from that
    // stored set.
    expect(asked).toBe(once);
  });
});

describe("the login page's own group", () => {
  it('holds the picked modules the login page loads, a glyph shared with other pages too, and none that only they use', () => {
    const name = loginGroupName('icons_login', ['main'], (id) => id.startsWith('icon:'));
    const ctx = { getModuleInfo: (id: string) => (edges[id] ? { importedIds: edges[id] } : null) };
    // Both conditions must hold: icon:car is picked but not reached from main, while login is
    // reached but not picked.
    expect(['icon:person', 'icon:car', 'login', 'widgets'].map((id) => name(id, ctx))).toEqual(['icons_login', null, null, null]);
  });

  it("leaves out the imports `follow` refuses, unless the login page reaches them another way", () => {
    // The refused edge from login to widgets is the only way from main to widgets, so widgets
    // falls out; root_mount is untouched.
    const name = loginGroupName('login_group', ['main'], () => true, (from, to) => !(from === 'login' && to !== 'icon:person'));
    const ctx = { getModuleInfo: (id: string) => (edges[id] ? { importedIds: edges[id] } : null) };
    expect(['login', 'icon:person', 'widgets', 'root_mount'].map((id) => name(id, ctx))).toEqual(['login_group', 'login_group', null, 'login_group']);
  });
});
