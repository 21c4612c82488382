/**
 * An IMEI, id or token read from a reply goes into a request path as one segment, never as more
 * of the path: it is encoded, and the dot segments a URL would resolve ("." and "..", even once
 * encoded) or an empty one are refused.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`unusable path segment: ${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}
