/**
 * The pages a tapped push message opens, as router paths. Pages of features that are not built
 * yet stand in with a page saying so; the feature's own page takes over when its file exists.
 */
import type { PushRoute } from '../core/push_routing';
import type { ExtraRoute } from './route_types';

function withQuery(path: string, query: Record<string, string | number | null>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
}

/**
 * The path of a page route; null for a map focus. Ids are parsed integers and texts go in the
 * query, encoded, so nothing in a message can change which page opens.
 */
export function pushRoutePath(route: PushRoute, alertTitleFallback: string): string | null {
  switch (route.kind) {
    case 'driverChat':
      return withQuery(`/drivers/${route.driverId}/chat`, { name: route.driverName });
    case 'alert':
      return withQuery(`/alerts/${route.eventId}`, {
        title: route.title ?? alertTitleFallback,
        message: route.message,
        imei: route.imei,
        lat: route.lat,
        lng: route.lng,
      });
    case 'page':
      switch (route.page) {
        case 'accident':
          return `/accidents/${route.id}`;
        case 'workOrder':
          return `/workorders/${route.id}`;
        case 'inspections':
          return '/section/dvir';
        case 'morningSummary':
          return withQuery('/section/digest', { date: route.date });
        case 'deadlines':
          return '/section/deadlines';
        case 'expenses':
          return '/section/expenses';
      }
      return null;
    case 'focus':
      return null;
  }
}

/** The detail pages a message can open, for the router's extra routes. */
export const pushPageRoutes: ExtraRoute[] = [
  {
    path: '/drivers/:id/chat',
    load: () => import('../drivers/driver_chat_screen'),
  },
  {
    path: '/accidents/:id',
    load: () => import('../maintenance/accident_detail_page'),
  },
  {
    path: '/workorders/:id',
    load: () => import('../maintenance/work_order_detail_page'),
  },
];
