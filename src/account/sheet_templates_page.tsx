/*
 * Lists the workbook kinds the server offers, one card each, and exports a chosen one through the
 * share sheet. SheetKindsList loads the kinds through usePageLoad and hands the snapshot to
 * AsyncSnapshotView, whose builder draws the cards from the loaded list. A card's button goes
 * through one shared action to exportSheetTemplate, and that same action tells each card whether
 * it is busy or disabled. The page also prints the host where a completed workbook is sent back,
 * taken from the account's address or else the default one.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { AccountStore } from './account_store';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { defaultServerUrl } from '../core/config';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { usePageLoad } from '../widgets/use_page_load';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useAction } from '../widgets/use_action';
import { AdminPage } from './admin_kit';
import { FreshOnEachVisit } from './page_visit';
import { WorkbookCard } from './workbook_card';
import { exportSheetTemplate, fetchSheetKinds, type SheetKind } from './sheet_templates';
import './sheet_templates_page.css';

const loadingErrorText = (t: AppLocalizations) => t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل');

/** The web site of the account's platform, where completed workbooks go back. */
function webHost(base: string | null): string {
  // The account's own address comes first and the default second. A null or empty candidate is
  // skipped, and one that URL cannot parse, such as "fleet.example" with no scheme, throws and
  // moves the loop on.
  for (const candidate of [base, defaultServerUrl]) {
    if (!candidate) continue;
    try {
      return new URL(candidate).host;
    } catch {
      // try the next
    }
  }
  // Reached when neither address parses; the note then shows the bare path "/flotte/classeur".
  return '';
}

/** Exports the platform's pre-filled workbooks to the phone's share sheet. */
export default function SpreadsheetImportExportPage() {
  const l10n = useL10n();
  return (
    <AdminPage
      screen="SpreadsheetImportExportPage"
      title={l10n.tr('Import / export par classeur', 'Spreadsheet import / export', 'استيراد وتصدير عبر جدول')}
    >
      <FreshOnEachVisit>
        <SheetKindsList />
      </FreshOnEachVisit>
    </AdminPage>
  );
}

/**
 * The load and the export action live in this child of FreshOnEachVisit rather than in the page,
 * so remounting the child discards their state.
 */
function SheetKindsList() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const accounts = useService(AccountStore);
  const { platform } = useService(PlatformServices);
  const { snapshot, reload } = usePageLoad(() => fetchSheetKinds(api));
  // One export at a time, whichever kind; the spinner shows on the kind being fetched.
  const exporting = useAction((t, e) => apiErrorText(t, e, loadingErrorText(t)));

  // The kind's code is the action's key, which is how isRunning finds the card that shows the
  // spinner, while exporting.running disables all the cards. Two entries with the same code would
  // both look busy; the list index in the React key still keeps them apart as elements. No clock
  // is passed, so the file name takes today's date from the device.
  const exportKind = (kind: SheetKind) =>
    exporting.run(() => exportSheetTemplate(api, { files: platform.files, share: platform.share }, kind), { key: kind.kind });

  const host = webHost(accounts.baseUrl);
  return (
    <AsyncSnapshotView
      snapshot={snapshot}
      onRetry={reload}
      builder={(kinds) => (
        <div className="rv-sheets">
          <p className="rv-sheets__intro">
            {l10n.tr(
              'Exportez un classeur déjà rempli de ce que la plateforme sait, complétez-le sur un ordinateur, renvoyez-le. Un fichier remplace des centaines de formulaires.',
              'Export a sheet pre-filled with what the platform knows, complete it on a computer, send it back. One file replaces hundreds of forms.',
              'صدّر جدولاً معبأً مسبقاً بما تعرفه المنصة، أكمله على الحاسوب، ثم أعد إرساله. ملف واحد يعوّض مئات الاستمارات.',
            )}
          </p>
          <div className="rv-sheets__warning" role="note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>
              {l10n.tr(
                "Une cellule laissée vide n'efface rien : elle veut dire « ne touche pas ». Un IMEI absent de votre flotte est ignoré, jamais créé. La colonne IMEI ne doit pas être modifiée.",
                'An empty cell erases nothing: it means "leave as is". An IMEI outside your fleet is ignored, never created. The IMEI column must not be edited.',
                'الخانة الفارغة لا تمحو شيئاً: معناها «لا تغيّر». أي IMEI خارج أسطولك يُتجاهل ولا يُنشأ أبداً. لا يجوز تعديل عمود IMEI.',
              )}
            </span>
          </div>
          <p className="rv-sheets__note">
            {l10n.tr(
              'Le renvoi du classeur rempli se fait depuis un ordinateur, sur ',
              'Send the completed sheet back from a computer, at ',
              'أعد إرسال الجدول المعبأ من حاسوب، عبر ',
            )}
            <bdi className="rv-sheets__address">{host}/flotte/classeur</bdi>
            {l10n.tr(" — c'est là qu'on édite un tableur.", ' — that is where a spreadsheet gets edited.', ' — فهناك يُحرَّر الجدول.')}
          </p>
          {kinds.map((kind, i) => (
            <WorkbookCard
              key={`${i}:${kind.kind}`}
              title={kind.title}
              columns={kind.columns}
              busy={exporting.isRunning(kind.kind)}
              disabled={exporting.running}
              onExport={() => void exportKind(kind)}
            />
          ))}
        </div>
      )}
    />
  );
}
