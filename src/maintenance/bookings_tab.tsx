/*
 * Draws the bookings of a snapshot that its parent loads, and passes taps on their buttons back to
 * that parent. It keeps no state of its own: the parent supplies the data, the reload, the action
 * and the busy check. What a booking shows and offers comes from the helpers in
 * marketplace_records, so the rules by status stay out of the markup.
 */
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import type { JsonMap } from '../core/json_readers';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { bookingButtons, bookingDetails, bookingStatusColour, bookingStatusLabel, text, type BookingButton } from './marketplace_records';

/**
 * Has no default on purpose of the type: with strict null checks, a new BookingButton without a
 * case here fails to compile, as the function could then end without a string.
 */
function buttonLabel(t: AppLocalizations, b: BookingButton): string {
  switch (b) {
    case 'confirm':
      return t.tr('Confirmer', 'Confirm', 'تأكيد');
    case 'start':
      return t.tr('Démarrer', 'Start', 'بدء');
    case 'finish':
      return t.tr('Terminer', 'Finish', 'إنهاء');
    case 'rate':
      return t.tr('Noter', 'Rate', 'تقييم');
    // Names the booking in full, since the dialogs use plain "Annuler" for closing without a
    // result.
    case 'cancel':
      return t.tr('Annuler la réservation', 'Cancel booking', 'إلغاء الحجز');
  }
}

/** The bookings, each with its status chip and the buttons its status offers. */
export function BookingsTab({ snapshot, reload, act, running }: {
  snapshot: AsyncSnapshot<JsonMap[]>;
  reload: () => void;
  /**
   * Gets the whole booking map along with the button, so the parent needs no lookup to know which
   * one was tapped.
   */
  act: (booking: JsonMap, button: BookingButton) => void;
  /** True while a status change of this booking is on its way: its buttons wait for it. */
  running: (booking: JsonMap) => boolean;
}) {
  const l10n = useL10n();
  return (
    <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
      {(bookings) =>
        bookings.length === 0 ? (
          <EmptyState icon={calendarClearOutline} message={l10n.tr('Aucune réservation.', 'No bookings.', 'لا توجد حجوزات.')} />
        ) : (
          <IonList lines="full" className="rv-mp-list">
            {bookings.map((b, i) => {
              const status = text(b, 'status');
              // The field "text" is renamed to ink because the imported text() helper is still
              // called further down in this callback.
              const { colour, text: ink } = bookingStatusColour(status);
              // When the status offers nothing, the list is empty and the whole row of actions is
              // left out.
              const buttons = bookingButtons(b);
              // Asked for each booking by itself, so a change under way on one disables only that
              // booking's buttons and the others remain usable.
              const busy = running(b);
              return (
                <IonItem key={i} className="rv-mp-booking" detail={false}>
                  <IonLabel>
                    <div className="rv-mp-booking-head">
                      <span className="rv-mp-title"><bdi>{`${text(b, 'service_name')}, ${text(b, 'vendor_name')}`}</bdi></span>
                      <span className="rv-mp-chip" style={{ color: ink, borderColor: colour }}>{bookingStatusLabel(l10n, status)}</span>
                    </div>
                    <div className="rv-mp-line"><bdi>{bookingDetails(b)}</bdi></div>
                    {buttons.length > 0 ? (
                      <div className="rv-mp-actions">
                        {buttons.map((button) => (
                          <IonButton key={button} fill="clear" size="small" className={button === 'cancel' ? 'rv-mp-cancel' : undefined} disabled={busy} onClick={() => act(b, button)}>
                            <span>{buttonLabel(l10n, button)}</span>
                          </IonButton>
                        ))}
                      </div>
                    ) : null}
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        )
      }
    </AsyncSnapshotView>
  );
}
