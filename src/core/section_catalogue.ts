import * as icons from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';
import { sectionPageLoader, type SectionPageLoader } from './page_registry';

/** One screen a user can open by name. Its module key and usage event are "app_" + id. */
export interface CatalogueSection {
  id: string;
  /** An ionicons glyph (data URL) for `IonIcon icon=`. */
  icon: string;
  title: string;
  /** Loads the section's page module; the page is built with no props. */
  page: SectionPageLoader;
}

export interface CatalogueGroup {
  title: string;
  sections: CatalogueSection[];
}

type Triple = readonly [fr: string, en: string, ar: string];
type Row = readonly [id: string, title: Triple, icon: string];

interface GroupRow {
  title: Triple;
  rows: readonly Row[];
}

const groups: readonly GroupRow[] = [
  {
    title: ['Exploitation', 'Operations', 'التشغيل'],
    rows: [
      ['digest', ['Résumé du matin', 'Morning summary', 'ملخص الصباح'], icons.sunnyOutline],
      ['stops', ['Arrêts prolongés', 'Long stops', 'التوقفات الطويلة'], icons.pauseCircleOutline],
      ['places', ['Lieux fréquents', 'Frequent places', 'الأماكن المتكررة'], icons.locationOutline],
      ['vehicles', ['Véhicules', 'Vehicles', 'المركبات'], icons.carOutline],
      ['search', ['Rechercher', 'Search', 'بحث'], icons.searchOutline],
      ['tracks', ['Tracés', 'Tracks', 'المسارات'], icons.analyticsOutline],
      ['zones', ['Zones', 'Zones', 'المناطق'], icons.layersOutline],
      ['deliveries', ['Livraisons', 'Deliveries', 'التسليمات'], icons.cubeOutline],
      ['optimize', ['Optimiser la tournée', 'Optimize route', 'تحسين الجولة'], icons.gitBranchOutline],
      ['planner', ['Planificateur', 'Planner', 'المخطِّط'], icons.gitNetworkOutline],
      ['drivers', ['Conducteurs', 'Drivers', 'السائقون'], icons.idCardOutline],
      ['planning', ['Planning conducteurs', 'Driver planning', 'جدولة السائقين'], icons.calendarOutline],
      ['nearest', ['Véhicule le plus proche', 'Nearest vehicle', 'أقرب مركبة'], icons.navigateOutline],
      ['fleetmissions', ['Missions', 'Missions', 'المهام'], icons.cubeOutline],
      ['missions', ['Ordres de mission', 'Mission orders', 'أوامر المهمة'], icons.clipboardOutline],
      ['marketplace', ['Prestataires', 'Service providers', 'مقدمو الخدمات'], icons.hammerOutline],
    ],
  },
  {
    title: ['Analyse', 'Analytics', 'التحليلات'],
    rows: [
      ['bi', ['Indicateurs', 'KPIs', 'المؤشرات'], icons.statsChartOutline],
      ['performance', ['Performance & carbone', 'Performance & carbon', 'الأداء والكربون'], icons.leafOutline],
      ['eco', ['Éco-conduite', 'Eco-driving', 'القيادة الاقتصادية'], icons.leafOutline],
      ['fleetreport', ['Rapport mensuel', 'Monthly report', 'التقرير الشهري'], icons.documentTextOutline],
      ['ecorank', ['Classement conduite', 'Driving ranking', 'ترتيب القيادة'], icons.trophyOutline],
      ['speeding', ['Vitesse', 'Speed', 'السرعة'], icons.speedometerOutline],
      ['usage', ['Utilisation du parc', 'Fleet utilization', 'استغلال الأسطول'], icons.pieChartOutline],
      ['afterhours', ['Hors horaires', 'After hours', 'خارج أوقات العمل'], icons.moonOutline],
    ],
  },
  {
    title: ['Sécurité & conformité', 'Safety & compliance', 'السلامة والامتثال'],
    rows: [
      ['wilayas', ['Wilayas autorisées', 'Authorised wilayas', 'الولايات المسموح بها'], icons.mapOutline],
      ['guard', ['Antivol', 'Anti-theft', 'مضاد السرقة'], icons.shieldOutline],
      ['accidents', ['Accidents', 'Accidents', 'الحوادث'], icons.warningOutline],
      ['dvir', ['Inspections', 'Inspections', 'الفحوصات'], icons.checkboxOutline],
      ['hos', ['Heures de service', 'Hours of service', 'ساعات العمل'], icons.timeOutline],
      ['security', ['Sécurité', 'Security', 'الأمان'], icons.shieldCheckmarkOutline],
      ['alerts', ["Centre d'alertes", 'Alert center', 'مركز التنبيهات'], icons.notificationsOutline],
      ['coldchain', ['Chaîne du froid', 'Cold chain', 'سلسلة التبريد'], icons.snowOutline],
    ],
  },
  {
    title: ['Coûts & maintenance', 'Costs & maintenance', 'التكاليف والصيانة'],
    rows: [
      ['costs', ['Coûts & rentabilité', 'Costs & profitability', 'التكاليف والربحية'], icons.cashOutline],
      ['quote', ['Prix plancher', 'Floor price', 'السعر الأدنى'], icons.calculatorOutline],
      ['idle', ['Ralenti moteur', 'Engine idling', 'دوران المحرك دون سير'], icons.hourglassOutline],
      ['odometers', ['Compteurs kilométriques', 'Odometers', 'عدادات الكيلومترات'], icons.speedometerOutline],
      ['deadlines', ['Échéances', 'Deadlines', 'الآجال'], icons.calendarNumberOutline],
      ['documents', ['Papiers du véhicule', 'Vehicle papers', 'أوراق المركبة'], icons.documentsOutline],
      ['expenses', ['Dépenses', 'Expenses', 'المصاريف'], icons.receiptOutline],
      ['fuel', ['Carburant & coûts', 'Fuel & costs', 'الوقود والتكاليف'], icons.waterOutline],
      ['maintenance', ['Entretien', 'Maintenance', 'الصيانة'], icons.buildOutline],
      ['workorders', ['Ordres de travail', 'Work orders', 'أوامر العمل'], icons.constructOutline],
      ['fleetboard', ['Tableau de bord du parc', 'Fleet dashboard', 'لوحة قيادة الأسطول'], icons.appsOutline],
      ['breakdowns', ['Pannes', 'Breakdowns', 'الأعطال'], icons.carSportOutline],
      ['tyres', ['Pneus', 'Tyres', 'العجلات'], icons.discOutline],
    ],
  },
  {
    title: ['Boîtiers', 'Trackers', 'أجهزة التتبع'],
    rows: [
      ['migration', ['Bascule des boîtiers', 'Tracker migration', 'ترحيل الأجهزة'], icons.swapHorizontalOutline],
      ['sims', ['Cartes SIM', 'SIM cards', 'بطاقات SIM'], icons.hardwareChipOutline],
      ['pose', ['Assistant de pose', 'Installation wizard', 'مساعد التركيب'], icons.trailSignOutline],
      ['commands', ['Commandes de la flotte', 'Fleet commands', 'أوامر الأسطول'], icons.keypadOutline],
      ['install', ["Mise en service d'un boîtier", 'Tracker commissioning', 'تشغيل جهاز تتبع'], icons.phonePortraitOutline],
      ['recommission', ['Remise en service', 'Recommissioning', 'إعادة التشغيل'], icons.constructOutline],
      ['connectivity', ['Connexion des boîtiers', 'Tracker connectivity', 'اتصال الأجهزة'], icons.radioOutline],
    ],
  },
  {
    title: ['Réglages', 'Settings', 'الإعدادات'],
    rows: [
      ['datahealth', ['Qualité des données', 'Data quality', 'جودة البيانات'], icons.checkboxOutline],
      ['audit', ["Journal d'activité", 'Activity log', 'سجل النشاط'], icons.journalOutline],
      ['mutes', ['Véhicules en sourdine', 'Muted vehicles', 'مركبات صامتة'], icons.notificationsOffOutline],
      ['noise', ["D'où vient le bruit", 'Where the noise comes from', 'من أين يأتي الضجيج'], icons.barChartOutline],
      ['pushhealth', ['Notifications & appareils', 'Notifications & devices', 'الإشعارات والأجهزة'], icons.callOutline],
      ['invites', ["Inviter à installer l'app", 'Invite to install the app', 'دعوة لتثبيت التطبيق'], icons.mailOpenOutline],
      ['shares', ['Liens de position partagés', 'Shared position links', 'روابط الموقع المشتركة'], icons.shareSocialOutline],
      ['sheet', ['Import / export par classeur', 'Spreadsheet import / export', 'استيراد وتصدير عبر جدول'], icons.gridOutline],
      ['team', ['Équipe', 'Team', 'الفريق'], icons.peopleOutline],
      ['schedreports', ['Rapports planifiés', 'Scheduled reports', 'التقارير المجدولة'], icons.timerOutline],
      ['settings', ['Réglages', 'Settings', 'الإعدادات'], icons.settingsOutline],
    ],
  },
];

/** The 6 groups of the catalogue in the given language; built anew on every call. */
export function SectionCatalogue(l10n: AppLocalizations): CatalogueGroup[] {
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
  return SectionCatalogue(l10n).flatMap((g) => g.sections);
}

/** The section with that id, or null when the catalogue does not know it. */
export function findSection(l10n: AppLocalizations, id: string): CatalogueSection | null {
  return allSections(l10n).find((s) => s.id === id) ?? null;
}

/** The module key and usage event of a section. */
export function sectionKey(id: string): string {
  return `app_${id}`;
}
