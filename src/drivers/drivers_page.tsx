/*
 * Lists the drivers and starts whatever can be done with one of them. Two loads run side by side:
 * the driver list, which decides what the page shows, and the unread counts, which only add to it.
 * Cards report an action by name and onAction passes it to the matching flow; flows that change a
 * driver reload the list afterwards. Assigning, deleting and inviting are tracked per driver id,
 * so work on one card leaves the others usable. Search text and duty filter are applied locally,
 * without a new request.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonFab, IonIcon, IonLabel, IonSearchbar } from '@ionic/react';
import { closeCircle, idCardOutline, personAddOutline, searchOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import type { Driver } from '../core/records';
import { useService } from '../core/services';
import { isTelevision } from '../map/tv_mode';
import { linkSchemes } from '../platform/url_opener';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { DriverCard, type DriverAction } from './driver_card';
import { AssignVehicleSheet, DriverAppInviteDialog } from './driver_dialogs';
import { openDriverChatPage, openDriverFormPage } from './driver_routes';
import { assignDriverVehicle, deleteDriver, fetchDriverConversations, fetchDriverPairingLink, fetchDrivers } from './drivers_api';
import { contactUri, visibleDrivers, type DutyFilter } from './records';
import './drivers.css';
import { ChipButton } from '../widgets/chip_button';

/** The account's drivers: search, duty filter, and from each card calls, chat, invitation, edits. */
export default function DriversPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  // Asked once at mount; the answer decides where the button for a new driver is placed.
  const [television] = useState(isTelevision);
  // The shown flag that comes with the load is checked by the flows below before they touch the
  // page after an await.
  const { snapshot, reload, shown } = usePageLoad(() => fetchDrivers(api));
  // Starts empty, so until the counts arrive, or if they fail, cards show 0 unread.
  const [unread, setUnread] = useState<ReadonlyMap<number, number>>(new Map());
  const [query, setQuery] = useState('');
  const [duty, setDuty] = useState<DutyFilter>(0);
  // Per driver, one assignment, one deletion and one invitation at a time, the question included.
  const assignment = useAction();
  const deletion = useAction();
  const invitation = useAction();

  // Kept apart from the driver list so that a failure here cannot replace the list with an error.
  // The callback keeps its identity while api and shown do, which stops the effect below from
  // fetching again at each render.
  const loadDriverConversations = useCallback(async () => {
    try {
      const counts = await fetchDriverConversations(api);
      // The reply may arrive after the page has closed, in which case it is dropped.
      if (shown.current) setUnread(counts);
    } catch {
      // The previous counts stay.
    }
  }, [api, shown]);

  useEffect(() => {
    void loadDriverConversations();
  }, [loadDriverConversations]);

  // Reads the language through the ref because it is called from failure handlers that may run
  // long after the render that created them.
  const loadingError = (e: unknown) => apiErrorText(l10nRef.current, e, l10nRef.current.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'));

  const launchContactUri = async (scheme: 'tel' | 'sms', phone: string | null) => {
    const uri = contactUri(scheme, phone);
    // No usable number means no link, and the press then does nothing.
    if (!uri) return;
    const schemes = scheme === 'tel' ? linkSchemes.call : linkSchemes.message;
    // Asks first whether the device can open the link and stays silent if not. The same scheme
    // list goes to both calls, so the check and the opening follow one rule.
    if (await platform.urlOpener.canOpen(uri, schemes)) await platform.urlOpener.open(uri, schemes);
  };

  // The action covers the sheet as well as the request, so the card counts as assigning from the
  // moment the sheet opens. The result tells the done callback whether anything was written.
  const assignVehicleToDriver = (driver: Driver) =>
    assignment.run(
      async () => {
        // The vehicles are read once at the press; the open sheet keeps this list even if the
        // store changes meanwhile.
        const units = fleet.units;
        const imei = await dialogs.open<string | null>((close) => <AssignVehicleSheet driver={driver} units={units} close={close} />, null, { sheet: 0.75 });
        // Closing the sheet without a vehicle sends nothing and gives false, so neither the toast
        // nor the reload follows.
        if (!imei) return false;
        await assignDriverVehicle(api, driver.driverId, imei);
        return true;
      },
      {
        key: String(driver.driverId),
        done: (assigned) => {
          if (!assigned) return;
          toast(l10nRef.current.tr('Véhicule affecté', 'Vehicle assigned', 'تم تعيين المركبة'));
          reload();
        },
      },
    );

  // Asks, deletes and reloads under one key per driver, so a second press on the same card cannot
  // stack a second question while the first is open.
  const confirmAndDeleteDriver = (driver: Driver) =>
    deletion.run(
      async () => {
        const t = l10nRef.current;
        const yes = await dialogs.open<boolean>(
          (close) => (
            <ConfirmDialog
              title={t.tr(`Supprimer ${driver.name} ?`, `Delete ${driver.name}?`, `حذف ${driver.name}؟`)}
              message={t.tr('Le conducteur sera retiré de la liste.', 'The driver will be removed from the list.', 'سيتم حذف السائق من القائمة.')}
              confirmText={t.tr('Supprimer', 'Delete', 'حذف')}
              danger
              close={close}
            />
          ),
          false,
        );
        // Anything but a clear yes ends here, before the request.
        if (!yes) return false;
        await deleteDriver(api, driver.driverId);
        return true;
      },
      {
        key: String(driver.driverId),
        done: (deleted) => {
          if (!deleted) return;
          toast(l10nRef.current.tr('Conducteur supprimé', 'Driver deleted', 'تم حذف السائق'));
          // The card disappears through this reload; the deleted driver is not taken out of the
          // list locally.
          reload();
        },
      },
    );

  const copyPairingLink = async (link: string) => {
    try {
      // The toast comes after the await, so it appears only once the copy has succeeded; a failure
      // shows an error text instead.
      await platform.share.copyText(link);
      toast(l10nRef.current.tr('Lien copié', 'Link copied', 'تم نسخ الرابط'));
    } catch (e) {
      toast(loadingError(e));
    }
  };

  const shareDriverAppLink = async (link: string) => {
    const t = l10nRef.current;
    try {
      // The link stands on its own line after the sentence, separated by a line break.
      await platform.share.share({ text: `${t.tr("Votre accès à l'application Ravelto Driver :", 'Your access to the Ravelto Driver app:', 'وصولك إلى تطبيق Ravelto Driver:')}\n${link}` });
    } catch {
      // A dismissed or failed share sheet leaves the dialog as it was.
    }
  };

  // Each request gives the driver a new access; a failed one opens no dialog.
  const showDriverPairingLink = (driver: Driver) =>
    invitation.run(() => fetchDriverPairingLink(api, driver.driverId), {
      key: String(driver.driverId),
      failed: (e) => toast(loadingError(e)),
      done: (link) => {
        // An empty string is how fetchDriverPairingLink reports a reply without a link, and a
        // dialog would then have nothing to copy or share.
        if (link === '') return;
        // The dialog is not awaited, so the callback ends while it is still open. Copying and
        // sharing reuse the link already received rather than requesting another, which would
        // revoke it.
        void dialogs.open<void>(
          () => <DriverAppInviteDialog driver={driver} link={link} onCopy={() => void copyPairingLink(link)} onShare={() => void shareDriverAppLink(link)} />,
          undefined,
        );
      },
    });

  const openDriverChat = async (driver: Driver) => {
    await openDriverChatPage(driver);
    // Waits for the chat to close before counting again, since messages may have been read there.
    // The driver list itself is not reloaded.
    if (shown.current) void loadDriverConversations();
  };

  const openDriverForm = async (driver: Driver | null) => {
    // Opens the creation form for null and the edit form otherwise. Leaving without saving gives
    // false, and the list then stays as it is.
    if ((await openDriverFormPage(driver)) && shown.current) reload();
  };

  const onAction = (driver: Driver, action: DriverAction) => {
    switch (action) {
      case 'edit':
        return void openDriverForm(driver);
      case 'pair':
        return void showDriverPairingLink(driver);
      case 'chat':
        return void openDriverChat(driver);
      case 'call':
        return void launchContactUri('tel', driver.phone);
      case 'sms':
        return void launchContactUri('sms', driver.phone);
      case 'assign':
        return void assignVehicleToDriver(driver);
      // Deletion is the default branch, so an action added to DriverAction needs a case of its own
      // above, or it would open the delete question.
      default:
        return void confirmAndDeleteDriver(driver);
    }
  };

  // Starts both loads but waits for the counts alone; since loadDriverConversations catches its
  // own errors, the pull also ends when they fail.
  const refreshDriversPage = async () => {
    reload();
    await loadDriverConversations();
  };

  const noDriver = l10n.tr('Aucun conducteur', 'No driver', 'لا يوجد سائق');
  // The numbers are the DutyFilter values passed to visibleDrivers, so a label may change freely
  // but its number may not.
  const chips: [DutyFilter, string][] = [
    [0, l10n.tr('Tout', 'All', 'الكل')],
    [1, l10n.tr('En service', 'On duty', 'في الخدمة')],
    [2, l10n.tr('Hors service', 'Off duty', 'خارج الخدمة')],
  ];

  // One element for three places: the floating slot on ordinary screens, and on a television the
  // search row or the space under the empty state.
  const newDriverButton = (
    <IonButton className={television ? undefined : 'rv-extended-fab'} onClick={() => void openDriverForm(null)}>
      <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
      {l10n.tr('Nouveau conducteur', 'New driver', 'سائق جديد')}
    </IonButton>
  );

  return (
    <SidePage
      screen="DriversPage"
      title={l10n.tr('Conducteurs', 'Drivers', 'السائقون')}
      // On a television the button sits at the end of the search row, which the arrows reach from
      // anywhere by going up: floating over the bottom of a long list, it is reached only from the
      // row beside it.
      fixed={television ? undefined : <IonFab slot="fixed" vertical="bottom" horizontal="end"><>{newDriverButton}</></IonFab>}
    >
      {/* The pull ends once the unread counts have answered. */}
      <PullToRefresh onRefresh={refreshDriversPage} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(drivers) => {
          // Tests the full list, not the filtered one. An account without drivers gets no search
          // row, while a search without a match keeps it, so the query can still be changed.
          if (drivers.length === 0) {
            return (
              <>
                <EmptyState icon={idCardOutline} message={noDriver} />
                {television ? <div className="rv-drivers-search rv-drivers-new">{newDriverButton}</div> : null}
              </>
            );
          }
          // Worked out again at each render, so a typed letter, another chip or newly arrived
          // unread counts take effect at once.
          const list = visibleDrivers(drivers, query, duty, unread);
          return (
            <>
              <div className="rv-drivers-search">
                <IonSearchbar
                  value={query}
                  searchIcon={searchOutline}
                  placeholder={l10n.tr('Rechercher un conducteur…', 'Search a driver…', 'ابحث عن سائق…')}
                  showClearButton="never"
                  debounce={0}
                  onIonInput={(e) => setQuery(e.detail.value ?? '')}
                />
                {query !== '' ? (
                  <IonButton fill="clear" className="rv-drivers-clear" title={l10n.tr('Effacer', 'Clear', 'مسح')} aria-label={l10n.tr('Effacer', 'Clear', 'مسح')} onClick={() => setQuery('')}>
                    <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                  </IonButton>
                ) : null}
                {television ? newDriverButton : null}
              </div>
              <div className="rv-drivers-chips" role="radiogroup" aria-label={l10n.tr('Service', 'Duty', 'الخدمة')}>
                {chips.map(([value, label]) => (
                  <ChipButton
                    key={value}
                    checked={duty === value}
                    outline={duty !== value}
                    color={duty === value ? 'primary' : undefined}
                    onPress={() => setDuty(value)}
                  >
                    <IonLabel>
                      <span>{label}</span>
                    </IonLabel>
                  </ChipButton>
                ))}
              </div>
              {list.length === 0 ? (
                <div style={{ marginTop: 60 }}>
                  <EmptyState icon={idCardOutline} message={noDriver} />
                </div>
              ) : (
                <div className="rv-drivers-list">
                  {list.map((d) => (
                    <DriverCard key={d.driverId} driver={d} unread={unread.get(d.driverId) ?? 0} assigning={assignment.isRunning(String(d.driverId))} onAction={(a) => onAction(d, a)} />
                  ))}
                </div>
              )}
            </>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
