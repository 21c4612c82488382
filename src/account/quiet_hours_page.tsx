import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { cloudOfflineOutline, moonOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { usePickTime } from '../widgets/pick_time';
import { SkeletonList } from '../widgets/skeleton_list';
import { AdminPage } from './admin_kit';
import { useAction } from '../widgets/use_action';
import { FreshOnEachVisit } from './page_visit';
import {
  changedWindow,
  defaultQuietEnd,
  defaultQuietStart,
  fetchPushPrefs,
  isQuietWindowOn,
  parseTimeOfDay,
  saveQuietHours,
  type QuietHoursStatus,
} from './quiet_hours';
import './quiet_hours_page.css';

const loadingErrorText = (t: AppLocalizations) => t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل');

function explanation(t: AppLocalizations): string {
  return t.tr(
    'Les alertes urgentes passent toujours ; les autres arrivent groupées à la fin de la plage.',
    'Urgent alerts always go through; the others arrive grouped when the window ends.',
    'التنبيهات العاجلة تصل دائماً؛ والباقي يصل مجمّعاً في نهاية الفترة.',
  );
}

type Load = { state: 'waiting' } | { state: 'failed'; error: unknown } | { state: 'loaded'; status: QuietHoursStatus };

/**
 * "Ne pas déranger": the daily window in which the platform holds back push messages. Takes no
 * room until the server has answered; a failed load leaves it hidden (or shows `failed`).
 */
export function DoNotDisturbSection({
  loading = null,
  failed,
}: {
  loading?: ReactNode;
  failed?: (retry: () => void, error: unknown) => ReactNode;
}) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { host: pickerHost, pickTime } = usePickTime();
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  // One change of the window at a time; a refusal says why, as a load error would.
  const saving = useAction((t, e) => apiErrorText(t, e, loadingErrorText(t)));
  // The switch shows the server's window again after a refused change.
  const [revision, setRevision] = useState(0);
  const shown = useRef(true);
  const loadRun = useRef(0);

  const start = () => {
    const run = ++loadRun.current;
    setLoad({ state: 'waiting' });
    fetchPushPrefs(api).then(
      (status) => {
        if (shown.current && run === loadRun.current) setLoad({ state: 'loaded', status });
      },
      (error: unknown) => {
        if (shown.current && run === loadRun.current) setLoad({ state: 'failed', error });
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (load.state === 'waiting') return <>{loading}</>;
  if (load.state === 'failed') return <>{failed?.(start, load.error) ?? null}</>;
  const status = load.status;
  const on = isQuietWindowOn(status);

  const save = async (startText: string | null, endText: string | null) => {
    // The reply is the new window: it stands unless a load began since (that answer is newer).
    const asked = loadRun.current;
    await saving.run(() => saveQuietHours(api, startText, endText), {
      done: (next) => {
        if (asked === loadRun.current) setLoad({ state: 'loaded', status: next });
      },
    });
    if (shown.current) setRevision((r) => r + 1);
  };

  const change = async (which: 'start' | 'end') => {
    const text = which === 'start' ? status.quietStart : status.quietEnd;
    // A time the server wrote some other way starts the picker at the usual default.
    const initial = parseTimeOfDay(text) ?? parseTimeOfDay(which === 'start' ? defaultQuietStart : defaultQuietEnd)!;
    const chosen = await pickTime(initial);
    if (!shown.current) return;
    const next = changedWindow(status, which, chosen);
    if (next) await save(next.start, next.end);
  };

  const title = l10n.tr('Ne pas déranger', 'Do not disturb', 'عدم الإزعاج');
  return (
    <>
      <IonItem lines="none" className="rv-dnd">
        <IonIcon slot="start" icon={moonOutline} aria-hidden="true" />
        <IonToggle
          key={revision}
          checked={on}
          disabled={saving.running}
          justify="space-between"
          onIonChange={(e) => void save(e.detail.checked ? defaultQuietStart : null, e.detail.checked ? defaultQuietEnd : null)}
        >
          <IonLabel className="ion-text-wrap">
            <span className="rv-dnd__title">{title}</span>
            <span className="rv-dnd__subtitle">
              {on && (
                <>
                  {l10n.tr('De ', 'From ', 'من ')}
                  <bdi>{status.quietStart}</bdi>
                  {l10n.tr(' à ', ' to ', ' إلى ')}
                  <bdi>{status.quietEnd}</bdi>
                  {status.inQuiet && <>{', '}{l10n.tr('en cours', 'in progress', 'جارٍ')}</>}
                  <br />
                </>
              )}
              {explanation(l10n)}
            </span>
          </IonLabel>
        </IonToggle>
      </IonItem>
      {on && (
        // The section stands inside a list: the row of times is one of its items.
        <div className="rv-dnd__times" role="listitem">
          <IonButton fill="outline" disabled={saving.running} onClick={() => void change('start')}>
            {l10n.tr('De', 'From', 'من')} {status.quietStart}
          </IonButton>
          <IonButton fill="outline" disabled={saving.running} onClick={() => void change('end')}>
            {l10n.tr('À', 'To', 'إلى')} {status.quietEnd}
          </IonButton>
        </div>
      )}
      {pickerHost}
    </>
  );
}

/** The quiet hours on a page of their own, for entries that open it as a page. */
export default function QuietHoursPage() {
  const l10n = useL10n();
  return (
    <AdminPage screen="QuietHoursPage" title={l10n.tr('Ne pas déranger', 'Do not disturb', 'عدم الإزعاج')}>
      <IonList lines="none" className="rv-dnd-page">
        <FreshOnEachVisit>
          <DoNotDisturbSection
          loading={<SkeletonList count={2} style={{ padding: 16 }} />}
          failed={(retry, error) => (
            <EmptyState
              icon={cloudOfflineOutline}
              message={apiErrorText(l10n, error, loadingErrorText(l10n))}
              action={
                <IonButton fill="clear" onClick={retry}>
                  <span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span>
                </IonButton>
              }
              />
            )}
          />
        </FreshOnEachVisit>
      </IonList>
    </AdminPage>
  );
}
