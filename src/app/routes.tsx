import type { ComponentType } from 'react';

export interface ExtraRoute {
  /** Router path, e.g. "/alerts/:id"; the page reads its arguments with `useParams`. */
  path: string;
  load: () => Promise<{ default: ComponentType }>;
}

/** Full-screen pages outside the catalogue (pages with arguments). One line per page. */
export const extraRoutes: ExtraRoute[] = [
];
