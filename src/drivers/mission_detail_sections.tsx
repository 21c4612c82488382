/** The read-only sections of a mission's detail: people and plan, checks, GPS, stops, incidents, closure. */
import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { alertCircleOutline, banOutline, checkmarkDoneCircleOutline, warningOutline } from 'ionicons/icons';
import { jsonMapOrEmpty, jsonTextForm, toJsonMap, type JsonMap } from '../core/json_readers';
import { useL10n } from '../l10n/app_localizations';
import { noValue } from '../l10n/formatters';
import { formatMissionTime, formatOneDecimal, mapsOf, present } from './mission_records';
import { kmText } from './unit_texts';

/**
 * Takes a loosely typed server value to text that can go straight into a template. The `present`
 * test comes first, so a field the server left out does not print as "undefined" in a line built
 * from several fields.
 */
const text = (v: unknown) => (present(v) ? jsonTextForm(v) : '');
/**
 * Falls back to the `noValue` placeholder rather than to `text`'s fallback, so a time that is not
 * known still shows as a visible gap in its line.
 */
const time = (v: unknown) => (present(v) ? formatMissionTime(jsonTextForm(v)) : noValue);

/**
 * Gives the sections below one heading style. `MissionSummary` has its own title markup and does
 * not use it.
 */
export function Heading({ children }: { children: ReactNode }) {
  return <h3 className="rv-mission-heading">{children}</h3>;
}

/**
 * Common layout of findings, stops, incidents and closure blockers. `detail` and `end` are tested
 * for truthiness, so an empty string draws no second line, while a React element counts as given
 * even when it has nothing to show.
 */
function Row({ icon, iconClass, title, detail, end }: { icon: ReactNode; iconClass?: string; title: string; detail?: ReactNode; end?: ReactNode }) {
  return (
    <IonItem lines="none" className="rv-mission-row">
      <div slot="start" className={iconClass}>
        {icon}
      </div>
      <IonLabel className="ion-text-wrap">
        <h2 className="rv-data-label">{title}</h2>
        {detail ? <p className="rv-data-label">{detail}</p> : null}
      </IonLabel>
      {end ? <div slot="end">{end}</div> : null}
    </IonItem>
  );
}

/** Title, labels, plan, people, customer and destination. */
export function MissionSummary({ mission }: { mission: JsonMap }) {
  const l10n = useL10n();
  // `toJsonMap` lets the nested record be tested once, at the `if (vehicle)` below, before its
  // name and plate are read.
  const vehicle = toJsonMap(mission['vehicle']);
  // The order of the pushes is the order on screen. Each line is added under its own condition, so
  // a sparse mission gives a shorter list instead of labels with nothing after them.
  const lines: string[] = [];
  // The start alone decides whether the plan is shown. With a start and no end the line reads
  // start → placeholder; with an end and no start there is no line.
  if (present(mission['planned_start_at'])) {
    lines.push(`${l10n.tr('Prévu', 'Planned', 'مخطط')} : ${time(mission['planned_start_at'])} → ${time(mission['planned_end_at'])}`);
  }
  if (vehicle) lines.push(`${l10n.tr('Véhicule', 'Vehicle', 'المركبة')} : ${text(vehicle['name'])} ${text(vehicle['plate_number'])}`);
  if (present(mission['driver_name'])) {
    // The co-driver is read inside the driver's condition and so appears only behind a driver:
    // driver A with co-driver B gives "Driver : A, B".
    const co = present(mission['co_driver_name']) ? `, ${text(mission['co_driver_name'])}` : '';
    lines.push(`${l10n.tr('Conducteur', 'Driver', 'السائق')} : ${text(mission['driver_name'])}${co}`);
  }
  if (present(mission['customer_name'])) lines.push(`${l10n.tr('Client', 'Customer', 'الزبون')} : ${text(mission['customer_name'])}`);
  if (present(mission['to_address'])) lines.push(`→ ${text(mission['to_address'])}`);
  return (
    <div className="rv-mission-summary">
      <h2 className="rv-mission-title rv-data-label">{text(mission['title'])}</h2>
      <div className="rv-data-label">{`${text(mission['status_label'])}, ${text(mission['type_label'])}`}</div>
      {lines.map((line, i) => (
        <div key={i} className="rv-data-label">
          {line}
        </div>
      ))}
    </div>
  );
}

