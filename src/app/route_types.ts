import type { ComponentType } from 'react';

/** A full-screen page outside the catalogue, opened by its router path. */
export interface ExtraRoute {
  /** Router path, e.g. "/alerts/:id"; the page reads its arguments with `useParams`. */
  path: string;
  load: () => Promise<{ default: ComponentType }>;
}
