import { Fragment, type ReactNode } from 'react';

/**
 * A translated sentence with data in it: each `{0}`, `{1}`… of `text` is that part, in a `<bdi>` of
 * its own, so that in Arabic "+213 550 00 00 00", "-3 °C", a plate or a server sentence keeps its
 * own order and does not pull the words around it. A placeholder without a part stays as written.
 */
export function Sentence({ text, parts }: { text: string; parts: readonly (string | number)[] }) {
  return <>{sentenceNodes(text, parts)}</>;
}

/** The pieces of `Sentence`, for a caller that puts them in an element of its own. */
export function sentenceNodes(text: string, parts: readonly (string | number)[]): ReactNode[] {
  const nodes: ReactNode[] = [];
  const placeholder = /\{(\d+)\}/g;
  let from = 0;
  for (let m = placeholder.exec(text); m !== null; m = placeholder.exec(text)) {
    const part = parts[Number(m[1])];
    if (part === undefined) continue;
    if (m.index > from) nodes.push(text.slice(from, m.index));
    nodes.push(<bdi key={nodes.length}>{String(part)}</bdi>);
    from = m.index + m[0].length;
  }
  if (from < text.length) nodes.push(text.slice(from));
  return nodes.map((n, i) => (typeof n === 'string' ? <Fragment key={i}>{n}</Fragment> : n));
}

/**
 * Server text for a place that takes only a string (a toast): isolated as a `<bdi>` would be, so
 * that a French sentence keeps its order, its final stop and its figures in an Arabic page.
 */
export const isolated = (text: string): string => `\u2068${text}\u2069`;
