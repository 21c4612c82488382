/*
 * Sends support a written description of a problem with one optional picture, the name of the
 * screen concerned, the app version and the device name. The pending request, if there is one, is
 * read once when the form mounts; after that the form works on its own state. The picture comes
 * from that request or from the gallery. A send goes in a fixed order: check the comment, post the
 * report, drop the request, then thank the user and leave the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner, IonTextarea, useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { closeCircleOutline, imageOutline, send } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { UsageTelemetry, currentScreenName } from '../core/telemetry';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { noValue } from '../l10n/formatters';
import { saveErrorText } from '../widgets/save_errors';
import { AdminPage } from './admin_kit';
import { FreshOnEachVisit } from './page_visit';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import {
  checkComment,
  commentMaxChars,
  imageTypeOfFileName,
  problemReportBody,
  sendProblemReport,
  forgetProblemReportRequest,
  problemReportRequest,
  type ImageType,
} from './problem_report';
import './problem_report_page.css';

/**
 * The two fields belong together: the type labels the bytes both in the preview blob and in the
 * report, so a new picture always replaces the whole object.
 */
interface HeldImage {
  bytes: Uint8Array;
  type: ImageType;
}

/**
 * Any reason other than 'short' gets the too-long text, which takes its figure from
 * commentMaxChars, the same limit the text box uses.
 */
function commentRefusal(t: AppLocalizations, reason: 'short' | 'long'): string {
  return reason === 'short'
    ? t.tr('Décrivez le problème en quelques mots', 'Describe the problem in a few words', 'صف المشكلة ببضع كلمات')
    : t.tr(
        `Le commentaire dépasse ${commentMaxChars} caractères`,
        `The comment is longer than ${commentMaxChars} characters`,
        `يتجاوز التعليق ${commentMaxChars} حرف`,
      );
}

/** A local address for the held picture, released when it changes or the page goes. */
function useImageUrl(image: HeldImage | null): string | null {
  // Made during render, so the address is there on the same pass as the new picture. The memo goes
  // by object identity: a new HeldImage gets a new address even when its bytes are equal.
  const url = useMemo(
    () => (image ? URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: `image/${image.type}` })) : null),
    [image],
  );
  // The cleanup holds the address of its own render, so a change of picture releases the old
  // address and not the new one. Without it the browser would keep each blob in memory until the
  // document goes.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

/** Tells support what went wrong, on which screen, with an optional picture. */
export default function ReportProblemPage() {
  const l10n = useL10n();
  // Read before this page stacks its own name: the screen the user came from, for an opening
  // without a request (a plain link).
  const [screenBefore] = useState(() => currentScreenName());
  // A new capture while the page is up (its address names the new request) starts a new form.
  const { search } = useLocation();
  return (
    <AdminPage screen="ReportProblemPage" title={l10n.tr('Signaler un problème', 'Report a problem', 'الإبلاغ عن مشكلة')}>
      <FreshOnEachVisit>
        <ReportForm key={search} screenBefore={screenBefore} />
      </FreshOnEachVisit>
    </AdminPage>
  );
}

/**
 * The key on this component is the query string, so a new address remounts it and the state
 * initialisers below run again; the comment and picture of the previous report are not carried
 * over.
 */
