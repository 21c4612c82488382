/*
 * Loads one delivery task, shows a form for its proof and uploads everything entered in a single
 * request. The task is either handed over by the page before or found again in the fetched list,
 * and the form is rendered only once it is there. Photos and codes come back from other screens at
 * any time, so they are dropped when the page is no longer shown. A successful upload shows a
 * toast and finishes the page with true; a failed one leaves the form as it was.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { cameraOutline, checkmark, personOutline, qrCodeOutline, refreshOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import type { PickedImage } from '../platform/camera';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { usePageResult } from '../widgets/page_result';
import { useRouteId } from '../widgets/route_id';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { proofOfDeliveryBase, takeHandedTask } from './delivery_routes';
import { PhotoThumbnail } from './photo_thumbnail';
import { uploadProofOfDelivery } from './pod_api';
import { currentFixOrNone, maxDeliveryPhotos, scanDeliveryBarcode, takeDeliveryPhoto } from './pod_flows';
import { SignaturePadView, type SignaturePadHandle } from './signature_pad_view';
import type { DeliveryTask } from './task_records';
import { fetchTasks } from './tasks_api';
import './proof_of_delivery.css';

/**
 * Holds the entered values in state, except the signature, which stays in the pad and is read
 * through its handle on submit. The shown flag comes from the page's load and guards each value
 * that arrives after a wait.
 */
