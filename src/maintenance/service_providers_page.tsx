/*
 * Runs the provider marketplace page: it loads services and bookings, shows one of them per tab,
 * and owns the dialogs and calls that change them. The tabs only display snapshots and report taps
 * through callbacks. Both loads and the applied filters live here, so they outlast a tab being
 * unmounted by a switch. Each change follows the same path: open a dialog if one is needed, check
 * that the page is still shown, act, then reload the list concerned.
 */
import { useRef, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { isTelevision } from '../map/tv_mode';
import { linkSchemes } from '../platform/url_opener';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { BookingCompletionDialog, BookingRequestDialog, type Completion } from './booking_dialogs';
import { BookingsTab } from './bookings_tab';
import { fetchBookings, fetchServices, setBookingStatus } from './marketplace_api';
import { bookingId, text, type BookingButton, type BookingTarget } from './marketplace_records';
import { ProviderFormDialog } from './provider_form_dialog';
import { ServiceCatalogueTab } from './service_catalogue_tab';
import './marketplace.css';

/**
 * Status requested by each booking button. Both 'finish' and 'rate' give 'done', so rating a
 * finished booking sends 'done' again with the rating, and both open the completion dialog.
 */
const targets: Record<BookingButton, BookingTarget> = { confirm: 'confirmed', start: 'in_progress', finish: 'done', rate: 'done', cancel: 'cancelled' };

/** The marketplace: the platform's and the account's service providers, and the fleet's bookings. */
export default function ServiceProvidersPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [tab, setTab] = useState(0);
  // isTelevision is passed uncalled, so React runs it once at mount and the layout cannot switch
  // while the page is open.
  const [television] = useState(isTelevision);
  // Drives the select only; the request reads its category from `filters`.
  const [category, setCategory] = useState('');
  // The search that filters the list; the field shows it again after a trip to the bookings.
  const [search, setSearch] = useState('');
  // The filters as the loader reads them. A state setter changes nothing until the next render,
  // but reload is called in the same handler, so the new value must already sit in a ref. With
  // state alone, the request could go out with the previous filter.
  const filters = useRef({ category: '', search: '' });
  // Both filters go into each request, so changing the category keeps the applied search and the
  // other way round.
  const services = usePageLoad(() => fetchServices(api, filters.current.category, filters.current.search));
  const bookings = usePageLoad(() => fetchBookings(api));
  // A ref, so it gives the current answer after an await. It comes from the services load but
  // serves the booking actions too, since both belong to this page.
  const shown = services.shown;
  // One status change per booking at a time; a second tap on "Confirmer" sends nothing.
  const statusChange = useAction();
  // Identifies a booking for the running check. The raw text is used when there is no numeric id,
  // so such a booking still has a key. The guard, the run and the tab's `running` must all use
  // this same key.
  const bookingKey = (booking: JsonMap) => String(bookingId(booking) ?? text(booking, 'booking_id'));

  // The ref has to be written before reload, which reads it.
  const chooseCategory = (c: string) => {
    setCategory(c);
    filters.current.category = c;
    services.reload();
  };
  // Entering the same text again also reloads, as nothing compares it with the previous search.
  const applySearch = (s: string) => {
    filters.current.search = s;
    setSearch(s);
    services.reload();
  };

  // The backdrop does not dismiss the form, so a stray tap beside it does not throw away what was
  // typed.
  const promptAddProvider = async () => {
    const added = await dialogs.open<boolean>((close) => <ProviderFormDialog close={close} />, false, { backdropDismiss: false });
    if (added && shown.current) services.reload();
  };

  // A sent request reloads the bookings, not the catalogue, and the user stays on the current tab.
  const bookService = async (service: JsonMap) => {
    const sent = await dialogs.open<boolean>((close) => <BookingRequestDialog service={service} close={close} />, false, { backdropDismiss: false });
    if (sent && shown.current) bookings.reload();
  };

  // Takes a booking button through to the server. 'confirm' and 'start' go straight to the call,
  // 'cancel' asks first, and 'finish' and 'rate' collect a price or rating. Leaving a dialog
  // without an answer sends nothing.
  const changeBookingStatus = async (booking: JsonMap, button: BookingButton) => {
    const t = l10nRef.current;
    const key = bookingKey(booking);
    // Checked before any dialog opens, so a booking whose change is under way does not ask the
    // user for input again.
    if (statusChange.isRunning(key)) return;
    const target = targets[button];
    // Stays as two nulls for every target but 'done'.
    let completion: Completion = { finalPrice: null, rating: null };
    if (target === 'cancelled') {
      const yes = await dialogs.open<boolean>(
        (close) => (
          <ConfirmDialog
            title={t.tr('Annuler cette réservation ?', 'Cancel this booking?', 'إلغاء هذا الحجز؟')}
            message={`${text(booking, 'service_name')}, ${text(booking, 'vendor_name')}`}
            confirmText={t.tr('Annuler la réservation', 'Cancel booking', 'إلغاء الحجز')}
            close={close}
          />
        ),
        false,
      );
      if (yes !== true || !shown.current) return;
    } else if (target === 'done') {
      // `rating` tells the dialog whether the booking is already done: true after 'rate' on a done
      // booking, false after 'finish' on one in progress.
      const done = await dialogs.open<Completion | null>(
        (close) => <BookingCompletionDialog rating={text(booking, 'status') === 'done'} close={close} refuse={toast} />,
        null,
      );
      // The page may have gone while the dialog was open; an answer given then is dropped.
      if (done === null || !shown.current) return;
      completion = done;
    }
    await statusChange.run(
      () => {
        const id = bookingId(booking);
        // Rejects inside the action, so a booking without a usable id takes the same failure path
        // as a refused call, and no request is made.
        if (id === null) return Promise.reject(new Error('booking without a numeric id'));
        return setBookingStatus(api, id, target, completion.finalPrice, completion.rating);
      },
      { key, done: bookings.reload },
    );
  };

  // One button for two places: the top bar on a television, the floating slot elsewhere. The
  // floating class is left off in the bar.
  const addButton = (
    <IonButton className={television ? undefined : 'rv-mp-fab'} onClick={() => void promptAddProvider()}>
      <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
      {l10n.tr('Ajouter un prestataire', 'Add a provider', 'إضافة مقدم خدمة')}
    </IonButton>
  );

  // A failed open is swallowed here, so it leaves no unhandled rejection and shows no message from
  // this page.
  const call = (tel: string) => void platform.urlOpener.open(tel, linkSchemes.call).catch(() => false);

  return (
    <SidePage
      screen="ServiceProvidersPage"
      title={l10n.tr('Prestataires', 'Service providers', 'مقدمو الخدمات')}
      // On a television the button sits in the top bar, which the arrows reach by going up: floating
      // over the bottom of the list, it hides the row buttons that pass under it.
      actions={television ? addButton : undefined}
      fixed={television ? undefined : <IonFab slot="fixed" vertical="bottom" horizontal="end"><>{addButton}</></IonFab>}
    >
      <PullToRefresh onRefresh={tab === 0 ? services.reload : bookings.reload} />
      <div className="rv-mp">
        <SegmentedTabs labels={[l10n.tr('Prestataires', 'Providers', 'مقدمو الخدمات'), l10n.tr('Réservations', 'Bookings', 'الحجوزات')]} selected={tab} onSelect={setTab} />
        {tab === 0 ? (
          <ServiceCatalogueTab
            snapshot={services.snapshot}
            category={category}
            search={search}
            onCategory={chooseCategory}
            onSearch={applySearch}
            reload={services.reload}
            call={call}
            book={(s) => void bookService(s)}
          />
        ) : (
          <BookingsTab
            snapshot={bookings.snapshot}
            reload={bookings.reload}
            act={(b, button) => void changeBookingStatus(b, button)}
            running={(b) => statusChange.isRunning(bookingKey(b))}
          />
        )}
      </div>
      {dialogs.host}
    </SidePage>
  );
}
