/** Home tab 3: the alert feed, the account's log and the alert rules, in three segments. */
import { IonButton, IonContent, IonFab, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useService } from '../core/services';
import { ApiService } from '../core/api_service';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { reverseGeocode } from '../map/address_lookup';
import { focusPointOnLiveMap } from '../map/live_map_handoff';
import { mapFocusRequest } from '../map/map_notifiers';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost, type OpenDialog } from '../widgets/dialog_host';
import { openPageForResult } from '../widgets/page_result';
import { usePageState } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { AlertRulesList } from './alert_rules_list';
import { showAlertDetailSheet } from './alert_sheet_request';
import { ruleTitle } from './alert_rule_texts';
import { deleteAlertRule, fetchAlertRules, fetchNotifications, markNotificationsRead, updateAlertRule } from './alerts_api';
import { newAlertRulePath } from './alert_routes';
import { NotificationFeedView } from './notification_feed_view';
import { feedLimit, NotificationsTabState, rulesSegment } from './notifications_tab_state';
import type { AlertRule } from './records';
import './alerts.css';

/**
 * The promise gives the boolean that the dialog passes to `close`. The rule's title is the
 * message, so the user sees which rule is about to go.
 */
function confirmDeleteRule(open: OpenDialog, rule: AlertRule, t: AppLocalizations): Promise<boolean> {
  return open<boolean>(
    (close) => (
      <ConfirmDialog
        title={t.tr('Supprimer la règle ?', 'Delete the rule?', 'حذف القاعدة؟')}
        message={ruleTitle(rule)}
        confirmText={t.tr('Supprimer', 'Delete', 'حذف')}
        danger
        close={close}
      />
    ),
    false,
  );
}

/**
 * Draws the tab and connects it to the app, while `NotificationsTabState` holds the segment, the
 * loaded snapshots and the running writes. The state reaches the API, map, dialogs and toasts only
 * through the functions given here, which lets its tests replace them.
 */
export default function NotificationsTab() {
  const l10n = useL10n();
  // The functions handed to the state can be called long after the draw that made them; through
  // this ref they find the current language instead of the one of that draw.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();

  const state = usePageState(
    () =>
      new NotificationsTabState({
        // The stream goes to the server with the limit, so the alerts and the log are separate
        // requests.
        fetchFeed: (stream) => fetchNotifications(api, feedLimit, stream),
        markRead: (ids) => markNotificationsRead(api, ids),
        fetchRules: () => fetchAlertRules(api),
        // Only the active flag is sent; the rule's other fields stay out of the request.
        updateRule: (id, active) => updateAlertRule(api, id, { active }),
        deleteRule: (id) => deleteAlertRule(api, id),
        confirmDeleteRule: (rule) => confirmDeleteRule(dialogs.open, rule, l10nRef.current),
        // The sheet's promise is dropped: the state neither waits for it nor gets a result from
        // it.
        openAlertDetail: (args) => void showAlertDetailSheet(args),
        focusOnMap: focusPointOnLiveMap,
        // Read and replaced through the same notifier: the address of a point arrives after the
        // point itself, and the state must see whether another focus has taken its place before
        // writing it.
        pendingFocus: () => mapFocusRequest.value,
        replaceFocus: (request) => {
          mapFocusRequest.value = request;
        },
        reverseGeocode: (lat, lng) => reverseGeocode(api, lat, lng),
        toast,
        // A function, not a value, so each text is looked up in the language current at that
        // moment.
        texts: () => l10nRef.current,
      }),
  );

  // Segments count from 0 in the order of the labels below, and the state uses the same numbers;
  // moving a label alone would show the wrong content under it.
  const onRules = state.segment === rulesSegment;
  const openNewRule = async () => {
    // Waits until the rule page gives its result, during which the user may have left this tab.
    const created = await openPageForResult<boolean>(newAlertRulePath);
    // Only an explicit true reloads, so a page left without creating a rule costs no request; a
    // tab no longer shown is left alone.
    if (created === true && state.isShown) state.reloadRules();
  };

  // Pulling down and the content both follow `onRules`, so a refresh loads what is on screen. The
  // busy key names one rule, such as "rule:7", so a running write holds up that rule and not its
  // neighbours. Marking all passes the feed being drawn, so the entries marked are those the user
  // was shown.
  return (
    <>
      <IonHeader className="rv-alerts-header">
        <IonToolbar>
          <div className="rv-alerts-segments">
            <SegmentedTabs
              labels={[l10n.tr('Alertes', 'Alerts', 'التنبيهات'), l10n.tr('Journal', 'Log', 'السجل'), l10n.tr('Règles', 'Rules', 'القواعد')]}
              selected={state.segment}
              onSelect={(i) => state.selectSegment(i)}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => (onRules ? state.reloadRules() : state.reloadFeed())} />
        {onRules ? (
          <AsyncSnapshotView
            snapshot={state.rulesSnapshot}
            onRetry={() => state.reloadRules()}
            builder={(rules) => (
              <AlertRulesList
                rules={state.visibleRules(rules)}
                isBusy={(rule) => state.writes.isRunning(`rule:${rule.id}`)}
                onSwitch={(rule, active) => void state.switchRule(rule, active)}
                onDelete={(rule) => void state.deleteRule(rule)}
              />
            )}
          />
        ) : (
          <AsyncSnapshotView
            snapshot={state.feedSnapshot}
            onRetry={() => state.reloadFeed()}
            builder={(feed) => (
              <NotificationFeedView
                feed={feed}
                stream={state.stream}
                markingAll={state.markingAll}
                onOpen={(entry) => state.openEntry(entry)}
                onMarkRead={(entry) => void state.markRead([entry.id])}
                onMarkAll={() => void state.markAllRead(feed)}
              />
            )}
          />
        )}
        {onRules && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" className="rv-alerts-fab" onClick={() => void openNewRule()}>
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              <span>{l10n.tr('Nouvelle règle', 'New rule', 'قاعدة جديدة')}</span>
            </IonButton>
          </IonFab>
        )}
      </IonContent>
      {dialogs.host}
    </>
  );
}
