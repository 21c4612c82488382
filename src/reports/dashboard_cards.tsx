/** The self-loading cards of the dashboard and of the live map's panel: to-do, latest alerts, today's briefing. */
import { useEffect, useState } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel, IonList, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle, notificationsOutline, sparkles, warning } from 'ionicons/icons';
import { ModuleAccess } from '../account/module_access';
import { loadLatestAlerts } from '../alerts/alerts_api';
import { severityColor, severityLevel, type AppNotification } from '../alerts/records';
import { ApiService } from '../core/api_service';
import { openSection } from '../core/navigation';
import { findSection, sectionKey } from '../core/section_catalogue';
import { useService } from '../core/services';
import { recordUsage } from '../core/telemetry';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { fetchDailyBriefing, loadTodoCounts, noTodoCounts, todoCardEmpty, todoRows, type DailyBriefing, type TodoCounts, type TodoRow } from './dashboard_api';
import './dashboard.css';

/**
 * Reaches the loader of the to-do card built with it, while that card is mounted: the page's
 * pull-to-refresh and the alerts panel's timer reload the card through it.
 */
export interface TodoCardKey {
  current: (() => Promise<void>) | null;
}

export function useTodoCardKey(): TodoCardKey {
  return useState<TodoCardKey>(() => ({ current: null }))[0];
}

/** Reloads the card of that key, or does nothing when none is mounted. Never fails. */
export function reloadTodoCard(key: TodoCardKey): Promise<void> {
  // The no-fail promise rests on loadTodoCounts, which turns a failed call into a null count.
  return key.current ? key.current() : Promise.resolve();
}

const toneColours = { danger: themeColours.danger, warning: themeColours.warning, accent: 'var(--rv-accent)' } as const;
/** Text in a tone's colour uses the darker red: the theme red is too light for small text. */
const toneTextColours = { danger: themeColours.dangerShade, warning: themeColours.warning, accent: 'var(--rv-accent)' } as const;

/**
 * Usage is recorded before the section opens, and the key lookup is inside the try as well, so an
 * error in either still lets navigation go ahead.
 */
function openTodoSection(id: string): void {
  try {
    recordUsage(sectionKey(id));
  } catch {
    // counting never stops the page from opening
  }
  openSection(id);
}

