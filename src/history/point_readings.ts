/** Every raw reading of one position as a readable line: its label, its value with a unit, and its rank. */
import { jsonTextForm } from '../core/json_readers';
import { channelLabel, numericValue, readingNumberText } from './reading_channels';
import type { PositionRow } from './records';

/**
 * Just the translating method is asked for, so any object that has it will do.
 */
type Texts = { tr(fr: string, en: string, ar: string): string };

/** From this rank on, a reading tells nothing in this window and is shown muted. */
export const mutedPriority = 90;

/**
 * `key` keeps the case it was sent in, `value` is ready to display, and a lower `priority` comes
 * earlier in the list.
 */
export interface PointReading {
  readonly key: string;
  readonly label: string;
  readonly priority: number;
  readonly value: string;
}

/**
 * In lower case, because they are compared with a lowered key.
 */
const channelKeys = new Set(['power', 'rpm', 'rssi', 'sat']);

/**
 * Matches on a lowered copy of the key, but hands on the key as sent. Prefixes are tried first, so
 * fuel1 and temp2 take the shared channel label; coolanttemp does not begin with "temp" and
 * reaches its own case. A key that nothing recognises is returned unchanged, so its reading still
 * has a name.
 */
export function paramLabel(t: Texts, key: string): string {
  const k = key.toLowerCase();
  if (k.startsWith('fuel') || k.startsWith('temp') || channelKeys.has(k)) return channelLabel(t, key);
  switch (k) {
    case 'odometer':
      return t.tr('Compteur du boîtier', 'Device odometer', 'عداد الجهاز');
    case 'totaldistance':
      return t.tr('Distance cumulée (GPS)', 'Cumulative distance (GPS)', 'المسافة التراكمية (GPS)');
    case 'distance':
      return t.tr('Distance depuis le point précédent', 'Distance since previous point', 'المسافة منذ النقطة السابقة');
    case 'battery':
      return t.tr('Batterie du boîtier', 'Device battery', 'بطارية الجهاز');
    case 'hdop':
      return t.tr('Précision GPS (HDOP)', 'GPS precision (HDOP)', 'دقة GPS (HDOP)');
    case 'motion':
      return t.tr('En mouvement', 'Moving', 'في حركة');
    case 'input':
      return t.tr('Entrées numériques', 'Digital inputs', 'المداخل الرقمية');
    case 'output':
      return t.tr('Sorties numériques', 'Digital outputs', 'المخارج الرقمية');
    case 'alarm':
      return t.tr('Dernier événement', 'Last event', 'آخر حدث');
    case 'archive':
      return t.tr('Envoi différé (mis en mémoire)', 'Delayed sending (buffered)', 'إرسال مؤجل (مخزّن)');
    case 'maxspeed':
      return t.tr('Vitesse max depuis le point précédent', 'Max speed since previous point', 'السرعة القصوى منذ النقطة السابقة');
    case 'type':
      return t.tr('Code de rapport', 'Report code', 'رمز التقرير');
    case 'gsensor':
      return t.tr('Accéléromètre X / Y / Z', 'Accelerometer X / Y / Z', 'مقياس التسارع X / Y / Z');
    case 'ignition':
      return t.tr('Contact (champ du boîtier)', 'Ignition (device field)', 'التشغيل (حقل الجهاز)');
    case 'hours':
      return t.tr('Heures moteur (boîtier)', 'Engine hours (device)', 'ساعات المحرك (الجهاز)');
    case 'coolanttemp':
      return t.tr('Température moteur', 'Engine temperature', 'حرارة المحرك');
    case 'throttle':
      return t.tr('Accélérateur', 'Throttle', 'دواسة الوقود');
    case 'acc':
      return t.tr('Contact (acc)', 'Ignition (acc)', 'التشغيل (acc)');
  }
  // What follows the three letters is the input's number: "ADC2" gives "Analog input 2". A bare
  // "adc" leaves nothing after the space, which trim removes.
  if (k.startsWith('adc')) return `${t.tr('Entrée analogique', 'Analog input', 'مدخل تناظري')} ${key.slice(3)}`.trim();
  return key;
}

/**
 * The comparison is strict, so 2, "TRUE" and null all read as no.
 */
export function yesNoText(t: Texts, value: unknown): string {
  const yes = value === true || value === 'true' || value === 1 || value === '1';
  return yes ? t.tr('Oui', 'Yes', 'نعم') : t.tr('Non', 'No', 'لا');
}

/**
 * The match is case-sensitive, unlike that of the keys. An unknown event is shown as it was sent,
 * so it is not lost.
 */
export function alarmEventName(t: Texts, event: string): string {
  switch (event) {
    case 'powerOn':
      return t.tr('Contact mis', 'Ignition on', 'تشغيل المحرك');
    case 'powerOff':
      return t.tr('Contact coupé', 'Ignition off', 'إيقاف المحرك');
    case 'movement':
      return t.tr('Mouvement', 'Movement', 'حركة');
    case 'parking':
      return t.tr('Stationnement', 'Parking', 'توقف');
    case 'overspeed':
      return t.tr('Excès de vitesse', 'Overspeed', 'تجاوز السرعة');
    case 'tow':
      return t.tr('Remorquage', 'Towing', 'قطر');
    case 'shock':
    case 'vibration':
      return t.tr('Choc', 'Shock', 'صدمة');
    case 'sos':
      return t.tr('SOS', 'SOS', 'استغاثة');
    case 'powerCut':
      return t.tr("Coupure d'alimentation", 'Power cut', 'انقطاع التغذية');
    case 'lowBattery':
    case 'lowPower':
      return t.tr('Batterie faible', 'Low battery', 'بطارية ضعيفة');
    default:
      return event;
  }
}

