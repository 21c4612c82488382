import { Fragment, type CSSProperties } from 'react';

/**
 * Parts of a details line (a speed, a plate, a name), each isolated from the direction of its
 * neighbours: in Arabic a Latin name keeps its start and "105 كم/س" stays in one piece, and in
 * French an Arabic name does not pull the separators around.
 */
export function DataLine({
  parts,
  separator = ' · ',
  className,
  style,
  as: Tag = 'div',
}: {
  parts: readonly string[];
  separator?: string;
  className?: string;
  style?: CSSProperties;
  /** `p` for the second line of a toolkit label, which styles its paragraphs. */
  as?: 'div' | 'p';
}) {
  return (
    <Tag className={className} style={style}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <bdi>{part}</bdi>
        </Fragment>
      ))}
    </Tag>
  );
}
