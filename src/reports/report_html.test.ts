/*
 * Pins the exact text of the document built around a report fragment, line by line.
 */
import { expect, it } from 'vitest';
import { wrapReportHtml } from './report_html';

it('wraps the fragment as it came in the fixed head', () => {
  const doc = wrapReportHtml('<table><tr><td>A</td></tr></table>');
  const lines = doc.split('\n');
  // The head joins its five strings with four line breaks; this fragment holds none, so its table
  // ends up on the fifth line.
  expect(lines).toHaveLength(5);
  expect(lines[0]).toBe('<!DOCTYPE html>');
  expect(lines[1]).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
  expect(lines[2]).toBe('body{font-family:-apple-system,Roboto,sans-serif;padding:10px;font-size:13px;color:#1a2230}');
  expect(lines[3]).toBe('table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px}');
  expect(lines[4]).toBe('th{background:#f3f5f7}</style></head><body><table><tr><td>A</td></tr></table></body></html>');
  expect(wrapReportHtml('')).toMatch(/<body><\/body><\/html>$/);
});
