/*
 * Holds the fixed table of sections a user can open and turns it into menus in one language. Each
 * table row carries an id, three titles and an icon; building the catalogue passes the titles
 * through `l10n.tr` and attaches the page loader that the page registry gives for the id. The flat
 * list and the lookup by id both start from that built catalogue, so they see the same sections in
 * the same order. No built result is kept between calls: a caller that needs another language
 * calls again with the matching localizations.
 */
import {
  analyticsOutline,
  appsOutline,
  barChartOutline,
  buildOutline,
  calculatorOutline,
  calendarNumberOutline,
  calendarOutline,
  callOutline,
  carOutline,
  carSportOutline,
  cashOutline,
  checkboxOutline,
  clipboardOutline,
  constructOutline,
  cubeOutline,
  discOutline,
  documentTextOutline,
  documentsOutline,
  gitBranchOutline,
  gitNetworkOutline,
  gridOutline,
  hammerOutline,
  hardwareChipOutline,
  hourglassOutline,
  idCardOutline,
  journalOutline,
  keypadOutline,
  layersOutline,
  leafOutline,
  locationOutline,
  mailOpenOutline,
  mapOutline,
  moonOutline,
  navigateOutline,
  notificationsOffOutline,
  notificationsOutline,
  pauseCircleOutline,
  peopleOutline,
  phonePortraitOutline,
  pieChartOutline,
  radioOutline,
  receiptOutline,
  searchOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  snowOutline,
  speedometerOutline,
  statsChartOutline,
  sunnyOutline,
  swapHorizontalOutline,
  timeOutline,
  timerOutline,
  trailSignOutline,
  trophyOutline,
  warningOutline,
  waterOutline,
} from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';
import { sectionPageLoader, type SectionPageLoader } from './page_registry';

/** One screen a user can open by name. Its module key and usage event are "app_" + id. */
export interface CatalogueSection {
  /**
   * Ties the section together: the same text selects the page loader, answers `findSection` and
   * forms the module key. Renaming an id therefore changes all three at once, and the page
   * registry has to follow.
   */
  id: string;
  /** An ionicons glyph (data URL) for `IonIcon icon=`. */
  icon: string;
  /**
   * Already in one language, fixed when the catalogue was built. A language change does not reach
   * an object built earlier.
   */
  title: string;
  /** Loads the section's page module; the page is built with no props. */
  page: SectionPageLoader;
}

export interface CatalogueGroup {
  /**
   * Display text that varies with the language, so it is no stable key for a group. It need not be
   * unique among titles either: "Réglages" names both the last group and a section inside it.
   */
  title: string;
  /**
   * A new array on each build, in table order; sorting or filtering it leaves the table and other
   * builds untouched.
   */
  sections: CatalogueSection[];
}

/**
 * The order matters because the three texts are spread as positional arguments into `l10n.tr`. All
 * are strings, so the compiler rejects a missing translation but not two swapped ones.
 */
type Triple = readonly [fr: string, en: string, ar: string];
/**
 * Read by position when the catalogue is built. The id and the icon are both plain strings, so
 * exchanging them would still compile. The page is not stored here: it is derived from the id.
 */
type Row = readonly [id: string, title: Triple, icon: string];

/**
 * The untranslated form of a `CatalogueGroup`: all three titles are present and no page loader is
 * attached yet.
 */
interface GroupRow {
  title: Triple;
  rows: readonly Row[];
}

/**
 * Order here is the order callers receive, for groups and for the sections within them. Ids must
 * stay unique across all groups, not just within one, because `findSection` stops at the first
 * match and a later duplicate could not be found by id. Icons may repeat: "deliveries" and
 * "fleetmissions" share one.
 */
