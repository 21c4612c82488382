/*
 * Lists the inspections and connects three ways of refreshing them: switching the defects filter,
 * resolving a failed one, and recording a new one. Each ends in the same reload, which fetches
 * with the current filter. The rows only display; the running resolutions are tracked here and
 * passed down as `busy`.
 */
import { useRef, useState } from 'react';
import { IonButton, IonFab, IonIcon, IonList, IonToggle } from '@ionic/react';
import { addCircleOutline, checkboxOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { openPageForResult } from '../widgets/page_result';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import type { Inspection } from './inspection_records';
import { InspectionRow } from './inspection_row';
import { fetchInspections, resolveInspectionDefect } from './inspections_api';
import { newInspectionBase } from './inspection_routes';
import './inspections.css';

/** The account's inspections, optionally only those with defects; a failed one can be resolved. */
export default function InspectionsPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const [defectsOnly, setDefectsOnly] = useState(false);
  // The same choice as `defectsOnly`, held in a ref for the loader. State changes only with the
  // next render, while a reload started in the same handler needs the new value at once; the state
  // is what moves the toggle.
  const filter = useRef(false);
  // One resolution per inspection at a time; queued offline, it counts as done.
  const resolution = useAction();
  const { snapshot, reload: reloadInspections, shown } = usePageLoad(() => fetchInspections(api, filter.current));

  const switchDefectsOnly = (on: boolean) => {
    // Must come before the reload, otherwise the list would be fetched with the previous filter.
    filter.current = on;
    setDefectsOnly(on);
    reloadInspections();
  };

  // The id as text is the key of the running action. The rows ask `isRunning` with the same text,
  // so resolving inspection 4200 disables the button of 4200 and leaves the others usable.
  const resolveDefectAndReload = (inspection: Inspection) =>
    resolution.run(() => resolveInspectionDefect(api, inspection.id), { key: String(inspection.id), done: reloadInspections });

  const openNewInspection = async () => {
    const saved = await openPageForResult<boolean>(newInspectionBase);
    // Leaving the form without recording does not give `true`, so the list stays as it is. `shown`
    // is checked after the wait because this page may have gone in the meantime.
    if (saved === true && shown.current) reloadInspections();
  };

  const defectsLabel = l10n.tr('Défauts uniquement', 'Defects only', 'العيوب فقط');
  // The row key adds the position to the id, since the reader gives id 0 to each inspection that
  // came without one, and equal keys would confuse React.
  return (
    <SidePage
      screen="InspectionsPage"
      title={l10n.tr('Inspections', 'Inspections', 'الفحوصات')}
      actions={
        <IonToggle className="rv-dvir-toggle" checked={defectsOnly} onIonChange={(e) => switchDefectsOnly(e.detail.checked)}>
          <span className="rv-dvir-toggle-label">{defectsLabel}</span>
        </IonToggle>
      }
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="rv-extended-fab" onClick={() => void openNewInspection()}>
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            {l10n.tr('Nouvelle inspection', 'New inspection', 'فحص جديد')}
          </IonButton>
        </IonFab>
      }
    >
      <PullToRefresh onRefresh={reloadInspections} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reloadInspections}>
        {(inspections) =>
          inspections.length === 0 ? (
            <div style={{ paddingTop: 60 }}>
              <EmptyState icon={checkboxOutline} message={l10n.tr('Aucune inspection', 'No inspections', 'لا توجد فحوصات')} />
            </div>
          ) : (
            <IonList className="rv-dvir-list">
              {inspections.map((i, n) => (
                <InspectionRow key={`${i.id}-${n}`} inspection={i} busy={resolution.isRunning(String(i.id))} onResolve={() => void resolveDefectAndReload(i)} />
              ))}
            </IonList>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
