import { pushPageRoutes } from './push_routes';
import type { ExtraRoute } from './route_types';

export type { ExtraRoute };

/** Full-screen pages outside the catalogue (pages with arguments). One line per page. */
export const extraRoutes: ExtraRoute[] = [
  { path: '/account/2fa', load: () => import('../account/two_factor_page') },
  { path: '/account/devices', load: () => import('../account/connected_devices_page') },
  { path: '/account/feedback', load: () => import('../account/problem_report_page') },
  { path: '/account/quiet-hours', load: () => import('../account/quiet_hours_page') },
  ...pushPageRoutes,
  { path: '/zones/new/circle/:opening', load: () => import('../map/zone_editor_circle') },
  { path: '/zones/new/polygon/:opening', load: () => import('../map/zone_editor_polygon') },
  { path: '/places/wizard/:opening', load: () => import('../map/zone_wizard_page') },
];
