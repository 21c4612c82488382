/*
 * Lists the accounts that can be invited, creates invitation links and passes them to the
 * platform's share function. The load brings all candidates once, and the tabs only filter that
 * list in memory. A new link is created and then shared within one action, after which the reload
 * lets the row offer sharing instead of creating. An existing link skips the creation and goes
 * directly to the same share step.
 */
import { useState } from 'react';
import { IonList } from '@ionic/react';
import { mailOpenOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { PlatformServices } from '../core/platform_services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import { AdminPage } from './admin_kit';
import { AdminEmptyState } from './admin_empty_state';
import { createInvite, fetchInviteCandidates } from './admin_api';
import type { InviteCandidate } from './admin_records';
import { InviteCandidateRow } from './invite_candidate_row';

/**
 * The link is put last, after the translated text, so the same form serves all three languages.
 */
const inviteMessage = (t: AppLocalizations, url: string) => t.tr('Installez Ravelto : ', 'Install Ravelto: ', 'ثبّت رافيلتو: ') + url;

/** Gets the account's users to install the app: who never opened it, and their invitation links. */
export default function AppInvitesPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // The page opens on the accounts that never opened the app; the other tab shows everyone.
  const [neverOpenedOnly, setNeverOpenedOnly] = useState(true);
  const { snapshot, reload, shown } = usePageLoad(() => fetchInviteCandidates(api));

  // Used for new and existing links alike. Only the "copied" outcome is announced here; any other
  // outcome ends without a message.
  const share = async (c: InviteCandidate, url: string) => {
    // The ref is read before the await for the message and again after it for the toast, so each
    // uses the language current at that moment. The shown test keeps a late result from raising a
    // toast once the page has gone.
    const outcome = await platform.share.share({ text: inviteMessage(l10nRef.current, url), subject: c.username });
    // A browser without a share sheet copies the message instead.
    if (outcome === 'copied' && shown.current) toast(l10nRef.current.tr('Copié', 'Copied', 'تم النسخ'));
  };

  // One link made per person at a time (a second tap would make a second invitation), and one
  // share sheet at a time.
  const creating = useAction();
  // Kept apart from creating, so each has its own running state. Both use the user id as a string
  // for their key, and the row asks both by that key: work for user 7 marks row 7 busy, not row 8.
  const sharing = useAction();
  // The link must exist before it can be shared, so a failed createInvite never reaches the share
  // step. Both steps sit inside one run, which keeps the row busy until sharing has ended too. The
  // reload then fetches the candidate with its new pending link.
  const create = (c: InviteCandidate) =>
    creating.run(async () => share(c, await createInvite(api, c.userId)), { key: String(c.userId), done: () => reload() });

  // The row offers sharing only when pendingInvite is not null, so the fallback is there for the
  // type. No reload follows, since sharing an existing link creates nothing new to fetch.
  const shareExisting = (c: InviteCandidate) => sharing.run(() => share(c, c.pendingInvite ?? ''), { key: String(c.userId) });

  return (
    <AdminPage screen="AppInvitesPage" title={l10n.tr("Inviter à installer l'app", 'Invite to install the app', 'دعوة لتثبيت التطبيق')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(all) => {
          // Both tab counts come from the full list, so switching tabs does not change them. With
          // five accounts, two of them never opened, the tabs read (2) and (5), and the first one
          // lists two rows.
          const never = all.filter((c) => c.neverOpened);
          // The empty state tests this filtered list, so it can appear on the first tab while the
          // second still has rows.
          const list = neverOpenedOnly ? never : all;
          return (
            <div style={{ paddingBottom: 28 }}>
              <p className="rv-muted" style={{ fontSize: 13, lineHeight: 1.45, margin: 0, padding: '16px 16px 12px' }}>
                {l10n.tr(
                  "Le lien contient l'adresse du serveur, le lien de l'APK et l'identifiant — jamais le mot de passe. Il peut donc être envoyé par WhatsApp.",
                  'The link carries the server address, the APK link and the username — never the password. It is safe to send over WhatsApp.',
                  'يحمل الرابط عنوان الخادم ورابط التطبيق واسم المستخدم — ولا يحمل كلمة السر أبداً. لذا يمكن إرساله عبر واتساب.',
                )}
              </p>
              <div style={{ padding: '0 16px' }}>
                <SegmentedTabs
                  labels={[
                    `${l10n.tr('Jamais ouverte', 'Never opened', 'لم يُفتح قط')} (${never.length})`,
                    `${l10n.tr('Tous', 'All', 'الكل')} (${all.length})`,
                  ]}
                  selected={neverOpenedOnly ? 0 : 1}
                  onSelect={(i) => setNeverOpenedOnly(i === 0)}
                />
              </div>
              {list.length === 0 ? (
                <AdminEmptyState
                  icon={mailOpenOutline}
                  top={18}
                  message={l10n.tr('Aucun compte à inviter', 'No account to invite', 'لا يوجد حساب لدعوته')}
                />
              ) : (
                <IonList lines="full">
                  {list.map((c) => (
                    <InviteCandidateRow key={c.userId} candidate={c} busy={creating.isRunning(String(c.userId)) || sharing.isRunning(String(c.userId))} onCreate={() => void create(c)} onShare={() => void shareExisting(c)} />
                  ))}
                </IonList>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
    </AdminPage>
  );
}
