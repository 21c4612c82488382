/*
 * Wires the list of shared links to its state object and draws it. ShareLinksState gets the API
 * calls, the mutation queue, the platform's share function and the toast from here, so the
 * component itself keeps to layout. The snapshot goes through AsyncSnapshotView, which hands the
 * links to the builder; pulling down and retrying both call reload. Taps on a card go back to the
 * state by token or URL, and what is pending or running is asked of it by token.
 */
import { unlinkOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { useService } from '../core/services';
import { PlatformServices } from '../core/platform_services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { usePageState } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { archiveShare, fetchShares, reactivateShare } from './map_features_api';
import { shareToken, shareUrl } from './share_link';
import { ShareLinkCard } from './share_link_card';
import { ShareLinksState } from './share_links_state';

/** The account's public position links: which are open and until when; copy, share, stop, reopen. */
export default function ShareLinksPage() {
  const l10n = useL10n();
  // The state object below can outlive the render that created it; the ref lets it reach the texts
  // of the current language instead of those it was created under.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const queue = useService(MutationQueueStore);
  const { platform } = useService(PlatformServices);
  const toast = useToast();

  const state = usePageState(
    () =>
      new ShareLinksState({
        // The service is bound in these three closures, so the state calls them with at most a
        // token and never handles the service itself.
        fetchShares: () => fetchShares(api),
        archiveShare: (token) => archiveShare(api, token),
        reactivateShare: (token) => reactivateShare(api, token),
        queue,
        share: platform.share,
        toast: (m) => toast(m),
        // A function rather than a value, so the ref is read when a text is needed and not when
        // the state is built.
        texts: () => l10nRef.current,
      }),
  );

  return (
    <SidePage screen="ShareLinksPage" title={l10n.tr('Liens de position partagés', 'Shared position links', 'روابط الموقع المشتركة')}>
      <PullToRefresh onRefresh={() => state.reload()} />
      <AsyncSnapshotView
        snapshot={state.snapshot}
        onRetry={() => state.reload()}
        builder={(links) => (
          <div style={{ paddingBottom: 28 }}>
            <p style={{ fontSize: 13, lineHeight: 1.45, color: 'var(--rv-muted)', margin: 0, padding: '12px 16px 6px' }}>
              {l10n.tr(
                "Un lien partagé ouvre la position en direct sans compte ni application. Coupez-le dès que le client n'en a plus besoin.",
                'A shared link opens the live position with no account and no app. Stop it as soon as the customer no longer needs it.',
                'يفتح الرابط المشترك الموقع المباشر دون حساب ودون تطبيق. أوقفه فور انتهاء حاجة الزبون إليه.',
              )}
            </p>
            {links.length === 0 ? (
              <div style={{ marginTop: 50 }}>
                <EmptyState icon={unlinkOutline} message={l10n.tr('Aucun lien partagé', 'No shared link', 'لا يوجد رابط مشترك')} />
              </div>
            ) : (
              links.map((link, i) => {
                // Identifies the link for stopping, reactivating and the two progress flags, while
                // copying and sharing need just the URL.
                const token = shareToken(link);
                const url = shareUrl(link);
                // The index in the key keeps keys distinct when two links carry the same token:
                // "abc" twice gives 0:abc and 1:abc. It also means a card is mounted anew when its
                // link moves to another position, which loses nothing as the card keeps no state
                // of its own.
                return (
                  <ShareLinkCard
                    key={`${i}:${token}`}
                    link={link}
                    stopPending={state.isStopPending(token)}
                    busy={state.writes.isRunning(token)}
                    onCopy={() => void state.copy(url)}
                    onShare={() => void state.share(url)}
                    onStop={() => void state.stop(token)}
                    onReactivate={() => void state.reactivate(token)}
                  />
                );
              })
            )}
          </div>
        )}
      />
    </SidePage>
  );
}
