/*
 * Loads the summary of one day and shows it as three tiles and a list of lines that each open a
 * section of the app. The requested day lives in a ref that the loader reads, so each change sets
 * the ref first and then reloads. It comes from the address at the start, from the arrows
 * afterwards, and again from the address when the same page is visited anew. The date on screen is
 * taken from the answer, not from the request.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  calendarClearOutline,
  carOutline,
  chevronBack,
  chevronForward,
  flameOutline,
  hourglassOutline,
  mapOutline,
  radioOutline,
  shieldOutline,
  timerOutline,
  warningOutline,
} from 'ionicons/icons';
import { useLocation, useSearchParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { jsonText } from '../core/json_readers';
import { openSection } from '../core/navigation';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDate, formatDistanceKm } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchMorningSummary } from './reports_api';
import { shiftSummaryDay, type MorningSummary } from './records';
import './reports.css';

/**
 * One colour paints both parts of the badge: the icon at full strength and its background at 15 %
 * opacity. A missing or empty subtitle draws no second line, so callers can pass a joined list
 * without checking it. The bdi element keeps mixed Latin and Arabic text from disturbing its
 * surroundings.
 */
function SummaryRow({ icon, colour, title, subtitle, onOpen }: { icon: string; colour: string; title: string; subtitle?: string; onOpen: () => void }) {
  return (
    <IonItem button detail onClick={onOpen}>
      <span slot="start" className="rv-rp-badge" style={{ background: withAlpha(colour, 0.15), color: colour }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <IonLabel>
        <div className="rv-rp-row-title">{title}</div>
        {subtitle ? (
          <div className="rv-muted rv-rp-row-subtitle">
            <bdi>{subtitle}</bdi>
          </div>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

/**
 * The alert and idling lines are drawn even at zero, so the list is not empty on a quiet day. The
 * others appear only when their count is above zero.
 */
function SummaryRows({ s }: { s: MorningSummary }) {
  const l10n = useL10n();
  // The title adds both severities, but the colour looks at the danger alerts alone: 0 danger and
  // 5 warnings give "5" in the warning colour, while 1 and 4 give the same "5" in the danger
  // colour.
  const alerts = s.dangerAlerts + s.warningAlerts;
  // Only the first three kinds, in the order received, as in "4× label, 2× label". An empty list
  // joins to an empty string and the row then has no subtitle.
  const top = s.topAlerts.slice(0, 3).map((a) => `${a.count}× ${a.label}`).join(', ');
  // Names at most four trackers to keep the line short. The title uses the full length, so 6
  // silent trackers show "6" above four names.
  const silent = s.silent.slice(0, 4).map((m) => jsonText(m['name'])).join(', ');
  // Two examples at most. The title takes its number from deadlinesCount and not from this list,
  // so the count may be larger than what is named here.
  const deadlines = s.deadlines
    .slice(0, 2)
    .map((m) => `${jsonText(m['name'])} ${jsonText(m['vehicle'])} (${jsonText(m['label'])})`)
    .join(', ');
  return (
    <IonList lines="full">
      <SummaryRow
        icon={warningOutline}
        colour={s.dangerAlerts > 0 ? themeColours.danger : themeColours.warning}
        title={`${alerts}${l10n.tr(' alertes', ' alerts', ' تنبيهات')}`}
        subtitle={top}
        onOpen={() => openSection('alerts')}
      />
      <SummaryRow
        icon={hourglassOutline}
        colour={themeColours.warning}
        title={`${s.idleHours.toFixed(1)}${l10n.tr(' h de ralenti moteur', ' h of engine idling', ' س من دوران المحرك دون سير')}`}
        onOpen={() => openSection('idle')}
      />
      {s.silent.length > 0 ? (
        <SummaryRow
          icon={radioOutline}
          colour={themeColours.greyShade}
          title={`${s.silent.length}${l10n.tr(' boîtier(s) devenu(s) muet(s)', ' tracker(s) went silent', ' جهاز(أجهزة) توقف عن الإرسال')}`}
          subtitle={silent}
          onOpen={() => openSection('connectivity')}
        />
      ) : null}
      {s.deadlinesCount > 0 ? (
        <SummaryRow
          icon={calendarClearOutline}
          colour={themeColours.danger}
          title={`${s.deadlinesCount}${l10n.tr(' échéance(s) à traiter', ' deadline(s) to handle', ' استحقاق(ات) للمعالجة')}`}
          subtitle={deadlines}
          onOpen={() => openSection('deadlines')}
        />
      ) : null}
      {s.guardAlerts > 0 ? (
        <SummaryRow
          icon={shieldOutline}
          colour={themeColours.danger}
          title={`${s.guardAlerts}${l10n.tr(' alerte(s) antivol cette nuit', ' anti-theft alert(s) overnight', ' تنبيه(ات) مضاد السرقة هذه الليلة')}`}
          onOpen={() => openSection('guard')}
        />
      ) : null}
      {s.suspiciousFuel > 0 ? (
        <SummaryRow
          icon={flameOutline}
          colour={themeColours.danger}
          title={`${s.suspiciousFuel}${l10n.tr(' ticket(s) carburant à vérifier', ' fuel receipt(s) to check', ' وصل(وصولات) وقود للتحقق')}`}
          onOpen={() => openSection('expenses')}
        />
      ) : null}
    </IonList>
  );
}

/** The platform's digest of one day, stepped day by day; each line opens the page that handles it. */
export default function MorningSummaryPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const location = useLocation();
  // Read when the page is first built and again on a new visit; stepping with the arrows does not
  // change the address.
  const [query] = useSearchParams();
  // A pushed day is sent as it came, even when it cannot be read.
  const day = useRef<string | null>(query.get('date'));
  // The value is not read, only the setter is used: changing a ref draws nothing, so this asks for
  // the redraw. The load itself goes by the ref.
  const [, setShownDay] = useState(day.current);
  // The ref is read when the load runs, not when this closure is made, so a reload called right
  // after setting the ref already asks for the new day. Null means the address named no day.
  const { snapshot, reload } = usePageLoad(() => fetchMorningSummary(api, day.current));
  // The visit of this page's address that the shown day came from. The router may keep the page
  // for a later visit of the same address (a digest push for another day, while it is open or
  // under another page): that visit's day replaces the shown one. Coming back to the same visit
  // (Back from a line's page) keeps the day the user stepped to; another address is not ours.
  const visit = useRef({ path: location.pathname, key: location.key });
  useEffect(() => {
    const seen = visit.current;
    // On the first run the key equals the recorded one, so this returns and the page's initial
    // load is not repeated. While another page is on top, the path differs and the shown day is
    // left alone.
    if (location.pathname !== seen.path || location.key === seen.key) return;
    // The path stays fixed and only the key moves on. If visit A opened the page and B arrives
    // later, B is recorded and loaded once, and returning from a line's page to B changes nothing.
    visit.current = { path: seen.path, key: location.key };
    // A new visit without a date sets null, which drops the day the user had stepped to.
    day.current = query.get('date');
    setShownDay(day.current);
    reload();
    // Only a new visit counts; `query` and `reload` follow it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.pathname, location.key]);

  // Takes a number of days: -1 and 1 from the arrows, and 0 from the retry button, which goes
  // through the same steps and loads again.
  const shift = (n: number) => {
    // The current time is read at each press, so a page left open past midnight steps against the
    // right today. A null answer refuses the step: the shown day stays and nothing is loaded.
    const next = shiftSummaryDay(day.current, n, new Date());
    if (next === null) return;
    // Must come before the reload, which reads the ref; the other order could fetch the old day
    // again.
    day.current = next;
    setShownDay(next);
    reload();
  };

  // Distance goes through the shared formatter, while driving time is rounded to whole hours here:
  // 7.6 shows as "8 h". Idling in the list below keeps one decimal instead.
  return (
    <SidePage screen="MorningSummaryPage" title={l10n.tr('Résumé du matin', 'Morning summary', 'ملخص الصباح')}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={() => shift(0)}>
        {(s) => (
          <div className="rv-rp-body">
            <div className="rv-rp-day">
              <IonButton fill="clear" aria-label={l10n.tr('Précédent', 'Previous', 'السابق')} onClick={() => shift(-1)}>
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" className="rv-flip-rtl" />
              </IonButton>
              <span className="rv-rp-day-text">{formatDate(s.date)}</span>
              <IonButton fill="clear" aria-label={l10n.tr('Suivant', 'Next', 'التالي')} onClick={() => shift(1)}>
                <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" className="rv-flip-rtl" />
              </IonButton>
            </div>
            <div className="rv-rp-tiles">
              <StatTile label="Distance" value={formatDistanceKm(s.distanceKm)} icon={mapOutline} colour={themeColours.brand} />
              <StatTile label={l10n.tr('Véhicules sortis', 'Vehicles out', 'المركبات التي خرجت')} value={String(s.vehiclesMoved)} icon={carOutline} colour={themeColours.positive} />
              <StatTile label={l10n.tr('Conduite', 'Driving', 'القيادة')} value={`${s.drivingHours.toFixed(0)} h`} icon={timerOutline} colour={themeColours.slate} />
            </div>
            <SummaryRows s={s} />
          </div>
        )}
      </AsyncSnapshotView>
    </SidePage>
  );
}
