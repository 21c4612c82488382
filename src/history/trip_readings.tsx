/** The lower sections of the trip detail's panel: the device's readings, all data at the point, the zones visited. */
import { memo, useMemo, useState } from 'react';
import { IonChip, IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp, locationOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, formatMinutes, formatTime, noValue } from '../l10n/formatters';
import { RangeLineChartPainter } from '../widgets/charts/range_line_chart_painter';
import { useNotifier } from '../widgets/use_notifier';
import { mutedPriority, readingsAtPoint } from './point_readings';
import { channelLabel, readingNumberText } from './reading_channels';
import type { PositionRow, ZoneVisit } from './records';
import type { TripDetailState } from './trip_detail_state';
import { useElementWidth } from './use_element_width';

const mutedColour = 'var(--rv-muted)';

/** The raw row under the replay's point; follows every step. */
function useRawRowIndex(state: TripDetailState): number {
  // The subscription belongs to whichever component calls this hook, and that component renders
  // again on each replay notification. Call it as low in the tree as possible to keep steps cheap.
  const replay = useNotifier(state.replay);
  // A negative result means that no raw row matches; callers must test for it before indexing. Raw
  // rows are a separate list from the replay's points, so the replay's index can't be used on them
  // directly.
  return state.rawRowIndexAt(replay.current());
}

/** One channel: it alone follows the replay, so that a step leaves the chips and the other sections as they are. */
const ChannelChart = memo(function ChannelChart({ state, label, values }: { state: TripDetailState; label: string; values: readonly (number | null)[] }) {
  // The hook's updates get past memo, which only holds back renders coming from the parent. Memo
  // compares props by identity, so it helps as long as valuesOf returns the same array for an
  // unchanged channel.
  const index = useRawRowIndex(state);
  const [box, width] = useElementWidth<HTMLDivElement>();
  // Null stands for no matching row or a gap in this channel, and undefined for an index past the
  // end of the values. Both show the no-value text below, while a reading of 0 is still shown as a
  // number.
  const v = index < 0 ? null : values[index];
  return (
    <div className="rv-trip-channel" role="group" aria-label={label}>
      <div className="rv-trip-channel__head">
        <span className="rv-trip-channel__label">{label}</span>
        <strong>
          <bdi>{v === null || v === undefined ? noValue : readingNumberText(v)}</bdi>
        </strong>
      </div>
      <div ref={box} className="rv-trip-channel__chart">
        {width > 0 ? <RangeLineChartPainter values={values} cursorIndex={index} color={mutedColour} width={width} height={56} /> : null}
      </div>
    </div>
  );
});

/**
 * Nothing here subscribes to the state object: a finished load or a toggled channel appears when
 * the parent renders this section again. Replay steps reach the charts through their own
 * subscription instead.
 */
export function DeviceReadingsSection({ state }: { state: TripDetailState }) {
  const l10n = useL10n();
  const title = l10n.tr('Mesures du boîtier', 'Device readings', 'قياسات الجهاز');
  let body;
  // Loading is tested first, so channel keys already present are not offered while positions are
  // being fetched, and the message about no readings cannot appear too early.
  if (state.positionsLoading) {
    body = (
      <div className="rv-trip-wait">
        <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />
      </div>
    );
  } else if (state.channelKeys.length > 0) {
    // Charts follow the order of channelKeys, not the order of choosing: with keys a, b, c and c
    // picked before a, the chart of a still comes first. The same key identifies both chip and
    // chart, so a chart keeps its identity when others are switched on or off.
    body = (
      <>
        <p className="rv-trip-hint">{l10n.tr('Choisissez les mesures à suivre pendant la relecture.', 'Choose the readings to follow during playback.', 'اختر القياسات التي تريد متابعتها أثناء الإعادة.')}</p>
        <div className="rv-trip-chips" role="group" aria-label={title}>
          {state.channelKeys.map((k) => {
            const on = state.chosen.has(k);
            return (
              <IonChip key={k} role="button" aria-pressed={on ? 'true' : 'false'} outline={!on} className={on ? 'rv-chip-on' : undefined} onClick={() => state.toggleChannel(k)}>
                <IonLabel><span>{channelLabel(l10n, k)}</span></IonLabel>
              </IonChip>
            );
          })}
        </div>
        {state.channelKeys.filter((k) => state.chosen.has(k)).map((k) => (
          <ChannelChart key={k} state={state} label={channelLabel(l10n, k)} values={state.valuesOf(k)} />
        ))}
      </>
    );
  } else {
    body = <p className="rv-trip-muted">{l10n.tr('Ce boîtier ne remonte aucune mesure chiffrée sur cette période.', 'This device reports no numeric reading for this period.', 'لا يرسل هذا الجهاز أي قياس رقمي في هذه الفترة.')}</p>;
  }
  // A null cappedAt means the readings were not cut short. The note waits for loading to end; its
  // time comes from the state, but the 4000 is written into the three texts and has to be kept in
  // step with the real limit by hand.
  const capped = state.cappedAt !== null && !state.positionsLoading;
  return (
    <section className="rv-trip-section" aria-label={title}>
      <h2 className="rv-trip-section__title">{title}</h2>
      {capped ? (
        <p className="rv-trip-note" role="note">
          {l10n.tr(
            `Mesures limitées aux 4000 premiers points, jusqu'à ${formatTime(state.cappedAt)}.`,
            `Readings limited to the first 4000 points, until ${formatTime(state.cappedAt)}.`,
            `القياسات مقتصرة على أول 4000 نقطة، حتى ${formatTime(state.cappedAt)}.`,
          )}
        </p>
      ) : null}
      {body}
    </section>
  );
}