/** "À traiter": deadlines, trackers needing attention and open work orders of the granted sections. */
export function TodoCard({ cardKey }: { cardKey: TodoCardKey }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const access = useNotifier(useService(ModuleAccess));
  // The loader reads the grants through this ref when it runs, so a reload started by a timer or a
  // pull uses current access and not the access of the render that created it. The access object
  // itself is not a dependency of the effect.
  const accessRef = useLatest(access);
  // The loaded flag separates "still waiting" from "nothing came back": both have three null
  // counts, but the first shows a progress bar and the second hides the card.
  const [state, setState] = useState<{ counts: TodoCounts; loaded: boolean }>({ counts: noTodoCounts, loaded: false });

  useEffect(() => {
    // Each run of the effect has its own flag, so a load that finishes after unmounting, or after
    // the api or key changed, is ignored.
    let shown = true;
    const load = async () => {
      const counts = await loadTodoCounts(api, (id) => accessRef.current.isSectionGranted(id));
      // The last load to finish wins.
      if (shown) setState({ counts, loaded: true });
    };
    // The loader is published before the first load starts, so the key's owner can ask for a
    // reload while that load is still running.
    cardKey.current = load;
    void load();
    return () => {
      shown = false;
      // The slot is cleared only if it still holds this loader; another card may have registered
      // under the same key in the meantime, and its entry must survive.
      if (cardKey.current === load) cardKey.current = null;
    };
  }, [api, cardKey, accessRef]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // The hidden card remains mounted with its loader registered, so a later reload that succeeds
  // brings it back.
  if (state.loaded && todoCardEmpty(state.counts)) return null;
  const sections = new Map<string, ReturnType<typeof findSection>>();
  const enabled = (id: string) => {
    // Access is tested again at drawing time, so a count loaded earlier shows no row once its
    // section is no longer granted.
    if (!access.isSectionGranted(id)) return false;
    const s = findSection(l10n, id);
    sections.set(id, s);
    return s !== null;
  };
  const rows = state.loaded ? todoRows(state.counts, enabled) : [];
  const title = l10n.tr('À traiter', 'To do', 'للمعالجة');

  return (
    <IonCard className="rv-elevated rv-db-card" aria-label={title}>
      <h2 className="rv-db-heading">{title}</h2>
      {!state.loaded ? (
        <IonProgressBar type="indeterminate" aria-label={title} />
      ) : rows.length === 0 ? (
        <p className="rv-db-muted">{l10n.tr("Rien à traiter pour l'instant", 'Nothing needs attention right now', 'لا شيء للمعالجة حالياً')}</p>
      ) : (
        <IonList lines="none" className="rv-db-list">
          {rows.map((row) => {
            // The assertion holds because a row exists only if enabled returned true for its
            // section, and that happens only after a non-null section was stored in the map.
            const s = sections.get(row.sectionId)!;
            return <TodoRowView key={row.sectionId} row={row} icon={s.icon} title={s.title} />;
          })}
        </IonList>
      )}
    </IonCard>
  );
}

function TodoRowView({ row, icon, title }: { row: TodoRow; icon: string; title: string }) {
  const l10n = useL10n();
  // Only deadline rows carry overdue and soon numbers. With 2 and 4 the English text is "2
  // overdue, 4 soon"; other rows have no second line.
  const subtitle =
    row.overdue === null
      ? null
      : `${row.overdue}${l10n.tr(' dépassées, ', ' overdue, ', ' متأخرة، ')}${row.soon}${l10n.tr(' bientôt', ' soon', ' قريباً')}`;
  return (
    <IonItem button detail={false} className="rv-db-todo-row" onClick={() => openTodoSection(row.sectionId)}>
      <IonIcon slot="start" icon={icon} style={{ color: toneColours[row.tone] }} aria-hidden="true" />
      <IonLabel>
        <div className="rv-db-row-title">{title}</div>
        {subtitle !== null && (
          <div className="rv-db-row-subtitle" style={{ color: toneTextColours[row.tone] }}>
            <bdi>{subtitle}</bdi>
          </div>
        )}
      </IonLabel>
      <span slot="end" className="rv-db-count">
        {row.count}
      </span>
    </IonItem>
  );
}

/**
 * The keys are the levels severityLevel returns and must match those of the name table below,
 * because AlertRow indexes both with the same level.
 */
const alertIcons = { danger: alertCircle, warning, other: notificationsOutline } as const;
const alertIconNames = { danger: 'error', warning: 'warning', other: 'bell' } as const;
/**
 * Multiplied by the tick count below, this gives the to-do card's period: 5 × 60,000 ms is five
 * minutes.
 */
export const latestAlertsPeriodMs = 60_000;
/** Every fifth minute the panel's to-do card reloads too. */
export const todoReloadTicks = 5;

/** The live map's panel: its own to-do card above the six latest alerts, reloaded every minute. */
export function LatestAlertsCard() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const todoKey = useTodoCardKey();
  // Null means no rows have arrived yet and shows the progress bar; an empty array means the
  // answer held no alerts.
  const [alerts, setAlerts] = useState<readonly AppNotification[] | null>(null);

  useEffect(() => {
    // The loader hands its rows back through this object. A new one is made for each run of the
    // effect, and the cleanup marks it as not shown, so a request still under way can tell that
    // its card is gone.
    const card = {
      isShown: true,
      showRows: (rows: readonly AppNotification[]) => setAlerts(rows),
    };
    void loadLatestAlerts(api, card);
    let ticks = 0;
    const timer = setInterval(() => {
      void loadLatestAlerts(api, card);
      ticks++;
      if (ticks % todoReloadTicks === 0) void reloadTodoCard(todoKey);
    }, latestAlertsPeriodMs);
    return () => {
      card.isShown = false;
      clearInterval(timer);
    };
  }, [api, todoKey]);

  const title = l10n.tr('Dernières alertes', 'Latest alerts', 'آخر التنبيهات');
  return (
    <div className="rv-db-panel-list">
      <TodoCard cardKey={todoKey} />
      <IonCard className="rv-elevated rv-db-card" aria-label={title}>
        <h2 className="rv-db-heading">{title}</h2>
        {alerts === null ? (
          <IonProgressBar type="indeterminate" aria-label={title} />
        ) : alerts.length === 0 ? (
          <p className="rv-db-muted">{l10n.tr('Aucune alerte récente', 'No recent alerts', 'لا توجد تنبيهات حديثة')}</p>
        ) : (
          <ul className="rv-db-alerts">
            {alerts.map((a, i) => (
              <AlertRow key={a.id !== '' ? a.id : `#${i}`} alert={a} />
            ))}
          </ul>
        )}
      </IonCard>
    </div>
  );
}

