/*
 * Turns the figures map into four tiles, each a value, a label and a flag for the late style, and
 * renders them in one pass. Values are made into text first, so a missing figure shows the dash
 * and its tile stays in place.
 */
import { jsonMapOrEmpty, jsonTextForm, type JsonMap } from '../core/json_readers';
import { useL10n } from '../l10n/app_localizations';
import { noValue } from '../l10n/formatters';
import { formatOneDecimal, present } from './mission_records';

/**
 * A rate must be a number and is not scaled: 87.46 reads "87.5 %", 0.87 would read "0.9 %", and
 * the text "87.46" gives the dash.
 */
const rate = (v: unknown) => (typeof v === 'number' ? `${formatOneDecimal(v)} %` : noValue);
const count = (v: unknown) => (present(v) ? jsonTextForm(v) : noValue);

/** The mission figures of the last 30 days above the list. */
export function MissionsKpiStrip({ kpi }: { kpi: JsonMap }) {
  const l10n = useL10n();
  const counts = jsonMapOrEmpty(kpi['counts']);
  const rates = jsonMapOrEmpty(kpi['rates']);
  const late = counts['late'];
  // Only the late count can be highlighted, and only as a number above zero. The labels also serve
  // as React keys, so they must differ within a language.
  const tiles: [string, string, boolean][] = [
    [count(counts['done']), l10n.tr('Réalisées', 'Done', 'منجزة'), false],
    [rate(rates['realisation']), l10n.tr('Réalisation', 'Completion', 'الإنجاز'), false],
    [rate(rates['ponctualite']), l10n.tr('Ponctualité', 'Punctuality', 'الالتزام بالمواعيد'), false],
    [count(late), l10n.tr('En retard', 'Late', 'متأخرة'), typeof late === 'number' && late > 0],
  ];
  return (
    <section className="rv-mission-kpi" aria-label={l10n.tr('30 derniers jours', 'Last 30 days', 'آخر 30 يومًا')}>
      <div className="rv-mission-kpi-caption">{l10n.tr('30 derniers jours', 'Last 30 days', 'آخر 30 يومًا')}</div>
      <div className="rv-mission-kpi-row">
        {tiles.map(([value, label, red]) => (
          <div key={label} className="rv-mission-kpi-tile">
            <div className={red ? 'rv-mission-kpi-value rv-late' : 'rv-mission-kpi-value'}>{value}</div>
            <div className="rv-mission-kpi-label">{label}</div>
          </div>
        ))}
      </div>
    </section>
  );
}
