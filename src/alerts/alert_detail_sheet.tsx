/** The alert detail sheet: what happened, then see it on the map, call the driver, immobilise, mark as handled. */
import { useEffect, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { callOutline, checkmarkCircle, clipboardOutline, mapOutline, power, speedometerOutline, timeOutline } from 'ionicons/icons';
import { ModuleAccess } from '../account/module_access';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { fetchDrivers } from '../drivers/drivers_api';
import { useL10n } from '../l10n/app_localizations';
import { focusPointOnLiveMap } from '../map/live_map_handoff';
import { speedInfoPill } from '../map/map_focus_request';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { alertMapPosition, alertVehicleLabel, driverPhoneOf, telLink } from './alert_detail';
import type { AlertDetailArgs } from './alert_sheet_request';
import { ackEventLog, markNotificationsRead } from './alerts_api';
import { usableImei } from './records';
import { linkSchemes } from '../platform/url_opener';

/**
 * The three callbacks differ in how far they reach: close ends the sheet alone, backToHome clears
 * the pages below it, and immobilise takes over closing as well, which is why its row does not
 * call close itself.
 */
export interface AlertDetailSheetProps {
  args: AlertDetailArgs;
  close: () => void;
  /** Closes every page above the home shell. */
  backToHome: () => void;
  /** Closes the sheet, then runs the engine cut from the root. */
  immobilise: (imei: string, label: string) => void;
}

/**
 * Draws nothing when the alert carries no speed. The test is for null, so a speed of 0 still gets
 * its line. The pill supplies both the text and the over-limit flag that picks the icon and style.
 */
function SpeedLine({ args }: { args: AlertDetailArgs }) {
  const l10n = useL10n();
  if (args.speed === null) return null;
  const pill = speedInfoPill(l10n, args.speed, args.speedLimit, args.speedExcess, args.road);
  return (
    <span className={pill.overLimit ? 'rv-alert-speed rv-alert-speed--over' : 'rv-alert-speed'}>
      <IonIcon icon={pill.overLimit ? speedometerOutline : timeOutline} aria-hidden="true" />
      <span>{pill.text}</span>
    </span>
  );
}

/**
 * The sheet works from the alert's own arguments, enriched by the fleet store for the vehicle and
 * by one driver lookup for the phone. Rows appear only when their data or module is there: the map
 * needs a position, the call a dialable phone, the engine cut a usable imei and the commands
 * module. Marking as handled is offered on each alert.
 */
export function AlertDetailSheet({ args, close, backToHome, immobilise }: AlertDetailSheetProps) {
  const l10n = useL10n();
  // Holds the current texts for markHandled, whose toast comes after a wait and should use the
  // language in force by then.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const modules = useNotifier(useService(ModuleAccess));
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const [driverPhone, setDriverPhone] = useState<string | null>(null);
  const [handled, setHandled] = useState(false);
  // "Marquer comme traité": one at a time; its failure is the save error toast.
  const handling = useAction();

  // From here on null stands for "no vehicle to act on": it skips the fleet and driver lookups and
  // hides the engine cut, so none of them has to repeat the check.
  const imei = usableImei(args.imei) ? args.imei : null;
  // Read on each render, not stored in state, so the position and label below are derived from
  // what the store returns at that moment.
  const unit = imei ? fleet.unitByImei(imei) : undefined;
  const position = alertMapPosition(args, unit);
  const vehicleLabel = alertVehicleLabel(args, unit);
  // A stored phone without a single digit gives null here, and the call row stays hidden although
  // driverPhone is set.
  const link = driverPhone ? telLink(driverPhone) : null;

  // Drivers are requested only with a usable imei and the drivers module granted. A failed request
  // is ignored on purpose: the sheet stays usable and merely lacks its call row.
  useEffect(() => {
    // Belongs to this mounting of the sheet. The cleanup sets it to false, so an answer that
    // arrives after closing no longer touches the state.
    let shown = true;
    if (imei && modules.isModuleGranted('app_drivers')) {
      fetchDrivers(api).then(
        (drivers) => {
          const phone = driverPhoneOf(drivers, imei);
          if (phone && shown) setDriverPhone(phone);
        },
        () => undefined,
      );
    }
    return () => {
      shown = false;
    };
    // The driver is looked up once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only where the phone has something to call with; otherwise the tap does nothing.
  const callDriver = async (url: string) => {
    // canOpen is awaited before open, with the same allowed schemes passed to both, so a link the
    // device cannot handle never reaches open.
    if (await platform.urlOpener.canOpen(url, linkSchemes.call)) await platform.urlOpener.open(url, linkSchemes.call);
  };

  // The position can come from the alert or from the vehicle's current fix, while speed, limit,
  // excess and road are always the alert's. The early return also covers the null position for
  // which the row is not drawn.
  const showOnMap = () => {
    if (!position) return;
    focusPointOnLiveMap({
      lat: position.lat,
      lng: position.lng,
      label: `${args.title}, ${vehicleLabel}`,
      address: null,
      speed: args.speed,
      limit: args.speedLimit,
      excess: args.speedExcess,
      note: args.road,
    });
    // The point has been handed to the live map by now; the sheet then closes, and the pages
    // between it and the home shell follow.
    close();
    backToHome();
  };

  // Two calls in a fixed order: the event is acknowledged first, then its notification is marked
  // read. Only the first decides success. If it fails, the second is not sent, handled stays false
  // and the row can be tapped again.
  const markHandled = async () => {
    if (handled) return;
    await handling.run(
      async () => {
        await ackEventLog(api, args.eventId);
        try {
          // Notifications are addressed by a text key made from the whole part of the event id, so
          // event 42 becomes "event:42". The catch around this call keeps its failure from turning
          // an acknowledged event into an error.
          await markNotificationsRead(api, [`event:${Math.trunc(args.eventId)}`]);
        } catch {
          // The entry stays unread; the event itself is handled.
        }
      },
      {
        done: () => {
          const t = l10nRef.current;
          // Set before closing, so that the row stays disabled and shows its check mark for as
          // long as the sheet is still visible.
          setHandled(true);
          toast(t.tr('Alerte marquée comme traitée', 'Alert marked as handled', 'تم تعليم التنبيه كمعالج'));
          close();
        },
      },
    );
  };

  return (
    <div className="rv-alert-sheet">
      <h2 className="rv-alert-sheet__title">{args.title}</h2>
      {args.summary !== '' && <p className="rv-alert-sheet__summary">{args.summary}</p>}
      <SpeedLine args={args} />
      <hr className="rv-alert-sheet__divider" />
      <IonList lines="none">
        {position && (
          <IonItem button detail={false} onClick={showOnMap}>
            <IonIcon slot="start" icon={mapOutline} className="rv-alert-icon--brand" aria-hidden="true" />
            <IonLabel>
              <span>{l10n.tr('Voir sur la carte', 'Show on the map', 'عرض على الخريطة')}</span>
            </IonLabel>
          </IonItem>
        )}
        {driverPhone && link && (
          <IonItem button detail={false} onClick={() => void callDriver(link)}>
            <IonIcon slot="start" icon={callOutline} className="rv-alert-icon--success" aria-hidden="true" />
            <IonLabel>
              <h3>
                <span>{l10n.tr('Appeler le chauffeur', 'Call the driver', 'الاتصال بالسائق')}</span>
              </h3>
              <p>
                <bdi>{driverPhone}</bdi>
              </p>
            </IonLabel>
          </IonItem>
        )}
        {imei && modules.isModuleGranted('app_commands') && (
          <IonItem button detail={false} onClick={() => immobilise(imei, vehicleLabel)}>
            <IonIcon slot="start" icon={power} className="rv-alert-icon--danger" aria-hidden="true" />
            <IonLabel>
              <h3>
                <span>{l10n.tr('Immobiliser', 'Immobilise', 'إيقاف المركبة')}</span>
              </h3>
              <p>
                <span>{l10n.tr("Véhicule à l'arrêt, confirmation puis empreinte ou code", 'Vehicle stopped, confirmation, then fingerprint or PIN', 'مركبة متوقفة، تأكيد ثم بصمة أو رمز')}</span>
              </p>
            </IonLabel>
          </IonItem>
        )}
        <IonItem button detail={false} disabled={handling.running || handled} onClick={() => void markHandled()}>
          {handling.running ? (
            <IonSpinner slot="start" name="crescent" className="rv-alert-spinner" />
          ) : (
            <IonIcon slot="start" icon={handled ? checkmarkCircle : clipboardOutline} className="rv-alert-icon--success" aria-hidden="true" />
          )}
          <IonLabel>
            <h3>
              <span>{l10n.tr('Marquer comme traité', 'Mark as handled', 'تعليم كمعالج')}</span>
            </h3>
            <p>
              <span>{l10n.tr('Acquitté aussi pour la cloche du site web', 'Also acknowledged in the web bell', 'يُؤكَّد أيضًا في جرس الموقع')}</span>
            </p>
          </IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
