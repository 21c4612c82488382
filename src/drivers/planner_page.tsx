/** The plans the platform computes every morning: each proposal gives a vehicle a set of missions, to accept or dismiss. */
import { gitNetworkOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost, type OpenDialog } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { acceptPlannerProposal, fetchPlannerPlans, rejectPlannerProposal } from './drivers_api';
import { planHeader, plansWithProposals, type PlannerProposal } from './planning_records';
import { ProposalCard } from './proposal_card';
import './planning.css';

/** True to accept; false or dismissed sends nothing. */
export function confirmAssignmentDialog(open: OpenDialog, p: PlannerProposal, t: AppLocalizations): Promise<boolean> {
  // The count comes from the proposal's task list: three tasks read as "3 mission(s)" in each
  // language.
  const n = p.tasks.length;
  return open<boolean>(
    (close) => (
      <ConfirmDialog
        title={t.tr('Valider cette affectation ?', 'Confirm this assignment?', 'تأكيد هذا التعيين؟')}
        message={t.tr(
          `${p.vehicle} prendra ${n} mission(s). Un trajet sera créé et le chauffeur prévenu.`,
          `${p.vehicle} will take ${n} mission(s). A trip is created and the driver notified.`,
          `${p.vehicle} ستتولى ${n} مهمة (مهام). سيُنشأ مسار ويُبلَّغ السائق.`,
        )}
        confirmText={t.tr('Accepter', 'Accept', 'قبول')}
        close={close}
      />
    ),
    false,
  );
}

/**
 * Loads the plans and shows them by plan. A retry, a pull and a decision that was sent go through
 * the same reload, so the statuses on the cards come from the platform and are not patched
 * locally.
 */
export default function PlannerPage() {
  const l10n = useL10n();
  // A decision can wait on the dialog and then on a request. Its callbacks read the strings
  // through this ref, so they follow a language change made in the meantime instead of keeping the
  // strings of the render that started them.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const { snapshot, reload } = usePageLoad(() => fetchPlannerPlans(api));
  // One decision at a time over all proposals, its confirmation included.
  const decision = useAction();

  // Accepting asks for confirmation first; dismissing is sent straight away. The first function
  // resolves to whether a request was sent, and done uses that answer to stay silent after a
  // cancelled confirmation.
  const decidePlannerProposal = (p: PlannerProposal, accept: boolean) =>
    decision.run(
      async () => {
        // Cancelling is a normal result, not an error: it returns false before either API call is
        // made.
        if (accept && !(await confirmAssignmentDialog(dialogs.open, p, l10nRef.current))) return false;
        // A rejected call skips the return below, so a decision the platform refused is not
        // reported to done as sent.
        await (accept ? acceptPlannerProposal(api, p.id) : rejectPlannerProposal(api, p.id));
        return true;
      },
      {
        done: (sent) => {
          if (!sent) return;
          const t = l10nRef.current;
          toast(accept ? t.tr('Affectation validée, trajet créé', 'Assignment confirmed, trip created', 'تم تأكيد التعيين وإنشاء المسار') : t.tr('Proposition écartée', 'Proposal dismissed', 'تم استبعاد الاقتراح'));
          // Fetches the plans again so the decided card takes its new status from the platform.
          reload();
        },
      },
    );

  return (
    <SidePage screen="PlannerPage" title={l10n.tr('Planificateur', 'Planner', 'المخطِّط')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(all) => {
          // Filtered before the empty test: five plans that all came without proposals show the
          // explanation, not five bare headings.
          const plans = plansWithProposals(all);
          if (plans.length === 0) {
            return (
              <>
                <EmptyState icon={gitNetworkOutline} message={l10n.tr("Aucune proposition pour l'instant", 'No proposal yet', 'لا يوجد اقتراح حاليًا')} />
                <p className="rv-planner-explain">
                  {l10n.tr(
                    'Un plan est calculé chaque matin à 05:30 pour les clients ayant des missions en attente. Sans mission en attente, il n\'y a rien à proposer.',
                    'A plan is computed every morning at 05:30 for customers with pending missions. With no pending mission there is nothing to propose.',
                    'تُحسب خطة كل صباح في 05:30 للعملاء الذين لديهم مهام معلقة. بدون مهام معلقة لا يوجد ما يُقترح.',
                  )}
                </p>
              </>
            );
          }
          // Read once per render, so the headers all measure their age from the same moment and a
          // section's label matches its visible heading.
          const now = Date.now();
          return (
            <div className="rv-planner-list">
              {plans.map((plan, i) => (
                <section key={i} aria-label={planHeader(plan, now)}>
                  <h2 className="rv-planner-header">{planHeader(plan, now)}</h2>
                  {plan.proposals.map((p, k) => (
                    <ProposalCard key={`${k}:${p.id}`} proposal={p} busy={decision.running} onDecide={(accept) => void decidePlannerProposal(p, accept)} />
                  ))}
                </section>
              ))}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
