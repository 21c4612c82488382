/**
 * What the driving analyses share: the period choice (1, 7 or 30 days, 7 at start), the report's
 * one pending load, and the save of a setting whose reply the page then shows.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { withAlpha } from '../widgets/colour';
import { PendingLoad } from '../widgets/page_load';
import { useScreenObject } from '../widgets/page_state';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useLoad } from '../widgets/use_page_load';
import './analysis.css';

export const analysisPeriods = [1, 7, 30] as const;

export interface AnalysisPage<T> {
  period: number;
  setPeriod: (days: number) => void;
  snapshot: AsyncSnapshot<T>;
  reload: () => void;
  shown: RefObject<boolean>;
  /** A setting's save is on its way: the controls that send one wait. */
  saving: boolean;
  /**
   * Sends a setting, one at a time. `waiting`: the page shows its spinner at once and then the
   * reply (or the error view of the failed save); otherwise the report stays on screen while it
   * runs. The reply replaces the report when `show` says how to make one of it, unless a newer
   * load or period began meanwhile: then the page loads its own choice again, since that load may
   * have been answered before the setting landed. A failure is a 4 s message. True when saved.
   */
  saveSetting: <R>(request: () => Promise<R>, options?: { waiting?: boolean; show?: (reply: R) => T }) => Promise<boolean>;
}

export function useAnalysisPage<T>(fetch: (days: number) => Promise<T>, initialDays = 7): AnalysisPage<T> {
  const [period, setPeriodState] = useState(initialDays);
  const periodRef = useRef(initialDays);
  const latest = useLatest(fetch);
  const shown = useRef(true);
  const load = useScreenObject(
    () => new PendingLoad<T>(),
    (l, screen) => {
      shown.current = true;
      void l.start(latest.current(periodRef.current));
      screen.addRelease(() => {
        shown.current = false;
        l.dispose();
      });
    },
  );
  const snapshot = useLoad(load);
  const saving = useAction();
  const reload = () => void load.start(latest.current(periodRef.current));

  const setPeriod = (days: number) => {
    periodRef.current = days;
    setPeriodState(days);
    reload();
  };

  const saveSetting = <R,>(request: () => Promise<R>, options: { waiting?: boolean; show?: (reply: R) => T } = {}) => {
    const { waiting = false, show } = options;
    let stamp = 0;
    return saving.run(
      () => {
        stamp = load.stamp;
        const sent = request();
        if (waiting && show) void load.start(sent.then(show));
        return sent;
      },
      {
        done: (reply) => {
          if (!show || waiting) return;
          if (!load.applyIfCurrent(stamp, show(reply))) reload();
        },
      },
    );
  };

  return { period, setPeriod, snapshot, reload, shown, saving: saving.running, saveSetting };
}

/** "24 h" or "Aujourd'hui" first, then 7 and 30 days. */
export function PeriodSegments({ l10n, period, onChange, today = false }: { l10n: AppLocalizations; period: number; onChange: (days: number) => void; today?: boolean }) {
  const labels = [
    today ? l10n.tr("Aujourd'hui", 'Today', 'اليوم') : '24 h',
    l10n.tr('7 jours', '7 days', '7 أيام'),
    l10n.tr('30 jours', '30 days', '30 يوماً'),
  ];
  const index = Math.max(0, analysisPeriods.indexOf(period as 1 | 7 | 30));
  return (
    <div className="rv-analysis-segments">
      <SegmentedTabs labels={labels} selected={index} onSelect={(i) => onChange(analysisPeriods[i])} />
    </div>
  );
}

/** Two views of one report ("Par véhicule" / "Par trajet"). */
export function ViewSegments({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <div className="rv-analysis-segments">
      <SegmentedTabs labels={labels} selected={selected} onSelect={onSelect} />
    </div>
  );
}

/** One row of an analysis list: a leading badge or icon, a title, its lines, and an end part beside the tap area. */
export function AnalysisRow({ start, title, lines, end, onClick }: { start: ReactNode; title: string; lines: readonly string[]; end?: ReactNode; onClick?: () => void }) {
  const body = (
    <>
      <span className="rv-analysis-row__start">{start}</span>
      <span className="rv-analysis-row__texts">
        <span className="rv-analysis-row__title rv-data-label">{title}</span>
        {lines.map((l, i) => (
          <span key={i} className="rv-analysis-row__line">{l}</span>
        ))}
      </span>
    </>
  );
  return (
    <div className="rv-analysis-row" role="listitem">
      {onClick ? (
        <button type="button" className="rv-analysis-row__main" onClick={onClick}>
          {body}
        </button>
      ) : (
        <div className="rv-analysis-row__main">{body}</div>
      )}
      {end !== undefined && <div className="rv-analysis-row__end">{end}</div>}
    </div>
  );
}

/** The rows of an analysis list. */
export function AnalysisList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="list" aria-label={label}>
      {children}
    </div>
  );
}

/** A number in a tinted circle (a share, an excess). */
export function FigureBadge({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="rv-analysis-badge" style={{ background: withAlpha(colour, 0.15), color: colour }}>
      <bdi>{text}</bdi>
    </span>
  );
}

/** A plain icon in a tinted circle. */
export function IconBadge({ icon, colour }: { icon: string; colour: string }) {
  return (
    <span className="rv-analysis-badge" style={{ background: withAlpha(colour, 0.15) }}>
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
    </span>
  );
}

/** Tiles side by side, 8 px apart. */
export function TileRow({ children }: { children: ReactNode }) {
  return <div className="rv-analysis-tiles">{children}</div>;
}