/** The assignment check: a blocking finding, a warning, or one overridden. */
export function AssignmentCheck({ findings }: { findings: JsonMap[] }) {
  const l10n = useL10n();
  return (
    <section>
      <Heading>{l10n.tr('Contrôle d’affectation', 'Assignment check', 'فحص التعيين')}</Heading>
      {findings.map((f, i) => {
        // An override outranks the severity. A finding of severity "block" that was overridden
        // gives `block` false, and so takes the overridden icon, class and name. Without an
        // override, a severity other than "block" falls through to the warning.
        const overridden = present(f['overridden']);
        const block = !overridden && text(f['severity']) === 'block';
        const icon = overridden ? checkmarkDoneCircleOutline : block ? banOutline : warningOutline;
        const kind = overridden ? 'rv-finding-overridden' : block ? 'rv-finding-block' : 'rv-finding-warning';
        // Becomes the icon's `aria-label`. The row's text does not say which of the three kinds
        // the finding is, so a screen reader learns it from here.
        const name = overridden
          ? l10n.tr('Levé', 'Overridden', 'تم التجاوز')
          : block
            ? l10n.tr('Bloquant', 'Blocking', 'معيق')
            : l10n.tr('Avertissement', 'Warning', 'تحذير');
        return <Row key={i} iconClass={kind} icon={<IonIcon icon={icon} role="img" aria-label={name} />} title={text(f['label'])} detail={text(f['message'])} />;
      })}
    </section>
  );
}

/** The live follow-up of a started mission. */
export function GpsTracking({ track }: { track: JsonMap }) {
  const l10n = useL10n();
  const live = toJsonMap(track['live']);
  const next = toJsonMap(track['next']);
  const km = track['gps_km'];
  // Stays null when the track has no next stop, and the line is then left out. The live label and
  // the distance differ: they keep their line and show the placeholder.
  let nextLine: string | null = null;
  if (next) {
    // Tries three sources in order: the estimated time, then the server's reason for having none,
    // then the placeholder. A reason sent along with an estimate is therefore not shown.
    const arrival = present(next['eta'])
      ? `${l10n.tr('arrivée estimée', 'estimated arrival', 'الوصول المتوقع')} ${formatMissionTime(jsonTextForm(next['eta']))}`
      : present(next['eta_reason'])
        ? text(next['eta_reason'])
        : noValue;
    nextLine = `→ ${text(next['label'])} : ${kmText(l10n, formatOneDecimal(next['remaining_km']))}, ${arrival}`;
  }
  return (
    <section className="rv-mission-block">
      <Heading>{l10n.tr('Suivi GPS', 'GPS tracking', 'التتبع GPS')}</Heading>
      <div className="rv-data-label">{live && present(live['label']) ? text(live['label']) : noValue}</div>
      <div className="rv-data-label">{`${l10n.tr('Distance GPS', 'GPS distance', 'مسافة GPS')} : ${present(km) ? kmText(l10n, formatOneDecimal(km)) : noValue}`}</div>
      {nextLine ? <div className="rv-data-label">{nextLine}</div> : null}
    </section>
  );
}

/**
 * Lists the stops in the order received, without sorting. The badge holds the server's `stop_seq`,
 * not the position in the list, so the numbers may have gaps if the server's do.
 */
export function Stops({ stops }: { stops: JsonMap[] }) {
  const l10n = useL10n();
  return (
    <section>
      <Heading>{l10n.tr('Étapes', 'Stops', 'المحطات')}</Heading>
      {stops.map((s, i) => {
        // Collects what is known of the stop. An outcome "Delivered" with an arrival gives
        // "Delivered, ✓ " and the time; with neither, the join of no parts is an empty string and
        // `Row` draws no detail line.
        const parts: string[] = [];
        if (present(s['stop_outcome'])) parts.push(text(s['stop_outcome']));
        if (present(s['arrived_at'])) parts.push(`✓ ${formatMissionTime(text(s['arrived_at']))}`);
        return <Row key={i} iconClass="rv-stop-badge" icon={<span>{text(s['stop_seq'])}</span>} title={text(s['name'])} detail={parts.join(', ')} />;
      })}
    </section>
  );
}

