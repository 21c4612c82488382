/**
 * The editor of one guard as a bottom sheet: on or off, from now or on a daily window, the
 * window's times and days. It never talks to the server; the caller saves what it answers.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonLabel, IonToggle } from '@ionic/react';
import { lockClosedOutline, moonOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import type { OpenDialog } from '../widgets/dialog_host';
import { usePickTime, type PickedTime } from '../widgets/pick_time';
import { copyGuard, type GuardSchedule } from './guard';
import { WeekdayChips } from './weekday_chips';
import './guard.css';

/**
 * Two digits matter beyond looks, because the sheet compares times as text: "07:05" sorts before
 * "20:00", but "7:05" would sort after it.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Where the picker opens for a stored time: an hour that does not read opens at 20, a minute at 0. */
export function pickerStart(text: string): PickedTime {
  // Without a colon the minute defaults to "0", so "07" opens at 7:00. Parts after a second colon
  // are ignored.
  const [h = '', m = '0'] = text.split(':');
  // The digit test comes before Number because Number of an empty string is 0, which would open
  // the picker at midnight instead of 20.
  const hour = /^\d+$/.test(h.trim()) ? Number(h.trim()) : NaN;
  const minute = /^\d+$/.test(m.trim()) ? Number(m.trim()) : NaN;
  // NaN fails both comparisons, so unreadable and out-of-range parts take the same fallback:
  // "24:75" opens at 20:00. Each part is judged alone, and "xx:45" opens at 20:45.
  return { hours: hour >= 0 && hour < 24 ? hour : 20, minutes: minute >= 0 && minute < 60 ? minute : 0 };
}

export function timeText(t: PickedTime): string {
  return `${two(t.hours)}:${two(t.minutes)}`;
}

/** Off, from now, or a window with at least one day. */
export function canSaveGuard(g: GuardSchedule): boolean {
  // Days are required only when they would be used: a guard that is off or manual can be saved
  // with none chosen.
  return !g.enabled || g.mode !== 'schedule' || g.days !== '';
}

export const guardExplanation = (t: AppLocalizations) =>
  t.tr(
    "Une fois la garde active, une alerte urgente part dès que le contact est mis, que le véhicule roule ou qu'il est déplacé de plus de 300 m.",
    'Once the guard is active, an urgent alert is sent as soon as the ignition is switched on, the vehicle drives or it is moved more than 300 m.',
    'بعد تفعيل الحراسة، يُرسل تنبيه عاجل فور تشغيل المحرك أو سير المركبة أو نقلها لأكثر من 300 م.',
  );

/**
 * Edits a draft kept in state. The controls replace it through copyGuard, and the caller sees
 * nothing until the save button closes the sheet with it. Switching to manual hides the times and
 * days but keeps them, so switching back restores them.
 */
