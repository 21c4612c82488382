/*
 * Checks which page loader a pushed path leads to, over a small set of pages. The cases cover
 * queries, encoding and argument patterns, where an empty argument or an extra segment must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import type { PageModuleLoader } from './page_loader';
import { pageLoaderOf } from './page_paths';

/**
 * Each call returns a new function, so the identity check with toBe can tell the pages apart even
 * though they all load the same kind of empty component.
 */
const page = (): PageModuleLoader => () => Promise.resolve({ default: () => null });
const vehicles = page();
const settings = page();
const history = page();
const commands = page();
const pages = {
  sections: { vehicles },
  settings,
  extra: [
    { path: '/vehicles/:imei/history', load: history },
    { path: '/trackers/send/:imei/:opening', load: commands },
  ],
};

describe('the code of the page a pushed path shows', () => {
  it.each([
    ['a section', '/section/vehicles', vehicles],
    ['a section with a query', '/section/vehicles?from=push', vehicles],
    ['an unknown section', '/section/nothing', null],
    ["a name of the object's own", '/section/__proto__', null],
    ['a badly encoded name', '/section/%E0%A4%A', null],
    ['the settings', '/settings', settings],
    ['a page with an argument', '/vehicles/8690001/history', history],
    ['a page with two', '/trackers/send/8690001/3', commands],
    ['an empty argument', '/vehicles//history', null],
    ['a longer path', '/vehicles/1/history/extra', null],
    ['the home', '/', null],
  ])('%s', (_, path, expected) => {
    expect(pageLoaderOf(path, pages)).toBe(expected);
  });
});
