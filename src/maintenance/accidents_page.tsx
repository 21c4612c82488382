/*
 * Lists accident reports as cards and opens one on a tap. The reports are loaded through
 * usePageLoad, filtered at render by the toggle, and drawn with a subtitle, a colour and a status
 * pill. The detail page answers whether it changed the status, and only then is the list loaded
 * again. The subtitle and colour helpers are plain functions of an Accident, so they can be tested
 * without rendering.
 */
import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { carSportOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { openPageForResult } from '../widgets/page_result';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { AccidentStatusPill } from './accident_status_pill';
import type { Accident } from './accident_records';
import { fetchAccidents } from './accidents_api';
import './breakdowns.css';

/** Opens an accident's detail; resolves true when its status was changed there. */
export async function openAccidentDetail(id: number): Promise<boolean> {
  // Compared with true because a page may close without giving a result; anything else counts as
  // unchanged.
  return (await openPageForResult<boolean>(`/accidents/${id}`)) === true;
}

/**
 * Joins the driver, the injuries, the immobilised vehicle and the time, in that order. The caller
 * may pass "now" to get a repeatable text; the card leaves it to the clock.
 */
export function accidentCardSubtitle(t: AppLocalizations, a: Accident, now: number = Date.now()): string {
  // Parts that do not apply are '' and get filtered out before the join, so no stray comma
  // appears: without a driver the text starts at "Blessés".
  return [
    a.driverName,
    a.injuries ? t.tr('Blessés', 'Injuries', 'إصابات') : '',
    a.vehicleDrivable ? '' : t.tr('Véhicule immobilisé', 'Vehicle immobilized', 'مركبة متوقفة'),
    formatWhen(a.occurredAt, now),
  ]
    .filter((p) => p !== '')
    .join(', ');
}

/** Red when someone was hurt or the vehicle cannot be driven. */
export function accidentAvatarColour(a: Accident): string {
  // One of the two is enough. An empty report gives the warning colour, since it reads as no
  // injuries and drivable.
  return a.injuries || !a.vehicleDrivable ? themeColours.danger : themeColours.warning;
}

function AccidentCard({ accident, onOpen }: { accident: Accident; onOpen: () => void }) {
  const l10n = useL10n();
  const colour = accidentAvatarColour(accident);
  // Derived from the colour so that the spoken label and the paint follow one rule; this needs the
  // danger and warning colours to differ.
  const serious = colour === themeColours.danger;
  return (
    <IonItem button detail={false} onClick={onOpen}>
      <span slot="start" className="rv-bd-avatar" style={{ background: withAlpha(colour, 0.18) }}>
        <IonIcon
          icon={carSportOutline}
          style={{ color: colour }}
          role="img"
          aria-label={serious ? l10n.tr('Accident grave', 'Serious accident', 'حادث خطير') : l10n.tr('Accident', 'Accident', 'حادث')}
        />
      </span>
      <IonLabel>
        <div className="rv-bd-title">
          <bdi>{accident.vehicleLabel}</bdi>
        </div>
        <div className="rv-muted rv-bd-subtitle">
          <bdi>{accidentCardSubtitle(l10n, accident)}</bdi>
        </div>
      </IonLabel>
      <span slot="end">
        <AccidentStatusPill status={accident.status} />
      </span>
    </IonItem>
  );
}

/** The account's accident reports, closed ones hidden by default. */
export default function AccidentsPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // Starts on, which is what hides closed reports at first.
  const [openOnly, setOpenOnly] = useState(true);
  const { snapshot, reload, shown } = usePageLoad(() => fetchAccidents(api));

  const open = async (a: Accident) => {
    // The await can last as long as the detail page stays open, so "shown" is read afterwards, and
    // a list that has gone by then is not reloaded.
    if ((await openAccidentDetail(a.id)) && shown.current) reload();
  };

  return (
    <SidePage
      screen="AccidentsPage"
      title={l10n.tr('Accidents', 'Accidents', 'الحوادث')}
      actions={
        <IonToggle className="rv-bd-toggle rv-wo-toggle" color="secondary" checked={openOnly} onIonChange={(e) => setOpenOnly(e.detail.checked)}>
          <span>{l10n.tr('En cours', 'Open only', 'الجارية فقط')}</span>
        </IonToggle>
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(all) => {
          // Works on the loaded reports and hides exactly the status 'closed'; an unknown status
          // stays visible.
          const list = openOnly ? all.filter((a) => a.status !== 'closed') : all;
          if (list.length === 0) {
            return (
              <div style={{ paddingTop: 80 }}>
                <EmptyState icon={carSportOutline} message={l10n.tr('Aucun accident déclaré.', 'No accident reported.', 'لا يوجد حادث مُصرَّح به.')} />
              </div>
            );
          }
          return (
            <IonList lines="full">
              {list.map((a) => (
                <AccidentCard key={a.id} accident={a} onOpen={() => void open(a)} />
              ))}
            </IonList>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
