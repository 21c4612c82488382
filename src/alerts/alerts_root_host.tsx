/**
 * What the alert subsystem shows from the app's root, over any page: the alert detail sheet and
 * the engine cut's dialogs. The home shell mounts it once per session.
 */
import { useEffect, useState } from 'react';
import { IonModal, useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useDialogHost } from '../widgets/dialog_host';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useValue } from '../widgets/use_notifier';
import { AlertDetailSheet } from './alert_detail_sheet';
import { alertSheetRequest, type AlertSheetRequest } from './alert_sheet_request';
import { engineCutDialogs } from './engine_cut_dialogs';
import { fleetSpeedCheck, registerEngineCutRoot, runEngineCut } from './engine_cut_root';
import { registerGuardSheetRoot } from './guard_mode_sheet';
import './alerts.css';

/**
 * Lends its dialogs and services to functions that any code can call: `alertSheetRequest` drives
 * the modal, and the engine cut and the guard sheet get their openers by registration. All of it
 * is taken back on unmount.
 */
export default function AlertsRootHost() {
  // Texts and path are read through refs, so a change of language or page does not make the
  // registrations run again.
  const l10nRef = useLatest(useL10n());
  const ionicRef = useLatest(useIonicTexts());
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const { platform } = useService(PlatformServices);
  const dialogs = useDialogHost();
  const toast = useToast();
  const router = useIonRouter();
  const location = useLocation();
  const pathRef = useLatest(location.pathname);
  const current = useValue(alertSheetRequest);
  // The last request that was not null. The sheet is drawn from it, so its content stays in place
  // while the modal slides out after `current` has become null.
  const [shown, setShown] = useState<AlertSheetRequest | null>(null);
  // Setting state during render is allowed for a component's own state; the comparison ends the
  // repeat once both are the same.
  if (current !== null && shown !== current) setShown(current);

  useEffect(() => {
    let live = true;
    // A function, so each call reads the texts of that moment.
    registerEngineCutRoot(() => ({
      texts: l10nRef.current,
      api,
      ...fleetSpeedCheck(fleet),
      dialogs: engineCutDialogs(dialogs.open, () => ionicRef.current),
      toast,
      biometrics: platform.biometrics,
      haptics: platform.haptics,
      // `live` belongs to one run of the effect: after a cleanup, a cut still holding this root
      // learns that it is gone.
      isMounted: () => live,
    }));
    return () => {
      live = false;
      registerEngineCutRoot(null);
    };
  }, [api, fleet, platform, dialogs.open, toast, l10nRef, ionicRef]);

  useEffect(() => {
    registerGuardSheetRoot(dialogs.open);
    return () => registerGuardSheetRoot(null);
  }, [dialogs.open]);

  // Nobody waits on a sheet that the session took away.
  useEffect(
    () => () => {
      // Resolve comes first; once the value is null the waiting promise could no longer be
      // reached.
      alertSheetRequest.value?.resolve();
      alertSheetRequest.value = null;
    },
    [],
  );

  // The sheet's own close and the modal's dismissal both end here. After the first has cleared the
  // value, the second returns at the null check.
  const finish = () => {
    const r = alertSheetRequest.value;
    if (!r) return;
    alertSheetRequest.value = null;
    r.resolve();
  };

  // On the home page nothing happens; elsewhere 'replace' swaps the current entry instead of
  // adding one.
  const backToHome = () => {
    if (pathRef.current !== '/') router.push('/', 'root', 'replace');
  };

  // The key makes a request for another event start with a fresh sheet. `immobilise` finishes the
  // sheet before the engine cut starts, whose dialogs appear through `dialogs.host`.
  return (
    <>
      <IonModal
        isOpen={current !== null}
        initialBreakpoint={0.6}
        breakpoints={[0, 0.6, 1]}
        className="rv-alert-sheet-modal"
        onDidDismiss={() => {
          finish();
          setShown(null);
        }}
      >
        {shown && (
          <AlertDetailSheet
            key={shown.args.eventId}
            args={shown.args}
            close={finish}
            backToHome={backToHome}
            immobilise={(imei, label) => {
              finish();
              void runEngineCut(imei, label);
            }}
          />
        )}
      </IonModal>
      {dialogs.host}
    </>
  );
}
