import { useL10n, type LanguageCode } from './app_localizations';

/**
 * The toolkit's own words (back button, dialog buttons, pickers, pull-to-refresh…) in the app's
 * three languages. Ionic has no catalogue of its own and shows English by default, so pages pass
 * these wherever a component shows a stock text (`okText`, `cancelText`, `doneText`, `locale`…).
 */
export interface IonicTexts {
  /** BCP 47 tag for date pickers and number formats. */
  locale: string;
  back: string;
  ok: string;
  cancel: string;
  close: string;
  done: string;
  clear: string;
  search: string;
  pulling: string;
  refreshing: string;
  loading: string;
  more: string;
  selectAll: string;
  today: string;
  nextMonth: string;
  previousMonth: string;
  delete: string;
  /** The drag handle of a bottom sheet, for screen readers. */
  sheetHandle: string;
}

const texts: Record<LanguageCode, IonicTexts> = {
  fr: {
    locale: 'fr-FR',
    back: 'Retour',
    ok: 'OK',
    cancel: 'Annuler',
    close: 'Fermer',
    done: 'Terminé',
    clear: 'Effacer',
    search: 'Rechercher',
    pulling: 'Tirer pour actualiser',
    refreshing: 'Actualisation…',
    loading: 'Chargement…',
    more: "Plus d'options",
    selectAll: 'Tout sélectionner',
    today: "Aujourd'hui",
    nextMonth: 'Mois suivant',
    previousMonth: 'Mois précédent',
    delete: 'Supprimer',
    sheetHandle: "Activer pour changer la taille de la fenêtre ouverte sur l'écran",
  },
  en: {
    locale: 'en-GB',
    back: 'Back',
    ok: 'OK',
    cancel: 'Cancel',
    close: 'Close',
    done: 'Done',
    clear: 'Clear',
    search: 'Search',
    pulling: 'Pull to refresh',
    refreshing: 'Refreshing…',
    loading: 'Loading…',
    more: 'More options',
    selectAll: 'Select all',
    today: 'Today',
    nextMonth: 'Next month',
    previousMonth: 'Previous month',
    delete: 'Delete',
    sheetHandle: 'Activate to adjust the size of the dialog overlaying the screen',
  },
  ar: {
    locale: 'ar-DZ',
    back: 'رجوع',
    ok: 'حسنًا',
    cancel: 'إلغاء',
    close: 'إغلاق',
    done: 'تم',
    clear: 'مسح',
    search: 'بحث',
    pulling: 'اسحب للتحديث',
    refreshing: 'جارٍ التحديث…',
    loading: 'جارٍ التحميل…',
    more: 'خيارات أخرى',
    selectAll: 'تحديد الكل',
    today: 'اليوم',
    nextMonth: 'الشهر التالي',
    previousMonth: 'الشهر السابق',
    delete: 'حذف',
    sheetHandle: 'فعّل لتغيير حجم النافذة المفتوحة فوق الشاشة',
  },
};

export function ionicTexts(code: string): IonicTexts {
  return code === 'en' || code === 'ar' ? texts[code] : texts.fr;
}

/** The stock texts of the language on screen. */
export function useIonicTexts(): IonicTexts {
  return ionicTexts(useL10n().languageCode);
}
