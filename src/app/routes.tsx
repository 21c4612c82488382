/*
 * Lists the full-screen pages that have their own router path, each paired with a dynamic import
 * so that its code is fetched when the loader is called. The detail pages a push message opens are
 * spliced in from their own list. Several paths may share one page module, such as the expense
 * form, and then supply different arguments. Order matters to a reader that stops at the first
 * match, as pageLoaderOf does: "/drivers/new/chat" fits both "/drivers/:id/chat" and
 * "/drivers/new/:opening", and the spliced-in chat route comes first.
 */
import { pushPageRoutes } from './push_routes';
import type { ExtraRoute } from './route_types';
import './vehicle_sheet_content';

/**
 * Passes the row type on to modules that import it from here; being a type, it adds nothing at run
 * time. A row's loader must resolve to a module whose default export is the page component. The
 * loaders are created once with the list, so they keep their identity, which the caches behind
 * lazyPage and preloadPage use as the key; a loader made anew on each render would give a new
 * component each time and lose the page's state.
 */
export type { ExtraRoute };

/** Full-screen pages outside the catalogue (pages with arguments). One line per page. */
export const extraRoutes: ExtraRoute[] = [
  { path: '/account/2fa', load: () => import('../account/two_factor_page') },
  { path: '/account/devices', load: () => import('../account/connected_devices_page') },
  { path: '/account/feedback', load: () => import('../account/problem_report_page') },
  { path: '/account/quiet-hours', load: () => import('../account/quiet_hours_page') },
  { path: '/alerts/rules/new/:opening', load: () => import('../alerts/new_alert_rule_page') },
  { path: '/vehicles/:imei/commands', load: () => import('../trackers/vehicle_commands_page') },
  { path: '/trackers/library/:imei/:name/:opening', load: () => import('../trackers/command_library_page') },
  { path: '/trackers/send/:imei/:opening', load: () => import('../trackers/command_send_page') },
  { path: '/trackers/scan/:opening', load: () => import('../trackers/barcode_scanner_page') },
  { path: '/trackers/commissioning/:imei', load: () => import('../trackers/tracker_commissioning_page') },
  { path: '/trackers/diagnose/:imei/:opening', load: () => import('../trackers/tracker_diagnosis_page') },
  { path: '/trackers/route/:opening', load: () => import('../trackers/technician_route_page') },
  { path: '/trackers/sms-reconfigure/:opening', load: () => import('../trackers/sms_reconfigure_page') },
  ...pushPageRoutes,
  { path: '/zones/new/circle/:opening', load: () => import('../map/zone_editor_circle') },
  { path: '/zones/new/polygon/:opening', load: () => import('../map/zone_editor_polygon') },
  { path: '/places/wizard/:opening', load: () => import('../map/zone_wizard_page') },
  { path: '/reports/viewer/:opening', load: () => import('../reports/report_viewer_page') },
  { path: '/vehicles/:imei/history', load: () => import('../history/vehicle_history_page') },
  { path: '/vehicles/:imei/trip', load: () => import('../history/trip_detail_page') },
  { path: '/workorders/:id/:opening', load: () => import('../maintenance/work_order_detail_page') },
  { path: '/breakdowns/:id/:opening', load: () => import('../maintenance/breakdown_case_page') },
  { path: '/accidents/:id/:opening', load: () => import('../maintenance/accident_detail_page') },
  { path: '/expenses/new/:opening', load: () => import('../maintenance/expense_form_page') },
  { path: '/expenses/vehicle/:imei/:opening', load: () => import('../maintenance/expense_form_page') },
  { path: '/drivers/new/:opening', load: () => import('../drivers/driver_form_page') },
  { path: '/drivers/:id/edit/:opening', load: () => import('../drivers/driver_form_page') },
  { path: '/drivers/:id/chat/:opening', load: () => import('../drivers/driver_chat_screen') },
  { path: '/vehicles/:imei/chat', load: () => import('../drivers/vehicle_chat_page') },
  { path: '/tasks/:id/proof/:opening', load: () => import('../drivers/proof_of_delivery_page') },
  { path: '/missions/:id/:opening', load: () => import('../drivers/mission_detail_page') },
  { path: '/dvir/new/:opening', load: () => import('../drivers/new_inspection_page') },
  { path: '/vehicles/:imei/health', load: () => import('../vehicles/vehicle_health_page') },
  { path: '/vehicles/:imei/expense', load: () => import('../maintenance/expense_form_page') },
  { path: '/vehicles/:imei/papers', load: () => import('../vehicles/vehicle_papers_page') },
  { path: '/coldchain/:imei/:name/:opening', load: () => import('../vehicles/cold_chain_detail_page') },
  { path: '/vehicles/:imei/alert-coverage', load: () => import('../alerts/alert_coverage_page') },
  { path: '/vehicles/:imei/quote', load: () => import('../drivers/trip_quote_page') },
  { path: '/quote/point/:opening', load: () => import('../drivers/map_point_picker_page') },
];
