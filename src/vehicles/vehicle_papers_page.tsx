/*
 * Loads a list of papers and draws it as windowed cards from which a paper can be shared as a PDF
 * or deleted. The outer component turns the route into an IMEI or null, and the inner screen takes
 * its endpoint, card layout, empty message and add button from that one value. Adding and deleting
 * never edit the list in place: they ask usePageLoad to reload it. The paper kinds travel beside
 * the list, from a load's reply through a ref to the add page.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { cameraOutline, folderOpenOutline } from 'ionicons/icons';
import { useParams, useSearchParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { WindowedList, type WindowedItem } from '../widgets/windowed_list';
import { AddPaperPage } from './add_paper_page';
import { PaperCard } from './paper_card';
import { paperCardHeight } from './paper_card_layout';
import { paperFileName, paperSubtitle, type PaperKinds, type VehiclePaper } from './paper_records';
import { deletePaper, fetchFleetPapers, fetchPaperFile, fetchUnitPapers, paperFileUrl } from './papers_api';
import './papers.css';

/** The papers of one vehicle (with the add button), or of the whole fleet when opened without one. */
export default function VehiclePapersPage() {
  const { imei: imeiParam } = useParams<{ imei?: string }>();
  const [query] = useSearchParams();
  // An empty IMEI segment counts as no IMEI, so null is the single mark of the fleet view below.
  const imei = imeiParam !== undefined && imeiParam !== '' ? imeiParam : null;
  // A page kept by the router for another vehicle starts afresh.
  return <VehiclePapersScreen key={imei ?? ''} imei={imei} vehicleName={imei !== null ? query.get('name') : null} />;
}

function VehiclePapersScreen({ imei, vehicleName }: { imei: string | null; vehicleName: string | null }) {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const dialogs = useDialogHost();
  // A ref, because the kinds are read only when the add page opens and a change to them needs no
  // redraw. It stays null until a reply has carried some.
  const kinds = useRef<PaperKinds | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The scroll element is handed over asynchronously, so the first render passes null to the list;
  // keeping it in state makes the page render again once it is known.
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  // One download per paper at a time (others stay usable); one deletion per paper.
  const pdf = useAction((t, e) => apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
  const deletion = useAction();

  const { snapshot, reload } = usePageLoad(async () => {
    const reply = imei !== null ? await fetchUnitPapers(api, imei) : await fetchFleetPapers(api);
    // A reply without kinds keeps those of an earlier one.
    if (reply.kinds) kinds.current = reply.kinds;
    return reply;
  });

  // The id comes separately from the paper because a paper's own id may be null, and callers check
  // that first. The run is keyed by the id as a string, the same form the cards use to ask whether
  // their download is running.
  const openPdf = (paper: VehiclePaper, id: number) =>
    void pdf.run(
      async () => {
        const bytes = await fetchPaperFile(api, id);
        const name = paperFileName(paper.name, paper.reference);
        // The share takes a file's URI, not bytes, so the download is first written out as a
        // temporary file; its name also becomes the subject.
        const file = await platform.files.writeTempFile(name, bytes, 'application/pdf');
        await platform.share.share({ text: '', subject: name, files: [{ name: file.name, uri: file.uri, mimeType: 'application/pdf' }] });
      },
      { key: String(id) },
    );

  // Nothing is deleted unless the dialog answers true. The deletion runs under the paper's id,
  // which lets its card alone show as deleting, and the list is refreshed by the reload passed as
  // done.
  const remove = async (paper: VehiclePaper, id: number) => {
    const t = l10nRef.current;
    const yes = await dialogs.open<boolean>(
      (close) => (
        <ConfirmDialog
          title={t.tr('Supprimer ce papier ?', 'Delete this paper?', 'حذف هذه الوثيقة؟')}
          message={t.tr(`« ${paper.name} » et sa photo seront supprimés.`, `“${paper.name}” and its photo will be deleted.`, `سيتم حذف « ${paper.name} » وصورتها.`)}
          confirmText={t.tr('Supprimer', 'Delete', 'حذف')}
          danger
          close={close}
        />
      ),
      false,
    );
    if (!yes) return;
    await deletion.run(() => deletePaper(api, id), { key: String(id), done: reload });
  };

  const add = async (forImei: string) => {
    // The kinds are read at the moment of opening and may still be null. Backdrop dismissal is
    // turned off, so a stray tap outside does not close the form halfway through.
    const saved = await dialogs.open<boolean>((close) => <AddPaperPage imei={forImei} kinds={kinds.current} close={close} />, false, { backdropDismiss: false });
    if (saved) reload();
  };

  // The fleet may hold thousands of papers: only the cards near the screen are built.
  const cards = (papers: readonly VehiclePaper[]): WindowedItem[] =>
    papers.map((p, i) => {
      const id = p.id;
      // The position is part of the key because an id may be null: two such papers at 2 and 5 get
      // "2:" and "5:". A card's key therefore changes when its position does. The height is
      // computed before the card is built, from the same fleet flag the card receives; the two
      // must agree, or the reserved space would not fit what is drawn.
      return {
        key: `${i}:${id ?? ''}`,
        height: paperCardHeight(p, paperSubtitle(l10n, p, imei === null)),
        // A paper without an id is still shown, but it has no file URL, never counts as fetching
        // or deleting, and its two handlers do nothing.
        render: () => (
          <PaperCard
            paper={p}
            fleet={imei === null}
            fileUrl={id !== null ? paperFileUrl(api, id) : null}
            fetching={id !== null && pdf.isRunning(String(id))}
            deleting={id !== null && deletion.isRunning(String(id))}
            onOpenPdf={() => {
              if (id !== null) openPdf(p, id);
            }}
            onDelete={() => {
              if (id !== null) void remove(p, id);
            }}
          />
        ),
      };
    });

  const title = l10n.tr('Papiers du véhicule', 'Vehicle papers', 'أوراق المركبة');
  const addText = l10n.tr('Ajouter un papier', 'Add a paper', 'إضافة وثيقة');
  // A vehicle's name is appended to the page title after a comma, while the list's label keeps the
  // plain title. The fleet view has no add button, since adding needs an IMEI, so its empty
  // message sends the user to a vehicle instead. The dialogs opened above are drawn through the
  // host placed at the end of the page.
  return (
    <SidePage
      screen="VehiclePapersPage"
      contentRef={content}
      title={vehicleName !== null && vehicleName !== '' ? `${title}, ${vehicleName}` : title}
      fixed={
        imei !== null ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton className="rv-paper-fab" onClick={() => void add(imei)}>
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              <span>{addText}</span>
            </IonButton>
          </IonFab>
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {({ papers }) =>
          papers.length === 0 ? (
            <EmptyState
              icon={folderOpenOutline}
              message={
                imei !== null
                  ? l10n.tr('Aucun papier enregistré pour ce véhicule', 'No papers recorded for this vehicle', 'لا توجد أوراق مسجلة لهذه المركبة')
                  : l10n.tr(
                      "Aucun papier enregistré. Ouvrez la fiche d'un véhicule pour en ajouter.",
                      'No papers recorded. Open a vehicle to add one.',
                      'لا توجد أوراق مسجلة. افتح بطاقة مركبة لإضافتها.',
                    )
              }
            />
          ) : (
            <div className="rv-papers">
              <WindowedList items={cards(papers)} scroller={scroller} label={title} footer={90} />
            </div>
          )
        }
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
