/*
 * Draws two card lists, maintenance items and vehicle documents, from the result of one load.
 * MaintenancePage starts the fetch through usePageLoad, and AsyncSnapshotView passes the loaded
 * lists to a render function that shows either one empty state or a section for each list that has
 * entries. The cards keep no state: each takes one record and asks the plain helpers for its texts
 * and, for maintenance, its tone. Those helpers receive the localizations as an argument instead
 * of calling a hook, so they also work outside a component.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { alertCircleOutline, buildOutline, documentTextOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { isOverdue, type MaintenanceDueItem, type VehicleDocumentDue } from '../vehicles/due_records';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchMaintenance } from './maintenance_api';
import './maintenance_overview.css';

/** The subtitle of an item: vehicle, detail, due time, each when known. */
export function dueItemDetails(t: AppLocalizations, item: MaintenanceDueItem): string {
  // Parts are collected first and joined last, so a missing one leaves no stray comma. With
  // vehicle "Master 01", an empty detail and no due time the result is "Master 01"; with nothing
  // known it is the empty string, and the card then leaves the line out.
  const parts: string[] = [];
  if (item.vehicle !== null) parts.push(item.vehicle);
  // An empty detail is skipped like null, since pushing it would give "Master 01, , Due …".
  if (item.detail !== null && item.detail !== '') parts.push(item.detail);
  if (item.nextDueAt !== null) parts.push(`${t.tr('Échéance ', 'Due ', 'الاستحقاق ')}${formatDateTime(item.nextDueAt)}`);
  return parts.join(', ');
}

export function documentTitle(d: VehicleDocumentDue): string {
  return d.vehicle !== null ? `${d.kind}, ${d.vehicle}` : d.kind;
}

export function documentDetails(t: AppLocalizations, d: VehicleDocumentDue): string {
  const parts: string[] = [];
  if (d.reference !== null) parts.push(d.reference);
  if (d.expiresOn !== null) parts.push(`${t.tr('Expire le ', 'Expires ', 'ينتهي في ')}${formatDateTime(d.expiresOn)}`);
  return parts.join(', ');
}

/**
 * The value is used three ways: as key of toneColour, as suffix of the card and badge class names,
 * and in the choice of icon and badge text. Renaming one means changing the class names in the
 * stylesheet too.
 */
type Tone = 'overdue' | 'due' | 'ok';

/**
 * The overdue test comes first and wins over the status: an item that is overdue while its status
 * still says "due" gets the "overdue" tone. A status other than "due" falls through to "ok", which
 * shows no badge.
 */
export function dueTone(item: MaintenanceDueItem): Tone {
  if (isOverdue(item)) return 'overdue';
  return item.status === 'due' ? 'due' : 'ok';
}

/**
 * Typed as a full Record, so a new Tone without a colour does not compile.
 */
const toneColour: Record<Tone, string> = { overdue: 'var(--ion-color-danger-shade)', due: themeColours.warning, ok: 'var(--rv-muted)' };

function DueItemCard({ item }: { item: MaintenanceDueItem }) {
  const l10n = useL10n();
  const tone = dueTone(item);
  const colour = toneColour[tone];
  const details = dueItemDetails(l10n, item);
  return (
    <IonItem className={`rv-mo-card rv-mo-item rv-mo-item--${tone}`} lines="none">
      <IonIcon slot="start" icon={tone === 'overdue' ? alertCircleOutline : buildOutline} style={{ color: colour }} aria-hidden="true" />
      <IonLabel>
        <div className="rv-mo-title">
          <span className="rv-mo-name"><bdi>{item.item}</bdi></span>
          {tone !== 'ok' ? (
            <span className={`rv-mo-badge rv-mo-badge--${tone}`}>{tone === 'overdue' ? l10n.tr('Expiré', 'Expired', 'منتهٍ') : l10n.tr('À prévoir', 'Due soon', 'قريب الاستحقاق')}</span>
          ) : null}
        </div>
        {details !== '' ? <div className="rv-mo-details"><bdi>{details}</bdi></div> : null}
      </IonLabel>
    </IonItem>
  );
}

function DocumentCard({ doc }: { doc: VehicleDocumentDue }) {
  const l10n = useL10n();
  // Empty when the document has neither reference nor expiry date; the details line is then not
  // rendered.
  const details = documentDetails(l10n, doc);
  return (
    <IonItem className="rv-mo-card rv-mo-document" lines="none">
      <IonIcon slot="start" icon={documentTextOutline} style={{ color: 'var(--rv-muted)' }} aria-hidden="true" />
      <IonLabel>
        <div className="rv-mo-name"><bdi>{documentTitle(doc)}</bdi></div>
        {details !== '' ? <div className="rv-mo-details"><bdi>{details}</bdi></div> : null}
      </IonLabel>
    </IonItem>
  );
}

/** The fleet's scheduled maintenance and papers with an expiry: what is overdue, what falls due. */
export default function MaintenancePage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // The same reload serves the pull gesture and the retry button, so both repeat this one fetch
  // and refresh the two lists together.
  const { snapshot, reload } = usePageLoad(() => fetchMaintenance(api));
  return (
    <SidePage screen="MaintenancePage" title={l10n.tr('Entretien', 'Maintenance', 'الصيانة')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {({ maintenance, documents }) =>
          maintenance.length === 0 && documents.length === 0 ? (
            <EmptyState icon={buildOutline} message={l10n.tr('Aucun entretien prévu', 'No scheduled maintenance', 'لا توجد صيانة مجدولة')} />
          ) : (
            <div className="rv-mo">
              {maintenance.length > 0 ? (
                <section aria-labelledby="rv-mo-items">
                  <h2 id="rv-mo-items" className="rv-mo-heading">{l10n.tr('Entretien', 'Maintenance', 'الصيانة')}</h2>
                  {maintenance.map((m, i) => <DueItemCard key={i} item={m} />)}
                </section>
              ) : null}
              {documents.length > 0 ? (
                <section aria-labelledby="rv-mo-documents" className="rv-mo-documents">
                  <h2 id="rv-mo-documents" className="rv-mo-heading">{l10n.tr('Documents', 'Documents', 'الوثائق')}</h2>
                  {documents.map((d, i) => <DocumentCard key={i} doc={d} />)}
                </section>
              ) : null}
            </div>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
