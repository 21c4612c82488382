/** The document a report fragment is shown in: readable at the phone's width, tables bordered. */

const reportHead = [
  '<!DOCTYPE html>',
  '<html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>',
  'body{font-family:-apple-system,Roboto,sans-serif;padding:10px;font-size:13px;color:#1a2230}',
  'table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px}',
  'th{background:#f3f5f7}</style></head><body>',
].join('\n');

/**
 * The fragment goes in as it came: the viewer's frame is sandboxed with nothing allowed, so no
 * script or handler in it can run, whatever the server sent.
 */
export function wrapReportHtml(fragment: string): string {
  return `${reportHead}${fragment}</body></html>`;
}