/**
 * Shows each incident with its resolution, if there is one, under the description. Resolving is
 * left to the parent: `onResolve` receives the whole incident record, and the row changes once new
 * `incidents` are passed in.
 */
export function Incidents({ incidents, canEdit, busy, onResolve }: { incidents: JsonMap[]; canEdit: boolean; busy: boolean; onResolve: (incident: JsonMap) => void }) {
  const l10n = useL10n();
  return (
    <section>
      <Heading>{l10n.tr('Incidents', 'Incidents', 'الحوادث')}</Heading>
      {incidents.map((inc, i) => {
        // Compares with the exact word "resolved". A missing or unknown status counts as open,
        // which keeps the resolve button within reach of a user who can edit.
        const resolved = text(inc['status']) === 'resolved';
        const detail = (
          <>
            {text(inc['description'])}
            {present(inc['resolution']) ? (
              <>
                <br />
                {`✓ ${text(inc['resolution'])}`}
              </>
            ) : null}
          </>
        );
        // The two flags act differently on the button: without `canEdit` it is not drawn, whereas
        // `busy` leaves it in place but disabled, so the row keeps its shape while an action runs.
        return (
          <Row
            key={i}
            iconClass={resolved ? 'rv-incident-resolved' : 'rv-incident-open'}
            icon={<IonIcon icon={alertCircleOutline} aria-hidden="true" />}
            title={`${text(inc['reference'])}, ${text(inc['category_label'])}, ${text(inc['severity_label'])}`}
            detail={detail}
            end={
              !resolved && canEdit ? (
                <IonButton fill="clear" disabled={busy} onClick={() => onResolve(inc)}>
                  <span>{l10n.tr('Résoudre', 'Resolve', 'حل')}</span>
                </IonButton>
              ) : undefined
            }
          />
        );
      })}
    </section>
  );
}

/**
 * Lists what stands in the way of closing, then offers the closing itself. The close button
 * depends on `canManage` and `busy` and not on the blockers listed above it.
 */
export function ClosureCheck({ closure, canManage, busy, onOverride, onClose }: { closure: JsonMap; canManage: boolean; busy: boolean; onOverride: (blocker: JsonMap) => void; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <section>
      <Heading>{l10n.tr('Contrôle de clôture', 'Closure check', 'فحص الإغلاق')}</Heading>
      {mapsOf(closure['blockers']).map((b, i) => {
        // Blockers have no severity here, unlike assignment findings: one that is not overridden
        // is drawn as blocking. An overridden one stays in the list, with the other icon and
        // without its button.
        const overridden = present(b['overridden']);
        return (
          <Row
            key={i}
            iconClass={overridden ? 'rv-finding-overridden' : 'rv-finding-block'}
            icon={
              <IonIcon
                icon={overridden ? checkmarkDoneCircleOutline : banOutline}
                role="img"
                aria-label={overridden ? l10n.tr('Levé', 'Overridden', 'تم التجاوز') : l10n.tr('Bloquant', 'Blocking', 'معيق')}
              />
            }
            title={text(b['label'])}
            detail={text(b['message'])}
            end={
              !overridden && canManage ? (
                <IonButton fill="clear" disabled={busy} onClick={() => onOverride(b)}>
                  <span>{l10n.tr('Déroger', 'Override', 'تجاوز')}</span>
                </IonButton>
              ) : undefined
            }
          />
        );
      })}
      {canManage ? (
        <IonButton expand="block" disabled={busy} onClick={onClose}>
          <span>{l10n.tr('Clôturer la mission', 'Close the mission', 'إغلاق المهمة')}</span>
        </IonButton>
      ) : null}
    </section>
  );
}

/** The assignment check's findings, or none. */
export function findingsOf(detail: JsonMap): JsonMap[] {
  // Goes through an empty map when `checks` is missing, so reading `findings` from it cannot
  // throw.
  return mapsOf(jsonMapOrEmpty(detail['checks'])['findings']);
}
