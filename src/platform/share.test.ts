/*
 * Checks which share errors count as the user closing the sheet and which stay failures.
 */
import { describe, expect, it } from 'vitest';
import { isShareCancel } from './share';

describe('share sheet outcome', () => {
  // The plain object has an empty message and passes only by its AbortError name; the bare Error
  // passes only by its wording.
  it.each<[string, unknown, boolean]>([
    ['the plugin on Android', new Error('Share canceled'), true],
    ['the browser', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), true],
    ['a DOMException-like abort', { name: 'AbortError', message: '' }, true],
    ['a refused permission', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), false],
    ['a missing plugin', new Error('Share API not available in this browser'), false],
  ])('a dismissal reported by %s counts as a cancel: %s', (_, error, cancelled) => {
    expect(isShareCancel(error)).toBe(cancelled);
  });
});