function ProofForm({ task, shown, finish }: { task: DeliveryTask; shown: { current: boolean }; finish: (saved: boolean) => void }) {
  const l10n = useL10n();
  // Used by the success message, which runs after the upload: the closure's l10n would still be
  // that of the render in which the button was tapped.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // Filled in by SignaturePadView and null until then, hence the checks before each use.
  const pad = useRef<SignaturePadHandle | null>(null);
  const [recipient, setRecipient] = useState('');
  // The stored notes only seed the field. React ignores this value on later renders, so a changed
  // task does not overwrite what was typed.
  const [notes, setNotes] = useState(task.podNotes ?? '');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [barcode, setBarcode] = useState<string | null>(null);
  // One upload at a time: a second tap while the proof is on its way sends nothing.
  const submission = useAction();
  // Disables the photo, scan and confirm buttons. The text fields, the pad and the removal of
  // photos stay usable during an upload.
  const submitting = submission.running;
  const latest = useLatest({ recipient, notes, photos, barcode });

  const addPhoto = async () => {
    const photo = await takeDeliveryPhoto(platform.camera);
    // The limit is checked again on the current list, since hiding the add button does not stop a
    // capture already under way. With five photos and two captures pending, the first makes six
    // and the second leaves the list unchanged.
    if (photo && shown.current) setPhotos((list) => (list.length < maxDeliveryPhotos ? [...list, photo] : list));
  };
  const scan = async () => {
    const code = await scanDeliveryBarcode();
    // Leaving the scanner without a code keeps the one scanned before; a new code replaces it.
    if (code !== null && shown.current) setBarcode(code);
  };

  // A failure keeps everything entered for another try.
  const submitProofOfDelivery = () =>
    submission.run(
      async () => {
        // An untouched pad gives null instead of a blank image. The signature is taken before the
        // wait for the position, so clearing the pad during that wait does not change what is
        // sent.
        const signature = pad.current && !pad.current.isEmpty() ? pad.current.toPng() : null;
        // Gives null on a missing permission, a failure or a timeout, so the proof still goes out,
        // without a position.
        const position = await currentFixOrNone(platform.location);
        // Read after the wait, which can last up to fixTimeoutMs, so that texts, photos and a code
        // changed meanwhile are included. The values captured by this closure would be those of
        // the tap.
        const now = latest.current;
        await uploadProofOfDelivery(api, { taskId: task.id, signature, position, photos: now.photos, recipient: now.recipient, notes: now.notes, barcode: now.barcode });
      },
      {
        done: () => {
          toast(l10nRef.current.tr('Preuve de livraison enregistrée', 'Proof of delivery saved', 'تم حفظ إثبات التسليم'));
          // True is reported only here, after the upload has succeeded; leaving the page in
          // another way never passes through this call.
          finish(true);
        },
      },
    );

  const scanText = l10n.tr('Scanner le code-barres', 'Scan barcode', 'مسح الرمز الشريطي');
  const confirmText = l10n.tr('Confirmer la livraison', 'Confirm delivery', 'تأكيد التسليم');
  return (
    <div className="rv-pod">
      <h2 className="rv-pod__name rv-data-label">{task.name}</h2>
      {task.address ? <p className="rv-pod__address rv-data-label">{task.address}</p> : null}

      <h3 className="rv-pod__heading">{l10n.tr('Signature du destinataire', 'Recipient signature', 'توقيع المستلم')}</h3>
      <div className="rv-pod__pad-box">
        <SignaturePadView handle={pad} label={l10n.tr('Signature du destinataire', 'Recipient signature', 'توقيع المستلم')} />
      </div>
      <div className="rv-pod__clear">
        <IonButton fill="clear" size="small" onClick={() => pad.current?.clear()}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" style={{ fontSize: 18 }} />
          <span>{l10n.tr('Effacer', 'Clear', 'مسح')}</span>
        </IonButton>
      </div>
      <IonInput
        className="rv-pod__field"
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Nom du destinataire', 'Recipient name', 'اسم المستلم')}
        value={recipient}
        onIonInput={(e) => setRecipient(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
      </IonInput>

      <h3 className="rv-pod__heading">{l10n.tr('Photos', 'Photos', 'الصور')}</h3>
      <div className="rv-pod__photos" role="list" aria-label={l10n.tr('Photos', 'Photos', 'الصور')}>
        {photos.map((p, i) => (
          <PhotoThumbnail
            key={i}
            photo={p}
            removeLabel={l10n.tr('Retirer la photo ', 'Remove photo ', 'إزالة الصورة ') + (i + 1)}
            onRemove={() => setPhotos((list) => list.filter((x) => x !== p))}
          />
        ))}
        {photos.length < maxDeliveryPhotos ? (
          <div role="listitem">
            <button type="button" className="rv-pod__add" disabled={submitting} aria-label={l10n.tr('Ajouter une photo', 'Add a photo', 'إضافة صورة')} onClick={() => void addPhoto()}>
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </button>
          </div>
        ) : null}
      </div>

      <IonButton className="rv-pod__scan" fill="outline" expand="block" disabled={submitting} onClick={() => void scan()}>
        <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
        <span className="rv-data-label">{barcode ? `${scanText}: ${barcode}` : scanText}</span>
      </IonButton>

      <IonTextarea
        className="rv-pod__notes"
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Notes de livraison', 'Delivery notes', 'ملاحظات التسليم')}
        rows={2}
        value={notes}
        onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
      />

      <IonButton className="rv-pod__confirm" expand="block" disabled={submitting} style={{ '--background': themeColours.successShade }} onClick={() => void submitProofOfDelivery()}>
        {submitting ? <IonSpinner slot="start" name="crescent" className="rv-spinner-18" aria-hidden="true" /> : <IonIcon slot="start" icon={checkmark} aria-hidden="true" />}
        <span>{confirmText}</span>
      </IonButton>
    </div>
  );
}

/** The recipient's signature and name, photos, a scanned code and notes, uploaded in one request. */
export default function ProofOfDeliveryPage() {
  const { id } = useRouteId();
  // The result is tied to the address of this very task, so the id used here must be the one the
  // page was opened with.
  const finish = usePageResult<boolean>(proofOfDeliveryBase(id));
  // Another task opened in place starts a form of its own.
  return <ProofOfDelivery key={id} id={id} finish={finish} />;
}

/**
 * Finds the task and hands it to the form, together with the flag that tells whether the page is
 * still shown.
 */
function ProofOfDelivery({ id, finish }: { id: number; finish: (saved: boolean) => void }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  // The task comes from the sheet that opened the page; after a reload it is read again.
  const { snapshot, reload, shown } = usePageLoad(async () => {
    // A handed task ends the load at once, with no request.
    const handed = takeHandedTask(id);
    if (handed) return handed;
    // The whole list is fetched and searched by id, so a task that is no longer in it counts as
    // not found.
    const task = (await fetchTasks(api)).find((t) => t.id === id);
    // Thrown instead of returned as nothing, so the load ends as a failure that can be retried and
    // ProofForm can rely on having a task.
    if (!task) throw new Error('task not found');
    return task;
  });
  return (
    <SidePage screen="ProofOfDeliveryPage" title={l10n.tr('Preuve de livraison', 'Proof of delivery', 'إثبات التسليم')}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(task) => <ProofForm task={task} shown={shown} finish={finish} />}
      </AsyncSnapshotView>
    </SidePage>
  );
}
