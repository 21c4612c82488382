/*
 * Lists the sessions open on the account and lets the user close one of them, or all except the
 * current one. The page load supplies the list, and both the row buttons and the button under the
 * list end in closeAfterAsking, which confirms, sends the request, reports the reply and reloads.
 * Two guards are shared by every closing: a ref that is up while the question is on screen, and an
 * action that is running while the request is out. The dialog is drawn through the dialog host at
 * the end of the page, and the list on screen changes only through a reload, not by editing rows
 * locally.
 */
import { useRef } from 'react';
import { IonButton, IonChip, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { logOutOutline, phonePortrait, phonePortraitOutline, trashBinOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDate, formatDateTime, noValue } from '../l10n/formatters';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { themeColours } from '../core/theme';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import { AdminPage } from './admin_kit';
import { fetchConnectedDevices, revokeDevice, revokeOtherDevices } from './admin_api';
import { deviceShownLabel, type ConnectedDevice } from './admin_records';
import { isolated } from '../widgets/sentence';

/**
 * Shared by the dialog's confirm button and the row's icon button, so both name the act with the
 * same words. It takes the translations as an argument because one caller reads them from a ref
 * and the other during render.
 */
const closeSessionText = (t: AppLocalizations) => t.tr('Fermer la session', 'Close session', 'إغلاق الجلسة');

/** The phones signed in to this account, and closing their sessions. */
export default function ConnectedDevicesPage() {
  const l10n = useL10n();
  // The handlers read the translations from here when they run, instead of keeping those of the
  // render that created them.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  // The same reload serves pull-to-refresh, the retry after a failed load and the refresh after a
  // closing. The shown ref tells code resuming after an await whether the page is still there.
  const { snapshot, reload, shown } = usePageLoad(() => fetchConnectedDevices(api));

  // One closing at a time: the confirmation, then the send; a second tap meanwhile does nothing.
  const closing = useAction();
  // A ref rather than state, because it changes at once: a second tap handled before the next
  // render already sees it. Changing it draws nothing, so the buttons are greyed only by
  // closing.running.
  const asking = useRef(false);

  /** Asks before closing sessions; on yes sends, says `done` of the reply (when not null) and reloads. */
  const closeAfterAsking = async <R,>(title: string, message: string, send: () => Promise<R>, done: (reply: R) => string | null) => {
    // The first test covers the time the dialog is open, the second the time the request is out.
    // No await lies between the end of one and the start of the other, so no tap can be handled in
    // the gap.
    if (asking.current || closing.running) return;
    asking.current = true;
    const confirmText = closeSessionText(l10nRef.current);
    let yes: boolean;
    // The finally clears the flag even if the dialog fails to open. Without it, one failure would
    // leave the flag up and every later closing would return at the guard above.
    try {
      yes = await dialogs.open<boolean>(
        (close) => <ConfirmDialog title={title} message={message} confirmText={confirmText} danger close={close} />,
        false,
      );
    } finally {
      asking.current = false;
    }
    // The page may have gone while the question was open, so a yes given then sends nothing, just
    // like a no.
    if (!yes || !shown.current) return;
    await closing.run(send, {
      done: (reply) => {
        // Only null silences the toast. The reload below runs in either case, so rows and count
        // are fetched again even after a silent closing.
        const text = done(reply);
        if (text !== null) toast(text);
        reload();
      },
    });
  };

  // The device is captured at the tap, so the question, the id sent and the choice of toast all
  // concern the same session even if the list reloads while the dialog is open.
  const closeOne = (d: ConnectedDevice) => {
    const t = l10nRef.current;
    const label = deviceShownLabel(d);
    // The current device gets its own warning because closing it ends the session the user is
    // working in. The label is used only in the other branch.
    const message = d.current
      ? t.tr(
          "C'est la session de ce téléphone : vous serez déconnecté.",
          "This is this phone's session: you will be signed out.",
          'هذه جلسة هذا الهاتف: سيتم تسجيل خروجك.',
        )
      : t.tr(`« ${label} » sera déconnecté immédiatement.`, `“${label}” will be signed out immediately.`, `سيتم تسجيل خروج « ${isolated(label)} » فورًا.`);
    return closeAfterAsking(
      t.tr('Fermer cette session ?', 'Close this session?', 'إغلاق هذه الجلسة؟'),
      message,
      () => revokeDevice(api, d.id),
      // Closing this phone's own session says nothing: the reload's 401 signs the app out.
      () => (d.current ? null : t.tr('Session fermée', 'Session closed', 'تم إغلاق الجلسة')),
    );
  };

  // The count is only for the wording of the question: the request does not carry it. The toast
  // shows the figure from the reply instead, which can differ from the count if sessions were
  // opened or closed since the list was loaded.
  const closeOthers = (count: number) => {
    const t = l10nRef.current;
    return closeAfterAsking(
      t.tr('Fermer les autres sessions ?', 'Close the other sessions?', 'إغلاق الجلسات الأخرى؟'),
      t.tr(
        `Tous les autres appareils (${count}) seront déconnectés. Ce téléphone reste connecté.`,
        `All other devices (${count}) will be signed out. This phone stays signed in.`,
        `سيتم تسجيل خروج جميع الأجهزة الأخرى (${count}). يبقى هذا الهاتف متصلًا.`,
      ),
      () => revokeOtherDevices(api),
      (revoked) => t.tr('Sessions fermées : ', 'Sessions closed: ', 'الجلسات المغلقة: ') + revoked,
    );
  };

  return (
    <AdminPage screen="ConnectedDevicesPage" title={l10n.tr('Appareils connectés', 'Connected devices', 'الأجهزة المتصلة')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(list) => {
          // With four devices, one of them current, this is 3: the button reads "(3)" and so does
          // the question. With only the current device it is 0 and the button is left out, though
          // the row can still be closed by its own icon.
          const others = list.filter((d) => !d.current).length;
          return (
            <div style={{ paddingBottom: 24 }}>
              <p className="rv-muted" style={{ fontSize: 13, margin: 0, padding: '16px 16px 8px', lineHeight: 1.45 }}>
                {l10n.tr(
                  "Les téléphones connectés à ce compte. Fermez la session d'un téléphone perdu ou d'un ancien employé : il devra se reconnecter avec le mot de passe.",
                  "Phones signed in to this account. Close the session of a lost phone or a former employee's device: it will have to sign in again with the password.",
                  'الهواتف المتصلة بهذا الحساب. أغلق جلسة هاتف مفقود أو جهاز موظف سابق: سيتعين عليه تسجيل الدخول مجددًا بكلمة المرور.',
                )}
              </p>
              <IonList lines="full" style={{ background: 'transparent' }}>
                {list.map((d) => (
                  <SessionRow key={d.id} device={d} disabled={closing.running} onClose={() => void closeOne(d)} />
                ))}
              </IonList>
              {others > 0 && (
                <div style={{ padding: '16px 16px 0' }}>
                  <IonButton
                    expand="block"
                    fill="outline"
                    className="rv-danger-outline"
                    style={{ minHeight: 46 }}
                    disabled={closing.running}
                    onClick={() => void closeOthers(others)}
                  >
                    <IonIcon slot="start" icon={trashBinOutline} aria-hidden="true" />
                    {l10n.tr('Fermer les autres sessions (', 'Close the other sessions (', 'إغلاق الجلسات الأخرى (')}
                    {others})
                  </IonButton>
                </div>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </AdminPage>
  );
}

/**
 * Holds no state: the page decides when the row is disabled, and a tap goes straight to onClose,
 * where the confirmation happens.
 */
function SessionRow({ device, onClose, disabled }: { device: ConnectedDevice; onClose: () => void; disabled: boolean }) {
  const l10n = useL10n();
  // The subtitle pieces are joined with commas at the end. An empty IP spreads an empty array, so
  // the line has two pieces instead of three and no stray comma. A device without a last use keeps
  // its "Seen" piece, with noValue in place of the date.
  const parts = [
    l10n.tr('Vu ', 'Seen ', 'آخر نشاط ') + (device.lastUsedAt === null ? noValue : formatDateTime(device.lastUsedAt)),
    ...(device.lastIp !== '' ? [device.lastIp] : []),
    l10n.tr('depuis le ', 'since ', 'منذ ') + formatDate(device.createdAt),
  ];
  // The button shows only an icon, so this text is both its tooltip and its accessible name.
  const label = closeSessionText(l10n);
  return (
    <IonItem>
      <IonIcon
        slot="start"
        icon={device.current ? phonePortrait : phonePortraitOutline}
        aria-hidden="true"
        style={{ color: device.current ? themeColours.brand : undefined }}
      />
      <IonLabel>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 500 }}>
            {deviceShownLabel(device)}
          </span>
          {device.current && (
            <IonChip style={{ marginInlineStart: 8, fontSize: 11, height: 22, flex: 'none' }} outline>
              <span>{l10n.tr('Ce téléphone', 'This phone', 'هذا الهاتف')}</span>
            </IonChip>
          )}
        </div>
        <p className="rv-row-subtitle">{parts.join(', ')}</p>
      </IonLabel>
      <IonButton slot="end" fill="clear" title={label} aria-label={label} disabled={disabled} onClick={onClose}>
        <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" style={{ color: themeColours.danger }} />
      </IonButton>
    </IonItem>
  );
}
