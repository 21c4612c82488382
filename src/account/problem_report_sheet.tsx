/*
 * Asks whether to report a problem with a screen capture or in words alone, then starts the
 * matching path. A tap on a row dismisses the sheet with the role 'choice' and the row's value as
 * data; the dismiss handler reads that value back and acts on it. Neither path starts before the
 * sheet begins to close, and the returned promise settles at that same point whatever the user
 * did.
 */
import { useCallback, useEffect, useRef } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, useIonModal, useIonRouter } from '@ionic/react';
import { cameraOutline, createOutline } from 'ionicons/icons';
import { currentScreenName } from '../core/telemetry';
import { useL10n } from '../l10n/app_localizations';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { openReportProblemPage } from './problem_report';
import { startCaptureMode } from './capture_button';
import './problem_report_sheet.css';

/**
 * Travels as the overlay's dismiss data, which is untyped; the handler casts it back and relies on
 * the role to know the cast holds.
 */
type Choice = 'capture' | 'text';

function ProblemReportSheet({ choose }: { choose: (choice: Choice) => void }) {
  const l10n = useL10n();
  useScreenBreadcrumb('ProblemReportSheet', true);
  return (
    <div className="rv-report-sheet">
      <p className="rv-report-sheet__hint">
        {l10n.tr(
          "Le plus utile est de montrer l'écran qui pose problème.",
          'The most useful is to show the screen that misbehaves.',
          'الأفضل هو إظهار الشاشة التي بها المشكلة.',
        )}
      </p>
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => choose('capture')}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h3>{l10n.tr("Capturer l'écran concerné", 'Capture the screen concerned', 'التقاط الشاشة المعنية')}</h3>
            <p>
              {l10n.tr(
                'Allez sur l\'écran, puis touchez la bulle « Capturer »',
                'Go to the screen, then tap the “Capture” bubble',
                'انتقل إلى الشاشة ثم المس فقاعة « التقاط »',
              )}
            </p>
          </IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => choose('text')}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          <IonLabel><span>{l10n.tr('Écrire sans capture', 'Write without a screenshot', 'الكتابة دون لقطة')}</span></IonLabel>
        </IonItem>
      </IonList>
      <div style={{ height: 8 }} />
    </div>
  );
}

/**
 * The settings page's "Signaler un problème": asks how to report, then either arms the capture
 * bubble and goes back to the first page, or opens the report page without a picture.
 */
export function useOpenProblemReport(): () => Promise<void> {
  const router = useIonRouter();
  // The dismiss handler runs long after the callback was made, and the callback is remade only
  // when present changes. The ref lets it see the current route instead of an old one.
  const routerRef = useRef(router);
  routerRef.current = router;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // useIonModal wants the sheet's props before it returns dismiss, yet choose needs dismiss. The
  // ref breaks the circle: it starts as a no-op and gets the real function right after the hook,
  // before a row can be tapped.
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => undefined);
  const [present, dismiss] = useIonModal(ProblemReportSheet, {
    choose: (choice: Choice) => dismissRef.current(choice, 'choice'),
  });
  dismissRef.current = dismiss;

  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The screen the report is about: the one under the sheet.
        const screenName = currentScreenName();
        present({
          cssClass: 'rv-report-sheet-modal',
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          onWillDismiss: (event) => {
            // Settled before any early return, so a waiting caller is released on every close,
            // including one without a choice or after the page has gone.
            resolve();
            // A swipe down, possible because of breakpoint 0, or a tap on the backdrop closes with
            // another role and counts as no choice.
            const choice = event.detail.role === 'choice' ? (event.detail.data as Choice) : null;
            if (!choice || !shown.current) return;
            if (choice === 'capture') {
              startCaptureMode();
              // Already on the first page, there is nowhere to go, and only the capture mode
              // starts.
              if (routerRef.current.routeInfo?.pathname !== '/') routerRef.current.navigateRoot('/');
            } else {
              // Uses the name read before the sheet was presented; asking again now could give the
              // sheet's own name, since it registers one.
              openReportProblemPage({ screenshot: null, screenName });
            }
          },
        });
      }),
    [present],
  );
}