const groups: readonly GroupRow[] = [
  {
    title: ['Exploitation', 'Operations', 'التشغيل'],
    rows: [
      ['digest', ['Résumé du matin', 'Morning summary', 'ملخص الصباح'], sunnyOutline],
      ['stops', ['Arrêts prolongés', 'Long stops', 'التوقفات الطويلة'], pauseCircleOutline],
      ['places', ['Lieux fréquents', 'Frequent places', 'الأماكن المتكررة'], locationOutline],
      ['vehicles', ['Véhicules', 'Vehicles', 'المركبات'], carOutline],
      ['search', ['Rechercher', 'Search', 'بحث'], searchOutline],
      ['tracks', ['Tracés', 'Tracks', 'المسارات'], analyticsOutline],
      ['zones', ['Zones', 'Zones', 'المناطق'], layersOutline],
      ['deliveries', ['Livraisons', 'Deliveries', 'التسليمات'], cubeOutline],
      ['optimize', ['Optimiser la tournée', 'Optimize route', 'تحسين الجولة'], gitBranchOutline],
      ['planner', ['Planificateur', 'Planner', 'المخطِّط'], gitNetworkOutline],
      ['drivers', ['Conducteurs', 'Drivers', 'السائقون'], idCardOutline],
      ['planning', ['Planning conducteurs', 'Driver planning', 'جدولة السائقين'], calendarOutline],
      ['nearest', ['Véhicule le plus proche', 'Nearest vehicle', 'أقرب مركبة'], navigateOutline],
      ['fleetmissions', ['Missions', 'Missions', 'المهام'], cubeOutline],
      ['missions', ['Ordres de mission', 'Mission orders', 'أوامر المهمة'], clipboardOutline],
      ['marketplace', ['Prestataires', 'Service providers', 'مقدمو الخدمات'], hammerOutline],
    ],
  },
  {
    title: ['Analyse', 'Analytics', 'التحليلات'],
    rows: [
      ['bi', ['Indicateurs', 'KPIs', 'المؤشرات'], statsChartOutline],
      ['performance', ['Performance & carbone', 'Performance & carbon', 'الأداء والكربون'], leafOutline],
      ['eco', ['Éco-conduite', 'Eco-driving', 'القيادة الاقتصادية'], leafOutline],
      ['fleetreport', ['Rapport mensuel', 'Monthly report', 'التقرير الشهري'], documentTextOutline],
      ['ecorank', ['Classement conduite', 'Driving ranking', 'ترتيب القيادة'], trophyOutline],
      ['speeding', ['Vitesse', 'Speed', 'السرعة'], speedometerOutline],
      ['usage', ['Utilisation du parc', 'Fleet utilization', 'استغلال الأسطول'], pieChartOutline],
      ['afterhours', ['Hors horaires', 'After hours', 'خارج أوقات العمل'], moonOutline],
    ],
  },
  {
    title: ['Sécurité & conformité', 'Safety & compliance', 'السلامة والامتثال'],
    rows: [
      ['wilayas', ['Wilayas autorisées', 'Authorised wilayas', 'الولايات المسموح بها'], mapOutline],
      ['guard', ['Antivol', 'Anti-theft', 'مضاد السرقة'], shieldOutline],
      ['accidents', ['Accidents', 'Accidents', 'الحوادث'], warningOutline],
      ['dvir', ['Inspections', 'Inspections', 'الفحوصات'], checkboxOutline],
      ['hos', ['Heures de service', 'Hours of service', 'ساعات العمل'], timeOutline],
      ['security', ['Sécurité', 'Security', 'الأمان'], shieldCheckmarkOutline],
      ['alerts', ["Centre d'alertes", 'Alert center', 'مركز التنبيهات'], notificationsOutline],
      ['coldchain', ['Chaîne du froid', 'Cold chain', 'سلسلة التبريد'], snowOutline],
    ],
  },
  {
    title: ['Coûts & maintenance', 'Costs & maintenance', 'التكاليف والصيانة'],
    rows: [
      ['costs', ['Coûts & rentabilité', 'Costs & profitability', 'التكاليف والربحية'], cashOutline],
      ['quote', ['Prix plancher', 'Floor price', 'السعر الأدنى'], calculatorOutline],
      ['idle', ['Ralenti moteur', 'Engine idling', 'دوران المحرك دون سير'], hourglassOutline],
      ['odometers', ['Compteurs kilométriques', 'Odometers', 'عدادات الكيلومترات'], speedometerOutline],
      ['deadlines', ['Échéances', 'Deadlines', 'الآجال'], calendarNumberOutline],
      ['documents', ['Papiers du véhicule', 'Vehicle papers', 'أوراق المركبة'], documentsOutline],
      ['expenses', ['Dépenses', 'Expenses', 'المصاريف'], receiptOutline],
      ['fuel', ['Carburant & coûts', 'Fuel & costs', 'الوقود والتكاليف'], waterOutline],
      ['maintenance', ['Entretien', 'Maintenance', 'الصيانة'], buildOutline],
      ['workorders', ['Ordres de travail', 'Work orders', 'أوامر العمل'], constructOutline],
      ['fleetboard', ['Tableau de bord du parc', 'Fleet dashboard', 'لوحة قيادة الأسطول'], appsOutline],
      ['breakdowns', ['Pannes', 'Breakdowns', 'الأعطال'], carSportOutline],
      ['tyres', ['Pneus', 'Tyres', 'العجلات'], discOutline],
    ],
  },
  {
    title: ['Boîtiers', 'Trackers', 'أجهزة التتبع'],
    rows: [
      ['migration', ['Bascule des boîtiers', 'Tracker migration', 'ترحيل الأجهزة'], swapHorizontalOutline],
      ['sims', ['Cartes SIM', 'SIM cards', 'بطاقات SIM'], hardwareChipOutline],
      ['pose', ['Assistant de pose', 'Installation wizard', 'مساعد التركيب'], trailSignOutline],
      ['commands', ['Commandes de la flotte', 'Fleet commands', 'أوامر الأسطول'], keypadOutline],
      ['install', ["Mise en service d'un boîtier", 'Tracker commissioning', 'تشغيل جهاز تتبع'], phonePortraitOutline],
      ['recommission', ['Remise en service', 'Recommissioning', 'إعادة التشغيل'], constructOutline],
      ['connectivity', ['Connexion des boîtiers', 'Tracker connectivity', 'اتصال الأجهزة'], radioOutline],
    ],
  },
  {
    title: ['Réglages', 'Settings', 'الإعدادات'],
    rows: [
      ['datahealth', ['Qualité des données', 'Data quality', 'جودة البيانات'], checkboxOutline],
      ['audit', ["Journal d'activité", 'Activity log', 'سجل النشاط'], journalOutline],
      ['mutes', ['Véhicules en sourdine', 'Muted vehicles', 'مركبات صامتة'], notificationsOffOutline],
      ['noise', ["D'où vient le bruit", 'Where the noise comes from', 'من أين يأتي الضجيج'], barChartOutline],
      ['pushhealth', ['Notifications & appareils', 'Notifications & devices', 'الإشعارات والأجهزة'], callOutline],
      ['invites', ["Inviter à installer l'app", 'Invite to install the app', 'دعوة لتثبيت التطبيق'], mailOpenOutline],
      ['shares', ['Liens de position partagés', 'Shared position links', 'روابط الموقع المشتركة'], shareSocialOutline],
      ['sheet', ['Import / export par classeur', 'Spreadsheet import / export', 'استيراد وتصدير عبر جدول'], gridOutline],
      ['team', ['Équipe', 'Team', 'الفريق'], peopleOutline],
      ['schedreports', ['Rapports planifiés', 'Scheduled reports', 'التقارير المجدولة'], timerOutline],
      ['settings', ['Réglages', 'Settings', 'الإعدادات'], settingsOutline],
    ],
  },
];

