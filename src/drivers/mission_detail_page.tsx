import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { swapHorizontalOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { jsonIntOrZero, jsonMapOrEmpty, jsonTextForm, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { AssignDialog, ReasonDialog, type Assignment } from './mission_dialogs';
import { AssignmentCheck, ClosureCheck, findingsOf, GpsTracking, Incidents, MissionSummary, Stops } from './mission_detail_sections';
import { runMissionAction } from './mission_flows';
import { assignableStatuses, driverChoices, mapsOf, missionRight, missionStatusLabel, needsReason, present, vehicleChoices } from './mission_records';
import { missionDetailBase } from './mission_routes';
import { closeMission, loadMissionDetail, overrideMission, postMissionAssign, postMissionMove, resolveIncident, type MissionDetail } from './missions_api';
import './missions.css';

/** One mission: its plan and people, the server's checks, and the actions the server allows this user. */
export default function MissionDetailPage() {
  const { id: idText = '' } = useParams<{ id: string }>();
  const id = /^\d+$/.test(idText) ? Number(idText) : 0;
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  usePageResult<boolean>(missionDetailBase(id));
  const [loaded, setLoaded] = useState<MissionDetail | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const meta = useRef<JsonMap | null>(null);
  const shown = useRef(true);

  const reload = async () => {
    try {
      const d = await loadMissionDetail(api, id, meta.current);
      meta.current = d.meta;
      if (!shown.current) return;
      setLoaded(d);
      setError(null);
    } catch (e) {
      if (shown.current) setError(e ?? new Error('load failed'));
    }
  };
  const reloadRef = useLatest(reload);

  useEffect(() => {
    shown.current = true;
    void reloadRef.current();
    return () => {
      shown.current = false;
    };
  }, [reloadRef]);

  const run = (action: () => Promise<unknown>) =>
    runMissionAction(
      {
        shown,
        l10n: () => l10nRef.current,
        setBusy: (b) => {
          busyRef.current = b;
          setBusy(b);
        },
        reload,
        say: (message, ms) => toast(message, ms),
      },
      action,
    );

  /** A trimmed reason, or null when cancelled or left blank. */
  const promptMissionReason = async (title: string): Promise<string | null> => {
    const typed = await dialogs.open<string | null>((close) => <ReasonDialog title={title} close={close} />, null);
    const reason = typed?.trim() ?? '';
    return reason === '' ? null : reason;
  };

  // Every action waits for the one running.
  const guarded = (flow: () => Promise<void>) => () => {
    if (busyRef.current) return;
    void flow();
  };

  const moveMission = (status: string) =>
    guarded(async () => {
      let note: string | null = null;
      if (needsReason(meta.current, status)) {
        note = await promptMissionReason(l10nRef.current.tr('Motif', 'Reason', 'السبب'));
        if (note === null || !shown.current) return;
      }
      await run(() => postMissionMove(api, id, status, note));
    });

  const assignMission = (mission: JsonMap) =>
    guarded(async () => {
      const start: Assignment = {
        imei: present(mission['imei']) ? jsonTextForm(mission['imei']) : null,
        driverId: typeof mission['driver_id'] === 'number' ? Math.trunc(mission['driver_id']) : null,
      };
      const chosen = await dialogs.open<Assignment | null>(
        (close) => <AssignDialog start={start} vehicles={vehicleChoices(meta.current)} drivers={driverChoices(meta.current)} close={close} />,
        null,
      );
      if (!chosen || !shown.current) return;
      await run(() => postMissionAssign(api, id, chosen.imei, chosen.driverId));
    });

  const allowDepartureOverride = guarded(async () => {
    const t = l10nRef.current;
    const reason = await promptMissionReason(t.tr('Autoriser le départ sans contrôle conforme', 'Allow departure without a passed check', 'السماح بالانطلاق دون فحص مطابق'));
    if (reason === null || !shown.current) return;
    await run(() => overrideMission(api, id, 'departure_checklist', reason));
  });

  const overrideClosingBlocker = (blocker: JsonMap) =>
    guarded(async () => {
      const reason = await promptMissionReason(l10nRef.current.tr('Motif de la dérogation (tracé)', 'Reason for the override (logged)', 'سبب التجاوز (مسجَّل)'));
      if (reason === null || !shown.current) return;
      await run(() => overrideMission(api, id, `closure_${jsonTextForm(blocker['code'])}`, reason));
    })();

  const resolveMissionIncident = (incident: JsonMap) =>
    guarded(async () => {
      const resolution = await promptMissionReason(l10nRef.current.tr('Résolution', 'Resolution', 'الحل'));
      if (resolution === null || !shown.current) return;
      await run(() => resolveIncident(api, id, jsonIntOrZero(incident['incident_id']), resolution));
    })();

  const closeTheMission = guarded(() => run(() => closeMission(api, id)));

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
  const m = meta.current;
  const next = Array.isArray(detail['next']) ? detail['next'].map((s) => jsonTextForm(s)) : [];
  const blocker = jsonMapOrEmpty(detail['departure'])['blocker'];
  const findings = findingsOf(detail);
  const stops = mapsOf(detail['stops']);
  const incidents = mapsOf(detail['incidents']);
  const canManage = missionRight(m, 'manage');
  return (
    <SidePage screen="MissionDetailPage" title={present(mission['reference']) ? jsonTextForm(mission['reference']) : ''}>
      <PullToRefresh onRefresh={() => void reload()} />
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