function PointLines({ row, frozen }: { row: PositionRow; frozen: ReadonlyMap<string, string> }) {
  const l10n = useL10n();
  // Steps that land on the same raw row reuse this list, as long as row, frozen and l10n remain
  // the same objects. The l10n dependency rebuilds the labels after a change of language.
  const readings = useMemo(() => readingsAtPoint(l10n, row, frozen), [l10n, row, frozen]);
  // Two fixed lines come first, then the readings in the order received. A reading shows its raw
  // key beside the label only when the two differ, so an untranslated channel isn't printed twice.
  // Readings whose priority number is at or above mutedPriority are greyed.
  const lines = [
    { key: 'dt_server', label: l10n.tr('Reçu par le serveur', 'Received by server', 'استلمه الخادم'), value: formatDateTime(row.dtServer), muted: false },
    { key: 'altitude', label: l10n.tr('Altitude', 'Altitude', 'الارتفاع'), value: `${Math.round(row.altitude)} m`, muted: false },
    ...readings.map((r) => ({ key: r.key, label: r.label, value: r.value, muted: r.priority >= mutedPriority, showKey: r.label !== r.key })),
  ];
  // The position is part of each React key because a reading may carry the same key as a fixed
  // line, for example altitude.
  return (
    <dl className="rv-trip-data">
      {lines.map((l, i) => (
        <div key={`${i}-${l.key}`} className="rv-trip-data__line">
          <dt>
            <span className="rv-trip-muted">{l.label}</span>
            {'showKey' in l && l.showKey ? <span className="rv-trip-data__key">{l.key}</span> : null}
          </dt>
          <dd className={l.muted ? 'rv-trip-data__value rv-trip-data__value--muted' : 'rv-trip-data__value'}>
            <bdi>{l.value}</bdi>
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** Everything the tracker sent with the raw position under the replay's point. */
export function AllDataAtPointSection({ state }: { state: TripDetailState }) {
  const l10n = useL10n();
  const index = useRawRowIndex(state);
  // This has to stay above the early return, since React needs the same hooks on every render. It
  // also means the section remembers being folded while the replay crosses points without a raw
  // row.
  const [open, setOpen] = useState(true);
  const row = index < 0 ? null : state.rows[index];
  // Covers both the null for a negative index and the undefined for an index beyond the rows; the
  // whole section then disappears.
  if (!row) return null;
  const title = l10n.tr('Toutes les données au point', 'All data at this point', 'كل البيانات في هذه النقطة');
  return (
    <section className="rv-trip-section" aria-label={title}>
      <button type="button" className="rv-trip-expand" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="rv-trip-expand__text">
          <span className="rv-trip-section__title">{title}</span>
          <bdi className="rv-trip-muted rv-trip-small">{formatDateTime(row.dtTracker)}</bdi>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open ? <PointLines row={row} frozen={state.frozen} /> : null}
    </section>
  );
}

function visitTimes(t: { tr(fr: string, en: string, ar: string): string }, v: ZoneVisit): string {
  // A null leave time marks a visit that hasn't ended, so no duration is given. For an ended
  // visit, missing minutes count as 0.
  if (v.leave === null) return `${formatTime(v.enter)} → ${t.tr('encore dedans', 'still inside', 'لا يزال داخلها')}`;
  return `${formatTime(v.enter)} → ${formatTime(v.leave)}, ${formatMinutes(v.minutes ?? 0)}`;
}

export function ZoneVisitsSection({ visits }: { visits: readonly ZoneVisit[] | null }) {
  const l10n = useL10n();
  const title = l10n.tr('Zones traversées', 'Zones visited', 'المناطق التي تم عبورها');
  let body;
  // Null and an empty list mean different things: null is still loading and shows the spinner,
  // while an empty list is a finished answer without zones.
  if (visits === null) {
    body = (
      <div className="rv-trip-wait">
        <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />
      </div>
    );
  } else if (visits.length === 0) {
    body = <p className="rv-trip-muted">{l10n.tr('Aucune zone du compte sur ce parcours.', 'No account zone on this route.', 'لا توجد أي منطقة من مناطق الحساب على هذا المسار.')}</p>;
  } else {
    // Rows are keyed by position because one zone can be entered several times and its name would
    // then repeat. Visits appear in the order given; nothing is sorted here.
    body = (
      <ul className="rv-trip-zones">
        {visits.map((v, i) => (
          <li key={i} className="rv-trip-zones__row">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>
              <bdi className="rv-trip-zones__name">{v.name}</bdi>
              <bdi className="rv-trip-muted rv-trip-small">{visitTimes(l10n, v)}</bdi>
            </span>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section className="rv-trip-section" aria-label={title}>
      <h2 className="rv-trip-section__title">{title}</h2>
      {body}
    </section>
  );
}
