/** One report run on the server, shown as the HTML it answers, with its exports to PDF, Excel and CSV. */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonPopover, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { jsonText } from '../core/json_readers';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useScreenState } from '../core/use_screen_state';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { openReportFile } from './export_ticket';
import { exportQuery } from './report_params';
import { wrapReportHtml } from './report_html';
import { dropReportViewerRequest, reportViewerRequest, type ReportViewerRequest } from './report_viewer_request';
import { cannotOpenFileText } from './report_viewer_texts';
import { runReport } from './reports_api';
import './report_generation.css';

const exportFormats = [
  { format: 'pdf', label: (t: AppLocalizations) => t.tr('Exporter en PDF', 'Export to PDF', 'تصدير بصيغة PDF') },
  { format: 'xls', label: (t: AppLocalizations) => t.tr('Exporter en Excel', 'Export to Excel', 'تصدير بصيغة Excel') },
  { format: 'csv', label: (t: AppLocalizations) => t.tr('Exporter en CSV', 'Export to CSV', 'تصدير بصيغة CSV') },
] as const;

/**
 * The server's HTML is shown in a frame that may do nothing: no script, no same origin, no form,
 * popup or top navigation. A report carries names typed by other people, and a script there would
 * run with the app's storage, token and native bridge. A link followed inside the frame loads
 * another page there and adds a step to the history: stepping back puts the report back and keeps
 * the back arrow for leaving the viewer. Should that step not bring the report back, a new frame does.
 */
function ReportFrame({ html, title }: { html: string; title: string }) {
  const [round, setRound] = useState(0);
  const frame = useRef<{ loads: number; restoring: ReturnType<typeof setTimeout> | null }>({ loads: 0, restoring: null });
  useEffect(
    () => () => {
      if (frame.current.restoring !== null) clearTimeout(frame.current.restoring);
    },
    [],
  );
  const onLoad = () => {
    const f = frame.current;
    f.loads++;
    if (f.loads === 1) return;
    if (f.restoring !== null) {
      // The step back brought the report.
      clearTimeout(f.restoring);
      f.restoring = null;
      return;
    }
    f.restoring = setTimeout(() => {
      f.restoring = null;
      f.loads = 0;
      setRound((r) => r + 1);
    }, 1500);
    window.history.back();
  };
  return (
    <iframe
      key={round}
      className="rv-rg-frame"
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={html}
      onLoad={onLoad}
    />
  );
}

interface ViewerState {
  loading: boolean;
  error: boolean;
  html: string | null;
}

export default function ReportViewerPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const client = useService(ApiClient);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const { opening = '' } = useParams<{ opening: string }>();
  const [request, setRequest] = useState<ReportViewerRequest | null>(() => reportViewerRequest(opening));
  const [view, setView] = useState<ViewerState>({ loading: true, error: false, html: null });
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  // One export at a time: each asks the platform for a ticket and opens what it answers.
  const exporting = useAction();

  // The report of the address: a new opening while the page stays (the router kept it for
  // another address) runs that one, and the answer of the one before no longer lands.
  useScreenState(
    (screen) => {
      const asked = reportViewerRequest(opening);
      setRequest(asked);
      screen.addRelease(() => dropReportViewerRequest(opening));
      if (!asked) {
        setView({ loading: false, error: true, html: null });
        return;
      }
      setView({ loading: true, error: false, html: null });
      runReport(api, asked.params).then(
        (reply) => {
          if (screen.mounted) setView({ loading: false, error: false, html: wrapReportHtml(jsonText(reply['html'])) });
        },
        () => {
          if (screen.mounted) setView({ loading: false, error: true, html: null });
        },
      );
    },
    [opening],
  );

  const exportReport = (format: string) => {
    setMenu({ open: false });
    const asked = request;
    if (!asked) return;
    void exporting.run(() => openReportFile(client, platform.urlOpener, exportQuery(asked.params, format)), {
      done: (opened) => {
        if (!opened) toast(cannotOpenFileText(l10nRef.current));
      },
    });
  };

  const title = request?.title ?? l10n.tr('Rapport', 'Report', 'التقرير');
  const menuLabel = l10n.tr('Télécharger', 'Download', 'تنزيل');
  const actions = (
    <IonButton
      aria-label={menuLabel}
      title={menuLabel}
      aria-haspopup="menu"
      aria-expanded={menu.open}
      disabled={!request || exporting.running}
      onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
    >
      <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <SidePage screen="ReportViewerPage" title={title} actions={actions} scroll={false}>
      <div className="rv-rg-viewer">
        {!view.error && view.html !== null && <ReportFrame html={view.html} title={title} />}
        {view.loading && (
          <div className="rv-rg-centre">
            <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />
          </div>
        )}
        {view.error && (
          <div className="rv-rg-centre">
            <p>{l10n.tr('Erreur lors de la génération', 'Error while generating', 'خطأ أثناء الإنشاء')}</p>
          </div>
        )}
      </div>
      <IonPopover isOpen={menu.open} event={menu.event} onDidDismiss={() => setMenu({ open: false })} side="bottom" alignment="end" className="rv-rg-menu">
        <div role="menu" aria-label={menuLabel} className="rv-rg-menu__list">
          {exportFormats.map((f) => (
            <button key={f.format} type="button" role="menuitem" className="rv-rg-menu__item" onClick={() => exportReport(f.format)}>
              <span>{f.label(l10n)}</span>
            </button>
          ))}
        </div>
      </IonPopover>
    </SidePage>
  );
}