export function GuardModeSheet({ guard, title, close }: { guard: GuardSchedule; title: string; close: (g: GuardSchedule | null) => void }) {
  const l10n = useL10n();
  // The picker's host is rendered at the end of the sheet, and pickTime answers through a promise.
  const { host: pickerHost, pickTime } = usePickTime();
  // The initializer runs once, so a guard prop that changes while the sheet is open does not
  // replace the user's edits.
  const [g, setG] = useState<GuardSchedule>(() => copyGuard(guard, {}));
  const schedule = g.mode === 'schedule';
  // Computed from the draft at each render; it decides both the message about days and whether the
  // save button is enabled, so the two cannot disagree.
  const savable = canSaveGuard(g);

  // Serves both time buttons; the argument names the field that is read for the picker's start and
  // then written.
  const pick = async (which: 'startTime' | 'endTime') => {
    const chosen = await pickTime(pickerStart(g[which]));
    // Without a chosen time the field keeps its value. The update starts from the current draft,
    // not from g, which dates from before the picker opened and could undo a later change.
    if (chosen) setG((cur) => copyGuard(cur, { [which]: timeText(chosen) }));
  };

  // Value, label and icon of each choice. The value is stored as the guard's mode, so it must be a
  // word the rest of the guard code knows.
  const modes: [string, string, string][] = [
    ['manual', l10n.tr('Maintenant', 'Now', 'الآن'), lockClosedOutline],
    ['schedule', l10n.tr('Plage horaire', 'Schedule', 'فترة زمنية'), timeOutline],
  ];

  // The manual radio is checked for any mode but "schedule", so exactly one is selected even for
  // an unknown mode. The midnight note rests on comparing times as text: 20:00 to 06:00 shows it,
  // 08:00 to 18:00 does not, nor do equal times.
  return (
    <div className="rv-guard-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="rv-guard-sheet__title">{title}</h2>
      <p className="rv-guard-sheet__explain">{guardExplanation(l10n)}</p>
      <div className="rv-guard-sheet__modes" role="radiogroup" aria-label={l10n.tr('Mode de garde', 'Guard mode', 'وضع الحراسة')}>
        {modes.map(([value, label, icon]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === 'schedule' ? schedule : !schedule}
            className="rv-guard-sheet__mode"
            onClick={() => setG((cur) => copyGuard(cur, { mode: value }))}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </div>
      {schedule && (
        <>
          <div className="rv-guard-sheet__times">
            <IonButton fill="outline" onClick={() => void pick('startTime')}>
              <IonIcon slot="start" icon={moonOutline} aria-hidden="true" />
              <span>{`${l10n.tr('De', 'From', 'من')} ${g.startTime}`}</span>
            </IonButton>
            <IonButton fill="outline" onClick={() => void pick('endTime')}>
              <IonIcon slot="start" icon={sunnyOutline} aria-hidden="true" />
              <span>{`${l10n.tr('À', 'To', 'إلى')} ${g.endTime}`}</span>
            </IonButton>
          </div>
          <WeekdayChips days={g.days} onChange={(days) => setG((cur) => copyGuard(cur, { days }))} />
          {g.startTime > g.endTime && (
            <p className="rv-guard-sheet__note">
              {l10n.tr(
                'La plage passe minuit : elle compte pour le jour où elle commence.',
                'The window runs past midnight: it counts for the day it starts.',
                'الفترة تتجاوز منتصف الليل: تُحسب لليوم الذي تبدأ فيه.',
              )}
            </p>
          )}
        </>
      )}
      <div className="rv-guard-sheet__switch">
        <IonToggle checked={g.enabled} justify="space-between" onIonChange={(e) => setG((cur) => copyGuard(cur, { enabled: e.detail.checked }))}>
          <IonLabel className="ion-text-wrap">
            <span className="rv-guard-sheet__switch-title">{l10n.tr("Activer l'antivol", 'Enable anti-theft', 'تفعيل مضاد السرقة')}</span>
            <span className="rv-guard-sheet__switch-sub">
              {schedule
                ? l10n.tr('Surveille chaque jour choisi pendant la plage horaire', 'Watches on each chosen day during the time window', 'يراقب في كل يوم مختار خلال الفترة الزمنية')
                : l10n.tr('Surveille dès maintenant, jusqu\'à ce que vous le désactiviez', 'Watches from now until you turn it off', 'يراقب من الآن حتى تقوم بإلغائه')}
            </span>
          </IonLabel>
        </IonToggle>
      </div>
      {!savable && <p className="rv-guard-sheet__error">{l10n.tr('Choisissez au moins un jour', 'Choose at least one day', 'اختر يوماً واحداً على الأقل')}</p>}
      <IonButton expand="block" disabled={!savable} onClick={() => close(g)}>
        <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
      </IonButton>
      {pickerHost}
    </div>
  );
}

/** Opens the sheet on a copy of the guard; the edited guard when saved, null when dismissed. */
export function showGuardModeSheet(open: OpenDialog, guard: GuardSchedule, title: string): Promise<GuardSchedule | null> {
  // The null after the render function is the answer when the sheet goes away without a save, so a
  // caller needs just one check before saving.
  return open<GuardSchedule | null>((close) => <GuardModeSheet guard={guard} title={title} close={close} />, null, { sheet: 0.85 });
}

/** The root's dialog host, for the sheet opened from other features' views (the vehicle sheet). */
let rootOpen: OpenDialog | null = null;

/**
 * Holds one host at a time: a later call replaces the earlier one, and null clears it.
 */
export function registerGuardSheetRoot(open: OpenDialog | null): void {
  rootOpen = open;
}

/** The sheet over the app's root; null at once when no root host is mounted. */
export function showGuardModeSheetFromRoot(guard: GuardSchedule, title: string): Promise<GuardSchedule | null> | null {
  // Without a host the result is null itself, not a promise of null. A caller that must tell
  // "could not open" from "dismissed" has to check before awaiting, since awaiting gives null in
  // both cases.
  return rootOpen ? showGuardModeSheet(rootOpen, guard, title) : null;
}
