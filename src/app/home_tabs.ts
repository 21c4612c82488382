/*
 * Holds the fixed table of home tabs and the identifiers of the launcher quick actions, with small
 * helpers to label, validate and gate them. HomeShellController checks incoming indexes with
 * isTabIndex, looks up the telemetry names by position in homeTabs, and matches quick action types
 * against quickActionTypes.
 */
import { mapOutline, map, documentTextOutline, documentText, notificationsOutline, notifications, ellipsisHorizontal, gridOutline, grid } from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';

/** One of the five home tabs. */
export interface HomeTab {
  /**
   * Must equal the entry's position in homeTabs, which is read by array index.
   */
  index: number;
  /**
   * The order matches the arguments of l10n.tr, into which the tuple is spread.
   */
  label: readonly [fr: string, en: string, ar: string];
  icon: string;
  selectedIcon: string;
  /** Module key gating the tab's page, or null. */
  gate: string | null;
  /**
   * Given to telemetry as the current screen when the tab's usage is tracked, just before
   * `usageEvent` is recorded.
   */
  screenName: string;
  usageEvent: string;
}

/**
 * Order is part of the contract: the quick actions open tabs 0 and 3 by number, so moving an entry
 * also means changing the controller.
 */
export const homeTabs: readonly HomeTab[] = [
  {
    index: 0,
    label: ['Statuts', 'Status', 'الحالات'],
    icon: mapOutline,
    selectedIcon: map,
    gate: null,
    screenName: 'MapTab',
    usageEvent: 'app_map',
  },
  {
    index: 1,
    label: ['Tableau', 'Overview', 'لوحة'],
    icon: gridOutline,
    selectedIcon: grid,
    gate: 'app_dashboard',
    screenName: 'DashboardTab',
    usageEvent: 'app_dashboard',
  },
  {
    index: 2,
    label: ['Rapports', 'Reports', 'التقارير'],
    icon: documentTextOutline,
    selectedIcon: documentText,
    gate: 'app_reports',
    screenName: 'ReportsTab',
    usageEvent: 'app_reports',
  },
  {
    index: 3,
    label: ['Notifs', 'Alerts', 'تنبيهات'],
    icon: notificationsOutline,
    selectedIcon: notifications,
    gate: null,
    screenName: 'NotificationsTab',
    usageEvent: 'app_notifications',
  },
  {
    index: 4,
    label: ['Plus', 'More', 'المزيد'],
    icon: ellipsisHorizontal,
    selectedIcon: ellipsisHorizontal,
    gate: null,
    screenName: 'MoreScreen',
    usageEvent: 'app_more',
  },
];

export function tabLabel(tab: HomeTab, l10n: AppLocalizations): string {
  return l10n.tr(...tab.label);
}

/**
 * Accepts whole numbers from 0 to 4 with the present table; -1, 5, 1.5, NaN and "2" are refused.
 * The upper bound follows the table's length.
 */
export function isTabIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < homeTabs.length;
}

/** Whether the tab shows its page (true) or the padlock page (false). The tab stays selectable. */
export function tabPageGranted(tab: HomeTab, isModuleGranted: (key: string) => boolean): boolean {
  // A null gate grants the page without calling the callback; the reports tab asks it for
  // "app_reports".
  return tab.gate === null || isModuleGranted(tab.gate);
}

/** The home-screen quick actions and the tab each one shows. */
export const quickActionTypes = {
  map: 'action_map',
  favourites: 'action_favorites',
  alerts: 'action_alerts',
} as const;

/**
 * Titles are resolved at the call, so the items keep the language they were built with.
 */
export function quickActionItems(l10n: AppLocalizations) {
  return [
    { type: quickActionTypes.map, title: l10n.tr('Statuts', 'Status', 'الحالات'), icon: 'ic_shortcut_map' },
    { type: quickActionTypes.favourites, title: l10n.tr('Favoris', 'Favourites', 'المفضلة'), icon: 'ic_shortcut_fav' },
    { type: quickActionTypes.alerts, title: l10n.tr('Alertes', 'Alerts', 'التنبيهات'), icon: 'ic_shortcut_alerts' },
  ];
}
