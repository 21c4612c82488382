/*
 * Shows one mission and runs the actions on it. `MissionDetailState` holds the loaded detail, the
 * meta, the error and the busy flag; the page renders from these and sends each action through
 * `state.run`. An action may first ask for a reason or an assignment, then calls the API, and
 * answers true when something was sent or false when the user gave up. Buttons appear according to
 * the mission's status, the next statuses in the reply and the user's rights.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { swapHorizontalOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { jsonIntOrZero, jsonMapOrEmpty, jsonTextForm, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { usePageState } from '../widgets/page_state';
import { useRouteId } from '../widgets/route_id';
import { SidePage } from '../widgets/side_page';
import { isolated } from '../widgets/sentence';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { AssignDialog, ReasonDialog, type Assignment } from './mission_dialogs';
import { AssignmentCheck, ClosureCheck, findingsOf, GpsTracking, Incidents, MissionSummary, Stops } from './mission_detail_sections';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { MissionDetailState, missionMessageMs } from './mission_detail_state';
import { assignableStatuses, driverChoices, mapsOf, missionFailureText, missionRight, missionStatusLabel, needsReason, present, vehicleChoices } from './mission_records';
import { missionDetailBase } from './mission_routes';
import { closeMission, loadMissionDetail, overrideMission, postMissionAssign, postMissionMove, resolveIncident } from './missions_api';
import './missions.css';

/** One mission: its plan and people, the server's checks, and the actions the server allows this user. */
export default function MissionDetailPage() {
  const { id } = useRouteId();
  usePageResult<boolean>(missionDetailBase(id));
  // Another mission opened in place is a page of its own: nothing of the previous one stays.
  return <MissionDetail key={id} id={id} />;
}

/**
 * The hooks all run before the early returns for error and loading, which keeps their order the
 * same on each render. An added hook must go above those returns too.
 */
