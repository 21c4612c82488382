/*
 * Draws the platform's quote as a card. The reply is loosely typed, so each value passes through a
 * JSON reader first, and a number that can't be read shows as noValue instead of breaking the
 * card. Nothing is computed here beyond rounding: the prices, the applied margin and the cost
 * lines come from the reply.
 */
import { jsonDoubleOrNull, jsonMapListOf, jsonText, jsonTextOrNull } from '../core/json_readers';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { noValue } from '../l10n/formatters';
import type { TripQuoteReply } from './quote_api';

/**
 * For prices, minutes and the margin: 1249.6 shows as "1250". Only null gives noValue, so a real 0
 * still shows as "0".
 */
const whole = (v: unknown) => {
  const n = jsonDoubleOrNull(v);
  return n === null ? noValue : String(Math.round(n));
};
/**
 * Keeps exactly one decimal, for distance, fuel and CO₂: 7 shows as "7.0".
 */
const decimal = (v: unknown) => {
  const n = jsonDoubleOrNull(v);
  return n === null ? noValue : n.toFixed(1);
};

/** The platform's quote: floor and suggested price, distance and time, fuel and CO₂, the cost lines and a note. */
export function TripQuoteResult({ reply }: { reply: TripQuoteReply }) {
  const l10n = useL10n();
  // The platform prices in dinars; a reply without a currency is read as such.
  const currency = jsonTextOrNull(reply['currency'])?.trim() || 'DZD';
  // The currency is appended even when the amount is absent, giving noValue followed by the
  // currency. A currency made only of spaces has already fallen back to DZD.
  const money = (v: unknown) => `${whole(v)} ${currency}`;
  // A null or empty note leaves its paragraph out altogether.
  const note = jsonTextOrNull(reply['note']);
  return (
    <section className="rv-quote-result" style={{ background: `${themeColours.brand}12` }} aria-label={l10n.tr('Prix plancher', 'Floor price', 'السعر الأدنى')}>
      <div className="rv-quote-result__caption">{l10n.tr('Prix plancher', 'Floor price', 'السعر الأدنى')}</div>
      <div className="rv-quote-result__floor" style={{ color: themeColours.danger }}>
        <bdi>{money(reply['floor_price'])}</bdi>
      </div>
      <div className="rv-quote-result__suggested">
        {l10n.tr('Prix conseillé : ', 'Suggested price: ', 'السعر المقترح: ')}
        <bdi>{money(reply['suggested_price'])}</bdi>
        {l10n.tr(' (marge ', ' (margin ', ' (هامش ')}
        <bdi>{whole(reply['margin_pct'])}</bdi>
        {l10n.tr(' %)', '%)', ' %)')}
      </div>
      <hr className="rv-quote-result__divider" />
      <div>
        <bdi>{decimal(reply['distance_km'])}</bdi>
        {l10n.tr(' km, environ ', ' km, about ', ' كم، حوالي ')}
        <bdi>{whole(reply['duration_minutes'])}</bdi>
        {l10n.tr(' min', ' min', ' د')}
      </div>
      <div>
        <bdi>{decimal(reply['fuel_litres'])}</bdi>
        {l10n.tr(' L de carburant, ', ' L of fuel, ', ' لتر من الوقود، ')}
        <bdi>{decimal(reply['co2_kg'])}</bdi>
        {l10n.tr(' kg de CO₂', ' kg CO₂', ' كغ من CO₂')}
      </div>
      <div className="rv-quote-result__lines">
        {jsonMapListOf(reply['lines']).map((line, i) => (
          <div className="rv-quote-result__line" key={i}>
            <span className="rv-data-label">{jsonText(line['label'])}</span>
            <bdi>{money(line['amount'])}</bdi>
          </div>
        ))}
      </div>
      {note ? <p className="rv-quote-result__note rv-data-label">{note}</p> : null}
    </section>
  );
}