function ReportForm({ screenBefore }: { screenBefore: string }) {
  const l10n = useL10n();
  // submit shows its thanks after a network wait. Reading the texts through this ref gives the
  // language in use at that moment, not the one captured when the button was tapped.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const router = useIonRouter();
  const toast = useToast();
  const location = useLocation();

  // Kept in state so that the screen name stays the one the form opened with, even after the
  // request has been dropped. With no request, the form starts without a picture and names the
  // screen the user came from.
  const [opening] = useState(() => problemReportRequest(location.search) ?? { screenshot: null, screenName: screenBefore });
  const [comment, setComment] = useState('');
  // slice() copies the bytes, so the form's picture does not share a buffer with the request. A
  // capture from the request is labelled PNG.
  const [image, setImage] = useState<HeldImage | null>(() =>
    opening.screenshot ? { bytes: opening.screenshot.slice(), type: 'png' } : null,
  );
  // One report at a time: a second tap while it is on its way sends nothing.
  const sending = useAction((t, e) => apiErrorText(t, e, saveErrorText(t)));
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, and without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const imageUrl = useImageUrl(image);

  // Version and device name may both be absent. The note under the form then shows noValue, while
  // the report body is given the absent value itself.
  const telemetry = UsageTelemetry.instance;
  const appVersion = telemetry.appVersionText;
  const device = telemetry.deviceNameText;

  const attach = async () => {
    try {
      const picked = await platform.camera.pickGalleryImage({ maxWidth: 1600, quality: 75 });
      // Nothing is picked when the user closes the gallery. The picker can also outlast the page,
      // and its result is then dropped.
      if (!picked || !shown.current) return;
      // The type is taken from the file name, not from the bytes.
      setImage({ bytes: picked.bytes, type: imageTypeOfFileName(picked.name) });
    } catch {
      // A picker that fails is like one the user closed.
    }
  };

  const close = () => {
    // When there is no earlier page, as after opening the address directly, the first page
    // replaces this one, so going back does not return to a form already sent.
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };

  const submit = async () => {
    const t = l10nRef.current;
    // The text box's maxlength only caps the length, so a comment that is too short is caught
    // here. From here on check.comment is used, not the raw state.
    const check = checkComment(comment);
    if (!check.ok) {
      toast(commentRefusal(t, check.reason));
      return;
    }
    await sending.run(
      async () => {
        // The order matters: a failed send throws before the request is dropped, so the request is
        // still there, along with the comment and picture in state, for another try.
        await sendProblemReport(
          api,
          problemReportBody({ comment: check.comment, screen: opening.screenName, image, appVersion, device }),
        );
        forgetProblemReportRequest();
      },
      {
        done: () => {
          toast(l10nRef.current.tr('Merci, votre signalement a été envoyé', 'Thanks, your report was sent', 'شكرًا، تم إرسال بلاغك'));
          close();
        },
      },
    );
  };

  return (
    <div className="rv-report">
      <p className="rv-muted rv-report__screen">
        {l10n.tr('Écran : ', 'Screen: ', 'الشاشة: ')}
        <span dir="auto">{opening.screenName}</span>
      </p>
      <IonTextarea
        className="rv-report__comment"
        fill="outline"
        label={l10n.tr("Que s'est-il passé ?", 'What happened?', 'ماذا حدث؟')}
        labelPlacement="floating"
        placeholder={l10n.tr(
          "Ce que vous faisiez, ce que vous attendiez, ce qui s'est produit",
          'What you were doing, what you expected, what happened',
          'ما كنت تفعله، وما توقعته، وما حدث',
        )}
        autocapitalize="sentences"
        enterkeyhint="enter"
        inputmode="text"
        rows={4}
        autoGrow
        maxlength={commentMaxChars}
        value={comment}
        onIonInput={(e) => setComment(String(e.detail.value ?? ''))}
      />
      {image && imageUrl ? (
        <div className="rv-report__image">
          <img src={imageUrl} alt={l10n.tr('Image jointe', 'Attached image', 'الصورة المرفقة')} />
          <IonButton
            fill="clear"
            onClick={() => {
              // The request goes as well as the state, so that the removed capture is not read
              // back if the form mounts again on the same address.
              forgetProblemReportRequest();
              setImage(null);
            }}
          >
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            {l10n.tr('Retirer la capture', 'Remove the screenshot', 'إزالة اللقطة')}
          </IonButton>
        </div>
      ) : (
        <IonButton className="rv-report__attach" expand="block" fill="outline" onClick={() => void attach()}>
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
          {l10n.tr('Joindre une image', 'Attach an image', 'إرفاق صورة')}
        </IonButton>
      )}
      <p className="rv-muted rv-report__note">
        {l10n.tr('Envoyé avec la version ', 'Sent with version ', 'يُرسل مع الإصدار ')}
        <bdi>{appVersion ?? noValue}</bdi>
        {l10n.tr(' et le modèle du téléphone (', ' and the phone model (', ' وطراز الهاتف (')}
        <bdi>{device ?? noValue}</bdi>
        {l10n.tr(
          '). La capture peut montrer des données de votre flotte.',
          '). The screenshot may show your fleet data.',
          '). قد تُظهر اللقطة بيانات أسطولك.',
        )}
      </p>
      <IonButton expand="block" disabled={sending.running} onClick={() => void submit()}>
        {sending.running ? (
          <IonSpinner slot="start" name="circular" className="rv-report__ring" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={send} aria-hidden="true" />
        )}
        {l10n.tr('Envoyer', 'Send', 'إرسال')}
      </IonButton>
    </div>
  );
}