function MissionDetail({ id }: { id: number }) {
  const l10n = useL10n();
  // The callbacks below can run long after the render that made them, for instance once a request
  // has failed. Through the ref they use the language in force at that moment.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const state = usePageState(
    () =>
      new MissionDetailState({
        load: (meta) => loadMissionDetail(api, id, meta),
        // The server's reason is a French sentence of its own, also on an Arabic page.
        refused: (e) => toast(isolated(missionFailureText(l10nRef.current, e)), missionMessageMs),
      }),
  );
  const { detail: loaded, error, busy } = state;
  // A function and not a value, so that an action reads the meta held when it runs, not the one
  // from the render that drew its button.
  const meta = () => state.heldMeta;

  /** A trimmed reason, or null when cancelled or left blank. */
  const promptMissionReason = async (title: string): Promise<string | null> => {
    const typed = await dialogs.open<string | null>((close) => <ReasonDialog title={title} close={close} />, null);
    // A dismissed dialog and a text of blanks both end as an empty text and then null, while "
    // panne " is sent as "panne".
    const reason = typed?.trim() ?? '';
    return reason === '' ? null : reason;
  };

  /** The action with its question; `send` runs only when the question was answered. */
  const withReason = (title: string, send: (reason: string) => Promise<void>) => async () => {
    // The question comes first, and without an answer the action ends with false before anything
    // is sent. A failure of `send` is not caught here; it passes on to `state.run`.
    const reason = await promptMissionReason(title);
    if (reason === null) return false;
    await send(reason);
    return true;
  };

  // Takes the target status and returns the click handler, so each button of the next statuses
  // carries its own.
  const moveMission = (status: string) => () =>
    void state.run(async () => {
      let note: string | null = null;
      // Whether a reason is needed depends on the target status and the meta. When it is not, the
      // move is sent with a null note; when it is, a blank answer stops the move.
      if (needsReason(meta(), status)) {
        note = await promptMissionReason(l10nRef.current.tr('Motif', 'Reason', 'السبب'));
        if (note === null) return false;
      }
      await postMissionMove(api, id, status, note);
      return true;
    });

  const assignMission = (mission: JsonMap) => () =>
    void state.run(async () => {
      // The dialog opens on the current assignment. A vehicle that is absent, or a driver id that
      // is not a number, starts as null, meaning nothing is preselected.
      const start: Assignment = {
        imei: present(mission['imei']) ? jsonTextForm(mission['imei']) : null,
        driverId: typeof mission['driver_id'] === 'number' ? Math.trunc(mission['driver_id']) : null,
      };
      const chosen = await dialogs.open<Assignment | null>(
        (close) => <AssignDialog start={start} vehicles={vehicleChoices(meta())} drivers={driverChoices(meta())} close={close} />,
        null,
      );
      // Cancelling gives null and sends nothing. A confirmed choice sends vehicle and driver
      // together, also when just one of them was changed.
      if (!chosen) return false;
      await postMissionAssign(api, id, chosen.imei, chosen.driverId);
      return true;
    });

  // Uses the same call as the closing override below; the fixed code 'departure_checklist' tells
  // the server which check is waived.
  const allowDepartureOverride = () =>
    void state.run(
      withReason(l10nRef.current.tr('Autoriser le départ sans contrôle conforme', 'Allow departure without a passed check', 'السماح بالانطلاق دون فحص مطابق'), (reason) =>
        overrideMission(api, id, 'departure_checklist', reason),
      ),
    );

  // The blocker's own code is added to a prefix: a code "stops" would be sent as "closure_stops".
  // Each blocker is therefore overridden separately, with its own reason.
  const overrideClosingBlocker = (blocker: JsonMap) =>
    void state.run(
      withReason(l10nRef.current.tr('Motif de la dérogation (tracé)', 'Reason for the override (logged)', 'سبب التجاوز (مسجَّل)'), (reason) =>
        overrideMission(api, id, `closure_${jsonTextForm(blocker['code'])}`, reason),
      ),
    );

  // The typed text is sent as the resolution itself, so an incident cannot be resolved from here
  // with a blank one.
  const resolveMissionIncident = (incident: JsonMap) =>
    void state.run(
      withReason(l10nRef.current.tr('Résolution', 'Resolution', 'الحل'), (resolution) => resolveIncident(api, id, jsonIntOrZero(incident['incident_id']), resolution)),
    );

  // Asks no question, so unlike the other actions it has no path that returns false.
  const closeTheMission = () =>
    void state.run(async () => {
      await closeMission(api, id);
      return true;
    });

  // Tested before the loaded detail, so an error takes the place of the whole page even if a
  // mission is held. The dialog host is mounted only in the last return, so questions can appear
  // just while the mission is displayed.
  if (error !== null) {
    return (
      <SidePage screen="MissionDetailPage">
        <div className="rv-mission-centre">{apiErrorText(l10n, error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}</div>
      </SidePage>
    );
  }
  if (!loaded) {
    return (
      <SidePage screen="MissionDetailPage">
        <div className="rv-mission-centre">
          <IonSpinner name="crescent" />
        </div>
      </SidePage>
    );
  }

  const { detail, mission, status, track, closure } = loaded;
  const m = meta();
  // Anything but a list gives no move buttons. Each entry serves as the button's key, as the
  // source of its label and as the status that is sent.
  const next = Array.isArray(detail['next']) ? detail['next'].map((s) => jsonTextForm(s)) : [];
  // A reply without a departure part leaves this undefined, and `present` then hides both the
  // blocker text and the override button.
  const blocker = jsonMapOrEmpty(detail['departure'])['blocker'];
  const findings = findingsOf(detail);
  const stops = mapsOf(detail['stops']);
  const incidents = mapsOf(detail['incidents']);
  // One right covers both overrides: letting a blocked mission depart, and the actions in the
  // closing check.
  const canManage = missionRight(m, 'manage');
  // The departure override needs the manage right, the status 'ready' and a blocker together,
  // while the blocker's text is shown to everyone in any status. Assigning needs its own right and
  // a status from `assignableStatuses`. `busy` disables the buttons here and is passed to the
  // incident and closing sections, so that one action runs at a time.
  return (
    <SidePage screen="MissionDetailPage" title={present(mission['reference']) ? jsonTextForm(mission['reference']) : ''}>
      <PullToRefresh onRefresh={() => state.reload()} />
      <div className="rv-mission-detail">
        <MissionSummary mission={mission} />
        <div className="rv-mission-actions">
          {next.map((s) => (
            <IonButton key={s} fill="outline" className="rv-mission-tonal" disabled={busy} onClick={moveMission(s)}>
              <span>{missionStatusLabel(m, s)}</span>
            </IonButton>
          ))}
          {missionRight(m, 'assign') && assignableStatuses.includes(status) ? (
            <IonButton fill="outline" disabled={busy} onClick={assignMission(mission)}>
              <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
              {l10n.tr('Affecter', 'Assign', 'تعيين')}
            </IonButton>
          ) : null}
          {canManage && status === 'ready' && present(blocker) ? (
            <IonButton fill="outline" disabled={busy} onClick={allowDepartureOverride}>
              <span>{l10n.tr('Autoriser le départ sans contrôle conforme', 'Allow departure without a passed check', 'السماح بالانطلاق دون فحص مطابق')}</span>
            </IonButton>
          ) : null}
        </div>
        {present(blocker) ? <div className="rv-mission-blocker rv-data-label">{jsonTextForm(blocker)}</div> : null}
        {findings.length > 0 ? <AssignmentCheck findings={findings} /> : null}
        {track ? <GpsTracking track={track} /> : null}
        {stops.length > 0 ? <Stops stops={stops} /> : null}
        {incidents.length > 0 ? <Incidents incidents={incidents} canEdit={missionRight(m, 'edit')} busy={busy} onResolve={resolveMissionIncident} /> : null}
        {closure ? <ClosureCheck closure={closure} canManage={canManage} busy={busy} onOverride={overrideClosingBlocker} onClose={closeTheMission} /> : null}
      </div>
      {dialogs.host}
    </SidePage>
  );
}
