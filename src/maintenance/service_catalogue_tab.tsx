/*
 * Renders the service catalogue: a category select and a search field above the list, with a call
 * and a book button on the rows. The filtering itself is not done here. A chosen category goes to
 * the parent straight away, while search text goes up only when the Enter hook fires, and the list
 * follows whatever snapshot the parent passes back. The one piece of state kept here is the text
 * being typed. Row buttons hand the phone link or the whole service record to the parent, which
 * does the work.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption } from '@ionic/react';
import { callOutline, constructOutline, searchOutline } from 'ionicons/icons';
import type { JsonMap } from '../core/json_readers';
import { useL10n } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { providerTelLink, serviceCategories, serviceCategoryLabel, serviceLines, text } from './marketplace_records';
import { useEnterKey } from '../widgets/dom_listener';

/**
 * Option value that means no category filter. The parent holds '' for that case, so '' is shown as
 * 'all' in the select, and picking 'all' calls onCategory(''). A real category key must never be
 * 'all', or it could not be chosen.
 */
const allCategories = 'all';

/** The catalogue: the category and search filters, then one row per service. */
export function ServiceCatalogueTab({ snapshot, category, search, onCategory, onSearch, reload, call, book }: {
  /**
   * Decides what shows under the filters; the filters sit outside the snapshot view, so they stay
   * usable whatever state the load is in.
   */
  snapshot: AsyncSnapshot<JsonMap[]>;
  category: string;
  /** The search text the list is filtered by: the field starts from it. */
  search: string;
  /**
   * Receives '' when the user goes back to all categories.
   */
  onCategory: (category: string) => void;
  /**
   * Receives trimmed text; an empty string is passed on too, which is how a search is cleared.
   */
  onSearch: (search: string) => void;
  reload: () => void;
  call: (tel: string) => void;
  book: (service: JsonMap) => void;
}) {
  const l10n = useL10n();
  // The prop is read only at mount. Later changes of `search` do not overwrite the field, and text
  // typed but not entered is lost when the tab is unmounted.
  const [typed, setTyped] = useState(search);
  // Trims only what is sent: ' oil ' in the field searches for 'oil' and the field keeps its
  // spaces.
  const enter = useEnterKey(() => onSearch(typed.trim()));
  return (
    <>
      <div className="rv-mp-filters">
        <IonSelect
          className="rv-mp-category"
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Catégorie', 'Category', 'الفئة')}
          interface="popover"
          value={category === '' ? allCategories : category}
          onIonChange={(e) => {
            // The event value is loosely typed, so anything that is not a string is ignored
            // instead of reaching the parent as a category.
            const v: unknown = e.detail.value;
            if (typeof v === 'string') onCategory(v === allCategories ? '' : v);
          }}
        >
          <IonSelectOption value={allCategories}>
            <span>{l10n.tr('Toutes les catégories', 'All categories', 'كل الفئات')}</span>
          </IonSelectOption>
          {serviceCategories.map((key) => (
            <IonSelectOption key={key} value={key}>
              <span>{serviceCategoryLabel(l10n, key)}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonInput
          className="rv-mp-search"
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Service', 'Service', 'الخدمة')}
          type="search"
          enterkeyhint="search"
          value={typed}
          onIonInput={(e) => setTyped(String(e.detail.value ?? ''))}
          ref={enter}
        >
          <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        </IonInput>
      </div>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(services) =>
          services.length === 0 ? (
            <div style={{ marginTop: 24 }}>
              <EmptyState icon={constructOutline} message={l10n.tr('Aucun prestataire. Ajoutez ceux avec qui vous travaillez.', 'No providers yet. Add the ones you work with.', 'لا يوجد مقدمو خدمات. أضف من تعمل معهم.')} />
            </div>
          ) : (
            <IonList lines="full" className="rv-mp-list">
              {services.map((s, i) => {
                // A null link leaves out the call button; booking stays possible without a phone
                // number.
                const tel = providerTelLink(s['vendor_phone']);
                return (
                  <IonItem key={i} className="rv-mp-service" detail={false}>
                    <IonLabel>
                      <div className="rv-mp-title"><bdi>{`${text(s, 'vendor_name')}, ${text(s, 'name')}`}</bdi></div>
                      {serviceLines(l10n, s).map((line, j) => (
                        <div key={j} className="rv-mp-line"><bdi>{line}</bdi></div>
                      ))}
                    </IonLabel>
                    {tel !== null ? (
                      <IonButton slot="end" fill="clear" aria-label={l10n.tr('Appeler', 'Call', 'اتصال')} onClick={() => call(tel)}>
                        <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
                      </IonButton>
                    ) : null}
                    <IonButton slot="end" className="rv-mp-tonal" onClick={() => book(s)}>
                      <span>{l10n.tr('Réserver', 'Book', 'حجز')}</span>
                    </IonButton>
                  </IonItem>
                );
              })}
            </IonList>
          )
        }
      </AsyncSnapshotView>
    </>
  );
}
