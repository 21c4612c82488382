/*
 * Checks the os-release parsing and the PATH search on plain strings, with a stub in place of the
 * file system.
 */
import { describe, expect, it } from 'vitest';
import { findOnPath, isDebianLike } from './provision';

describe('isDebianLike', () => {
  it.each([
    ['ID=debian\nVERSION_ID="12"', true],
    ['ID=ubuntu\nID_LIKE=debian', true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"', true],
    ['ID="fedora"\nID_LIKE="rhel centos"', false],
    ['ID=alpine', false],
    ['', false],
  ])('%j -> %s', (text, expected) => expect(isDebianLike(text)).toBe(expected));
});

describe('findOnPath', () => {
  const present = new Set(['/b/chromium-browser', '/c/chromium']);
  // Folder order wins over name order: with /a:/b:/c, chromium-browser in /b is found before
  // chromium in /c.
  it.each([
    ['/a:/b:/c', '/b/chromium-browser'],
    ['/c:/b', '/c/chromium'],
    ['::/a', undefined],
    [undefined, undefined],
  ])('PATH %j -> %s', (pathVar, expected) => {
    expect(findOnPath(['chromium', 'chromium-browser'], pathVar, (p) => present.has(p))).toBe(expected);
  });
});