function AlertRow({ alert }: { alert: AppNotification }) {
  // The level selects the icon, while the colour is taken from the alert's own severity.
  const level = severityLevel(alert.severity);
  // Missing parts are left out before joining, so an alert with only a date gets no stray comma.
  // With neither part the text is empty and the line is not drawn.
  const detail = [
    ...(alert.vehicleName !== null && alert.vehicleName !== '' ? [alert.vehicleName] : []),
    ...(alert.dtEvent !== null ? [formatWhen(alert.dtEvent)] : []),
  ].join(', ');
  return (
    <li className="rv-db-alert">
      <IonIcon
        icon={alertIcons[level]}
        className="rv-db-alert-icon"
        style={{ color: severityColor(alert.severity) }}
        data-icon={alertIconNames[level]}
        aria-hidden="true"
      />
      <div className="rv-db-alert-text">
        <div className="rv-db-ellipsis rv-db-alert-title">{alert.title}</div>
        {detail !== '' && <div className="rv-db-ellipsis rv-db-muted-line">{detail}</div>}
      </div>
    </li>
  );
}

/** The platform's summary of the day; after a failure the card takes no space for as long as it lives. */
export function DailyBriefingCard() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // Null shows the spinner. A briefing with an empty summary ends the wait too, but leaves only
  // the heading.
  const [briefing, setBriefing] = useState<DailyBriefing | null>(null);
  // Nothing sets this back to false, and the effect has no retry, so one failed request hides the
  // card until it is mounted anew.
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    let shown = true;
    // The second argument handles a rejected request, including a reply that fetchDailyBriefing
    // refuses, so no rejection is left unhandled.
    fetchDailyBriefing(api).then(
      (b) => shown && setBriefing(b),
      () => shown && setHidden(true),
    );
    return () => {
      shown = false;
    };
  }, [api]);

  if (hidden) return null;
  const title = l10n.tr('Briefing du jour', "Today's briefing", 'موجز اليوم');
  return (
    <section className="rv-db-briefing" aria-label={title}>
      <div className="rv-db-briefing-head">
        <IonIcon icon={sparkles} className="rv-db-briefing-icon" aria-hidden="true" />
        <h2 className="rv-db-briefing-title">{title}</h2>
      </div>
      {briefing === null ? (
        <div className="rv-db-briefing-wait">
          <IonSpinner name="crescent" className="rv-db-briefing-spinner" aria-hidden="true" />
          <span className="rv-db-muted-line">…</span>
        </div>
      ) : briefing.summary !== '' ? (
        <p className="rv-db-briefing-text">{briefing.summary}</p>
      ) : null}
    </section>
  );
}
