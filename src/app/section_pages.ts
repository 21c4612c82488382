/*
 * Ties each section id to a function that imports its page on demand, then hands the whole table
 * to the page registry. The page modules are not fetched when the table is built, only when a
 * loader is called. The keys are plain strings, so the compiler does not notice a misspelt or
 * forgotten id; the catalogue test does, by comparing them with the catalogue's own ids.
 * Registration is a side effect of loading this module, so it has to be imported for the registry
 * to receive the pages.
 */
import { registerSectionPages, type SectionPageLoader } from '../core/page_registry';

/**
 * Passed on so that code using the table can take the type from the same place; it leaves nothing
 * at run time.
 */
export type { SectionPageLoader };

/**
 * One shared function stands for the sections without a page of their own, and it is also the
 * second argument of the registration at the end.
 */
const unavailable: SectionPageLoader = () => import('./unavailable_section_page');

/**
 * The page of every catalogue section, by section id. A feature that builds a section's page
 * replaces its one line here, e.g. `team: () => import('../account/team_page'),`.
 */
export const sectionPages: Record<string, SectionPageLoader> = {
  // Operations
  digest: () => import('../reports/morning_summary_page'),
  stops: () => import('../alerts/long_stops_page'),
  places: () => import('../map/frequent_places_page'),
  vehicles: () => import('../vehicles/vehicle_list_page'),
  search: () => import('./global_search_page'),
  tracks: () => import('../history/tracks_page'),
  zones: () => import('../map/zones_page'),
  deliveries: () => import('../drivers/deliveries_page'),
  optimize: () => import('../drivers/route_optimisation_page'),
  planner: () => import('../drivers/planner_page'),
  drivers: () => import('../drivers/drivers_page'),
  planning: () => import('../drivers/driver_planning_page'),
  nearest: () => import('../map/nearest_vehicles_page'),
  // The id and the module name cross here: `fleetmissions` opens missions_page, while `missions`
  // on the next line opens mission_orders_page.
  fleetmissions: () => import('../drivers/missions_page'),
  missions: () => import('../drivers/mission_orders_page'),
  marketplace: () => import('../maintenance/service_providers_page'),
  // Analytics
  bi: () => import('../reports/kpis_page'),
  performance: () => import('../reports/performance_page'),
  eco: () => import('../drivers/eco_driving_page'),
  fleetreport: () => import('../reports/monthly_report_page'),
  ecorank: () => import('../drivers/driving_ranking_page'),
  speeding: () => import('../alerts/speeding_page'),
  usage: () => import('../reports/fleet_usage_page'),
  afterhours: () => import('../alerts/after_hours_page'),
  // Safety & compliance
  wilayas: () => import('../map/authorised_regions_page'),
  guard: () => import('../alerts/anti_theft_page'),
  accidents: () => import('../maintenance/accidents_page'),
  // Push messages lead to this id as well: an inspections message opens /section/dvir, so renaming
  // the key means changing that route too.
  dvir: () => import('../drivers/inspections_page'),
  hos: () => import('../drivers/hours_of_service_page'),
  security: () => import('../alerts/security_page'),
  alerts: () => import('../alerts/alert_center_page'),
  coldchain: () => import('../vehicles/cold_chain_page'),
  // Costs & maintenance
  costs: () => import('../reports/costs_page'),
  quote: () => import('../drivers/trip_quote_page'),
  idle: () => import('../alerts/engine_idling_page'),
  odometers: () => import('../vehicles/odometers_page'),
  deadlines: () => import('../maintenance/deadlines_page'),
  documents: () => import('../vehicles/vehicle_papers_page'),
  expenses: () => import('../maintenance/expenses_page'),
  fuel: () => import('../vehicles/fuel_costs_page'),
  maintenance: () => import('../maintenance/maintenance_overview_page'),
  workorders: () => import('../maintenance/work_orders_page'),
  fleetboard: () => import('../reports/fleet_dashboard_page'),
  breakdowns: () => import('../maintenance/breakdowns_page'),
  // The id also makes the name of the usage event: opening `tyres` records "app_tyres". A renamed
  // key would therefore start a new count.
  tyres: () => import('../vehicles/tyres_page'),
  // Trackers
  migration: unavailable,
  sims: unavailable,
  // Easily confused with `install` below: this id opens the install wizard, that one the
  // commissioning page.
  pose: () => import('../trackers/install_wizard_page'),
  commands: () => import('../trackers/fleet_commands_page'),
  install: () => import('../trackers/tracker_commissioning_page'),
  recommission: unavailable,
  connectivity: unavailable,
  // Settings
  datahealth: unavailable,
  audit: () => import('../account/activity_log_page'),
  mutes: () => import('../alerts/muted_vehicles_page'),
  noise: () => import('../alerts/alert_noise_page'),
  pushhealth: () => import('../account/push_health_page'),
  invites: () => import('../account/invites_page'),
  shares: () => import('../map/share_links_page'),
  sheet: () => import('../account/sheet_templates_page'),
  team: () => import('../account/team_page'),
  schedreports: () => import('../reports/scheduled_reports_page'),
  settings: () => import('../account/settings_page'),
};

// Has to stay below the table: both constants must be initialised before this call reads them.
registerSectionPages(sectionPages, unavailable);
