/*
 * Asks which monthly views the account has, then lays them side by side in one horizontally
 * scrolling strip under a row of segmented tabs. The strip and the tabs share the selected index:
 * a tap sets it and scrolls the strip, while a swipe sets it from the scroll position. When no
 * view is enabled, an empty state replaces both.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { PerformanceEnvironmentTab } from './performance_env_tab';
import { PerformanceOperationsTab } from './performance_ops_tab';
import { fetchPerformanceMeta, performanceTabs } from './performance_records';
import './reports.css';

/** The two monthly views the account has: service and usage, carbon and sustainability. */
export default function PerformancePage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // The account's tabs are asked once per opening; a failure has no retry.
  const { snapshot } = usePageLoad(() => fetchPerformanceMeta(api));
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // Keyed by tab name rather than by position, so a label stays right when the account has only
  // one of the tabs.
  const labels = { ops: l10n.tr('SLA & utilisation', 'SLA & usage', 'الالتزام والاستخدام'), env: l10n.tr('Carbone & durabilité', 'Carbon & sustainability', 'الكربون والاستدامة') };
  const show = (i: number) => {
    setSelected(i);
    const el = strip.current;
    // The full scroll width divided by the number of sections is one section's width: two sections
    // in 780 px make index 1 scroll to 390. In a right-to-left document scrollLeft runs from 0
    // into negative values, so the same tap must go to -390.
    if (el) el.scrollTo({ left: (el.scrollWidth / el.children.length) * i * (document.dir === 'rtl' ? -1 : 1), behavior: 'smooth' });
  };
  return (
    <SidePage screen="PerformancePage" title={l10n.tr('Performance & carbone', 'Performance & carbon', 'الأداء والكربون')} scroll={false}>
      <AsyncSnapshotView snapshot={snapshot}>
        {(meta) => {
          // An index means a position in this list, not a fixed tab: with only env enabled, index
          // 0 is env.
          const tabs = performanceTabs(meta);
          if (tabs.length === 0) {
            return <EmptyState icon={lockClosedOutline} message={l10n.tr('Aucun des deux onglets n’est activé sur votre compte.', 'Neither tab is enabled on your account.', 'لم يُفعَّل أي من التبويبين على حسابك.')} />;
          }
          return (
            <div className="rv-rp-perf-page">
              <div style={{ padding: '8px 16px' }}>
                <SegmentedTabs labels={tabs.map((t) => labels[t])} selected={selected} onSelect={show} />
              </div>
              <div
                ref={strip}
                className="rv-rp-perf-tabs"
                onScroll={(e) => {
                  const el = e.currentTarget;
                  // The absolute value makes one formula serve both writing directions. Rounding
                  // changes the index halfway: with 390 px sections, 194 gives 0 and 195 gives 1.
                  const i = Math.round(Math.abs(el.scrollLeft) / (el.scrollWidth / el.children.length));
                  // Scroll events come in quick succession, so the state is set only when the
                  // index changes, and only to a tab that exists.
                  if (i !== selected && i < tabs.length) setSelected(i);
                }}
              >
                {tabs.map((t) => (
                  <section key={t} aria-label={labels[t]}>
                    {/* Each tab scrolls in a content of its own, which its pull-to-refresh watches:
                        a pull reloads that tab only, and only from its own top. */}
                    <IonContent className="rv-rp-perf-tab">{t === 'ops' ? <PerformanceOperationsTab /> : <PerformanceEnvironmentTab />}</IonContent>
                  </section>
                ))}
              </div>
            </div>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
