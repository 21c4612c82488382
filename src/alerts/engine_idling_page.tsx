/*
 * Shows how long engines ran while vehicles stood still, with the fuel estimated for it, over a
 * chosen period. The analysis hook fetches an IdleReport for the selected days, and the snapshot
 * view turns it into two total tiles, a note and one row per idling vehicle. Tapping the fuel tile
 * opens a dialog for the litres-per-hour rates. Its text is parsed here, and valid rates are saved
 * with the period; the reply is a new IdleReport that goes to the page.
 */
import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { hourglassOutline, leafOutline, waterOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useVehicleDetailSheet } from '../vehicles/use_vehicle_detail_sheet';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { formatMinutes } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { useToast } from '../widgets/toast';
import { fetchIdle, saveIdleSettings } from './analysis_api';
import { AnalysisList, AnalysisRow, FigureBadge, PeriodSegments, TileRow, useAnalysisPage } from './analysis_kit';
import { parseRate, rateText, type IdleReport } from './analysis_records';

/** Red from 30 % of idling, amber below. */
export function idleShareColour(share: number): string {
  // The share is a fraction and is compared unrounded: 0.3 is red, while 0.296 stays amber
  // although its badge reads 30%.
  return share >= 0.3 ? themeColours.danger : themeColours.warning;
}

/**
 * The rates quoted come from the report itself, so the note matches the figures shown above it. It
 * also counts the vehicles the report marks as having no reliable measure.
 */
function idleNote(l10n: AppLocalizations, r: IdleReport): string {
  const light = rateText(r.lphLight);
  const heavy = rateText(r.lphHeavy);
  return l10n.tr(
    `Moteur tournant à l'arrêt, détecté par la tension de l'alternateur. Estimation : ${light} L/h (léger), ${heavy} L/h (lourd) — touchez le carburant pour modifier. ${r.unreliable} véhicule(s) sans mesure fiable.`,
    `Engine running while stopped, detected from the alternator voltage. Estimate: ${light} L/h (light), ${heavy} L/h (heavy) — tap fuel to change. ${r.unreliable} vehicle(s) without a reliable measure.`,
    `محرك يدور أثناء التوقف، يُكشف من جهد المولد. التقدير: ${light} ل/سا (خفيفة)، ${heavy} ل/سا (ثقيلة) — المس الوقود للتعديل. ${r.unreliable} مركبة بدون قياس موثوق.`,
  );
}

/**
 * Rates as text while they are being edited, so that a half-typed value such as "1," can stay in
 * its field. They become numbers in editRates.
 */
interface Rates {
  light: string;
  heavy: string;
}

/**
 * Closes with the text of both fields, unchecked, or with null on cancel; validation is the
 * caller's part.
 */
function RatesDialog({ initial, close }: { initial: Rates; close: (r: Rates | null) => void }) {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  // The initial rates are read on the first render only, so later renders do not overwrite what
  // the user typed.
  const [rates, setRates] = useState(initial);
  // A function called for its markup, not a component: a component defined inside the render would
  // have a new identity each time, and its input would be remounted and lose focus at each
  // keystroke.
  const field = (key: keyof Rates, label: string) => (
    <IonInput
      fill="outline"
      label={label}
      labelPlacement="floating"
      inputmode="decimal"
      value={rates[key]}
      onIonInput={(e) => {
        // Read from the event before the state update is queued, because the updater function may
        // run later.
        const value = String(e.detail.value ?? '');
        // Builds on the current state, so changing one rate keeps the other as last typed.
        setRates((cur) => ({ ...cur, [key]: value }));
      }}
      style={{ marginTop: 12 }}
    >
      <span slot="end">L/h</span>
    </IonInput>
  );
  return (
    <DialogCard
      title={l10n.tr('Consommation au ralenti', 'Idle consumption', 'الاستهلاك أثناء الدوران')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{ionic.cancel}</span>
          </IonButton>
          <IonButton onClick={() => close(rates)}>
            <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
          </IonButton>
        </>
      }
    >
      <p style={{ margin: 0, fontSize: 12.5, color: 'var(--rv-muted)' }}>
        {l10n.tr("Litres par heure de ralenti, utilisés pour l'estimation.", 'Litres per idle hour, used for the estimate.', 'لترات لكل ساعة دوران، تُستخدم للتقدير.')}
      </p>
      {field('light', l10n.tr('Véhicules légers (12 V)', 'Light vehicles (12 V)', 'مركبات خفيفة (12 فولت)'))}
      {field('heavy', l10n.tr('Poids lourds (24 V)', 'Heavy vehicles (24 V)', 'مركبات ثقيلة (24 فولت)'))}
    </DialogCard>
  );
}