/** Twelve hexadecimal digits as three signed 16-bit axes: "x / y / z mg"; null for anything else. */
export function accelerometerText(text: string): string | null {
  // The whole text is checked first because parseInt stops quietly at a bad character: "001G"
  // would pass as 1.
  if (!/^[0-9a-fA-F]{12}$/.test(text)) return null;
  const axis = (i: number) => {
    const v = parseInt(text.slice(i, i + 4), 16);
    // Two's complement: values above 32767 stand for negatives, so FFFF is 65535 - 65536 = -1,
    // while 7FFF stays 32767.
    return v > 32767 ? v - 65536 : v;
  };
  return `${axis(0)} / ${axis(4)} / ${axis(8)} mg`;
}

/**
 * Expects a lowered key. Being a measure has two effects in paramValue: a frozen zero or
 * non-number reads "Not measured", and a value that no other rule claims ranks 25 instead of 60.
 */
function isMeasureLike(k: string): boolean {
  return k.startsWith('fuel') || k.startsWith('adc') || k.startsWith('temp') || ['rpm', 'coolanttemp', 'throttle', 'acc'].includes(k);
}

/** The label, rank and shown value of one reading; the first rule that applies wins. */
export function paramValue(t: Texts, key: string, value: unknown, frozen: ReadonlyMap<string, string>): PointReading {
  const k = key.toLowerCase();
  // Null when the value is not a number; numeric text counts as one, so "2000" works like 2000.
  // Rules that need a number test for null and otherwise fall through to the plain text below, so
  // a power of "n/a" is shown as such at rank 60.
  const n = numericValue(value);
  const text = jsonTextForm(value);
  const label = paramLabel(t, key);
  const line = (shown: string, priority: number): PointReading => ({ key, label, priority, value: shown });
  const measure = isMeasureLike(k);
  // Looked up by the key as sent, not the lowered one, so the map must use the same case as the
  // row.
  const isFrozen = frozen.has(key);
  // Comes before the frozen rules, so a temperature of exactly 200 reads "No probe" whether or not
  // the channel is frozen.
  if (k.startsWith('temp') && n === 200) return line(t.tr('Pas de sonde', 'No probe', 'لا يوجد مسبار'), 90);
  // Being frozen is not enough: a frozen rpm of 800 is still shown as 800, and an unfrozen fuel of
  // 0 remains a real zero.
  if (measure && isFrozen && (n === null || n === 0)) return line(t.tr('Non mesuré', 'Not measured', 'غير مُقاس'), 90);
  // Ranked after the other muted readings, which stop at 90.
  if ((k === 'ignition' || k === 'hours') && isFrozen) return line(t.tr('Figé, non utilisé', 'Frozen, unused', 'ثابت، غير مستعمل'), 95);
  // The division turns metres into kilometres: 123456 becomes "123.5 km".
  if ((k === 'odometer' || k === 'totaldistance') && n !== null) return line(`${(n / 1000).toFixed(1)} km`, 20);
  if (k === 'distance' && n !== null) return line(`${Math.round(n)} m`, 40);
  if ((k === 'power' || k === 'battery') && n !== null) return line(`${readingNumberText(n)} V`, 10);
  if (k === 'maxspeed' && n !== null) return line(`${Math.round(n)} km/h`, 30);
  // Takes the raw value and needs no number, so a null here reads "No"; the same holds for
  // archive.
  if (k === 'motion') return line(yesNoText(t, value), 5);
  if (k === 'archive') return line(yesNoText(t, value), 50);
  if (k === 'alarm') return line(alarmEventName(t, text), 2);
  // A text that is not twelve hexadecimal digits falls through and is shown raw, so 12345 stays
  // "12345" at rank 60.
  if (k === 'gsensor') {
    const axes = accelerometerText(text);
    if (axes !== null) return line(axes, 45);
  }
  if (k === 'input') return line(text, 3);
  if (k === 'sat' || k === 'hdop' || k === 'rssi') return line(text, 15);
  // Whatever no rule has claimed keeps its text form, with measures ahead of unknown keys.
  return line(text, measure ? 25 : 60);
}

/** The row's readings by rank, then by label in code-unit order. */
export function readingsAtPoint(t: Texts, row: PositionRow, frozen: ReadonlyMap<string, string>): PointReading[] {
  // map builds a new array, so the sort leaves row.params in its own order. A rank difference of 0
  // passes on to the labels, which are compared with < and > so that the result does not depend on
  // the device's locale; the labels are translated, though, so ties may fall differently in
  // another language.
  return row.params
    .map(([key, value]) => paramValue(t, key, value, frozen))
    .sort((a, b) => a.priority - b.priority || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}