/** The 6 groups of the catalogue in the given language; built anew on every call. */
export function SectionCatalogue(l10n: AppLocalizations): CatalogueGroup[] {
  // Each row becomes a new object. For "fuel", `l10n.tr` receives "Carburant & coûts", "Fuel &
  // costs" and the Arabic text in that order, and `sectionPageLoader("fuel")` supplies `page`. The
  // registry is asked for every row on each build, even when the caller wants a single section.
  return groups.map((g) => ({
    title: l10n.tr(...g.title),
    sections: g.rows.map(([id, title, icon]) => ({
      id,
      icon,
      title: l10n.tr(...title),
      page: sectionPageLoader(id),
    })),
  }));
}

/** Every section of the catalogue in order. */
export function allSections(l10n: AppLocalizations): CatalogueSection[] {
  // Flattens one level, which drops the group titles. The first group has 16 sections, so "digest"
  // is at index 0 and "bi", which opens the second group, at index 16.
  return SectionCatalogue(l10n).flatMap((g) => g.sections);
}

/** The section with that id, or null when the catalogue does not know it. */
export function findSection(l10n: AppLocalizations, id: string): CatalogueSection | null {
  // The match is exact and case-sensitive: "fuel" is found, "Fuel" gives null. Each call builds
  // the whole catalogue again, so for many lookups it is cheaper to call `allSections` once and
  // search that list.
  return allSections(l10n).find((s) => s.id === id) ?? null;
}

/** The module key and usage event of a section. */
export function sectionKey(id: string): string {
  // Only adds the prefix, without checking that the catalogue knows the id. Pass the bare id:
  // "fuel" gives "app_fuel", but passing "app_fuel" gives "app_app_fuel".
  return `app_${id}`;
}