/** Engine running while stopped, per vehicle, with the fuel it is estimated to have burnt. */
export default function EngineIdlingPage() {
  const l10n = useL10n();
  const openSheet = useVehicleDetailSheet();
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  // The hook calls this with the number of days to load, and page then holds the snapshot, the
  // period and the reload used below.
  const page = useAnalysisPage((days) => fetchIdle(api, days));

  // Dialog, check and save in that order. The report passed in is the one on screen, so the dialog
  // starts from the rates behind the displayed estimate.
  const editRates = async (r: IdleReport) => {
    const rates = await dialogs.open<Rates | null>((close) => <RatesDialog initial={{ light: rateText(r.lphLight), heavy: rateText(r.lphHeavy) }} close={close} />, null);
    // Null means the dialog was cancelled. The shown flag is read after the wait because the page
    // may have gone away while the dialog was open.
    if (!rates || !page.shown.current) return;
    const light = parseRate(rates.light);
    const heavy = parseRate(rates.heavy);
    // Both rates must parse, or nothing is saved. The test is against null, so a numeric 0 would
    // not count as a failure. The dialog has already closed here, and opening it again starts from
    // the report's rates, not from the rejected text.
    if (light === null || heavy === null) {
      toast(l10n.tr('Valeur non valide : saisissez un nombre, par exemple 1,8', 'Invalid value: type a number, for example 1.8', 'قيمة غير صالحة: أدخل رقماً، مثلاً 1.8'));
      return;
    }
    const days = page.period;
    // The period goes along with the rates because the reply is a full IdleReport. The show
    // function returns it unchanged, so new estimates need no second fetch from this function.
    await page.saveSetting(() => saveIdleSettings(api, days, light, heavy), { waiting: true, show: (reply: IdleReport) => reply });
  };

  // The dialog host sits outside the snapshot view, so it is rendered whatever state the snapshot
  // is in.
  return (
    <SidePage screen="EngineIdlingPage" title={l10n.tr('Ralenti moteur', 'Engine idling', 'دوران المحرك دون سير')}>
      <PullToRefresh onRefresh={page.reload} />
      <PeriodSegments l10n={l10n} period={page.period} onChange={page.setPeriod} today />
      <AsyncSnapshotView snapshot={page.snapshot} onRetry={page.reload}>
        {(r) => {
          // Vehicles without idle time get no row: idle hours of 2, 0 and 0.5 give two rows. The
          // tiles use the report's own totals and are not summed from this list.
          const idling = r.vehicles.filter((v) => v.idleHours > 0);
          // Hours are turned into minutes for formatMinutes, so 1.5 idle hours are passed as 90,
          // while the longest period is already in minutes. A share of 0.42 shows as 42%. The row
          // key adds the index to the imei, which keeps keys distinct if a vehicle is listed
          // twice.
          return (
            <div className="rv-analysis">
              <TileRow>
                <StatTile label={l10n.tr('Heures de ralenti', 'Idle hours', 'ساعات الدوران')} value={`${Math.round(r.idleHours)} h`} icon={hourglassOutline} colour={themeColours.warning} />
                <StatTile label={l10n.tr('Carburant estimé', 'Estimated fuel', 'الوقود المقدّر')} value={`≈ ${Math.round(r.litres)} L`} icon={waterOutline} colour={themeColours.danger} onTap={() => void editRates(r)} />
              </TileRow>
              <p className="rv-analysis-note">{idleNote(l10n, r)}</p>
              {idling.length === 0 ? (
                <EmptyState icon={leafOutline} message={l10n.tr('Aucun ralenti mesuré sur la période', 'No idling measured in this period', 'لم يُقس أي دوران في هذه الفترة')} />
              ) : (
                <AnalysisList label={l10n.tr('Ralenti moteur', 'Engine idling', 'دوران المحرك دون سير')}>
                  {idling.map((v, i) => (
                    <AnalysisRow
                      key={`${v.imei}-${i}`}
                      start={<FigureBadge text={`${Math.round(v.idleShare * 100)}%`} colour={idleShareColour(v.idleShare)} />}
                      title={v.name}
                      lines={[
                        `${formatMinutes(v.idleHours * 60)}${l10n.tr(' en ', ' in ', ' في ')}${v.periods}${l10n.tr(' fois, plus long ', ' times, longest ', ' مرات، الأطول ')}${formatMinutes(v.longestMinutes)}${l10n.tr(', conduite ', ', driving ', '، القيادة ')}${formatMinutes(v.drivingHours * 60)}`,
                      ]}
                      end={<span>{`≈ ${Math.round(v.litres)} L`}</span>}
                      onClick={() => openSheet(v.imei)}
                    />
                  ))}
                </AnalysisList>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
