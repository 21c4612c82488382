/*
 * Shows a dialog that gathers a vehicle paper's details and uploads them together. Each input
 * lives in its own state, and Save turns them into one form body with `paperFormBody` and hands it
 * to `addPaper`. The day picker and the camera or gallery work asynchronously, so their answers
 * are applied only while the dialog is still mounted. The caller learns the outcome through
 * `close`: true after a successful save, false on Cancel. The photo stays in memory as bytes and
 * is previewed through a temporary object URL.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { calendarOutline, cameraOutline, closeCircleOutline, imageOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatDate, formatIsoDay, formatIsoSeconds } from '../l10n/formatters';
import { photoTypeOfName, type PhotoType, type PickedImage } from '../platform/camera';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { defaultPaperKind, paperKindChoices, type PaperKinds } from './paper_records';
import { addPaper, paperFormBody } from './papers_api';

/** How a paper's photo is taken: the rear camera, quality 75, at most 1800 px wide. */
export const paperPhotoOptions = { quality: 75, maxWidth: 1800 } as const;

/**
 * Shows image bytes that have no address of their own by wrapping them in a Blob and pointing the
 * image at an object URL. The first render returns nothing, because the URL is created in the
 * effect that follows it.
 */
function PhotoPreview({ bytes, type }: { bytes: Uint8Array; type: PhotoType }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // The cast only satisfies the type checker and copies nothing. The MIME type is built from the
    // photo type, so `PhotoType` values have to be valid image subtypes.
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: `image/${type}` }));
    setSrc(url);
    // Runs when the bytes or type change and when the preview goes away. An object URL keeps its
    // Blob alive until it is revoked, so without this each preview would hold its image in memory
    // for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return src ? <img className="rv-add-paper-preview" src={src} alt="" /> : null;
}

/** The pickable expiry days: 1 January five years back to 1 January fifteen years ahead. */
function expiryBounds(today: Date): { min: string; max: string; initial: string } {
  // On 10 March 2025 the bounds are 2020-01-01 and 2040-01-01, and the picker opens on 2026-03-10.
  // From 29 February 2024 the same day next year does not exist, so `Date` rolls over and the
  // picker opens on 2025-03-01.
  const y = today.getFullYear();
  return {
    min: `${y - 5}-01-01`,
    max: `${y + 15}-01-01`,
    initial: formatIsoDay(new Date(y + 1, today.getMonth(), today.getDate())),
  };
}

/**
 * The add-paper dialog for one vehicle: kind, reference, expiry, note and a photo, sent in one
 * request. It closes with true once the paper is stored; a failure keeps it open with its inputs.
 */
export function AddPaperPage({ imei, kinds, close }: { imei: string; kinds: PaperKinds | null; close: (saved: boolean) => void }) {
  // `dialogs` hosts the day picker on top of this dialog, which is why its host is rendered inside
  // the card. `kinds` may be null; `paperKindChoices` receives it together with the selected kind
  // to make the list.
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const dialogs = useDialogHost();
  const [kind, setKind] = useState(defaultPaperKind);
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; type: PhotoType } | null>(null);
  // The paper is sent once, however often Save is tapped; a refusal keeps the dialog and its inputs.
  const saving = useAction();

  // Tells the pickers, after their await, whether the dialog still exists. It is a ref because an
  // async function would see only the value of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just initialised: React's StrictMode runs effects, cleans them up
    // and runs them again on the same ref in development. Without this line the flag would stay
    // false and the picked days and photos would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickExpiry = async () => {
    const bounds = expiryBounds(new Date());
    // Reopening the picker starts from the day already chosen; the date a year from now is only
    // the first suggestion.
    const initial = expiry ? formatIsoDay(expiry) : bounds.initial;
    const day = await dialogs.open<string | null>(
      (done) => <DayPickerDialog title={l10nRef.current.tr("Date d'expiration", 'Expiry date', 'تاريخ الانتهاء')} initial={initial} min={bounds.min} max={bounds.max} close={done} />,
      null,
    );
    // Closing the picker without a day keeps the previous expiry. Removing it is left to the
    // separate clear button.
    if (day === null || !shown.current) return;
    // Built from its parts to get local midnight. `new Date('2026-03-10')` would be read as
    // midnight UTC, which is still 9 March west of Greenwich. Months count from 0, hence `m - 1`.
    const [y, m, d] = day.split('-').map(Number);
    setExpiry(new Date(y, m - 1, d));
  };

  // Takes the picking function as an argument, so the camera and gallery buttons share the same
  // handling of a null result, a closed dialog and a failure.
  const pickPhoto = async (take: () => Promise<PickedImage | null>) => {
    try {
      const picked = await take();
      if (!picked || !shown.current) return;
      // The type comes from the file name, not from the bytes. It is stored with them because both
      // the preview and the upload need it.
      setPhoto({ bytes: picked.bytes, type: photoTypeOfName(picked.name) });
    } catch {
      // A picker that fails or cannot be read leaves the dialog as it was.
    }
  };

  // `close(true)` sits in `done`, so it runs only after `addPaper` has succeeded. While the
  // request runs, Save and Cancel are both disabled, so neither button can close the dialog
  // midway.
  const save = () => void saving.run(() => addPaper(api, imei, paperFormBody({ kind, reference, expiry, notes, photo })), { done: () => close(true) });

  const title = l10n.tr('Ajouter un papier', 'Add a paper', 'إضافة وثيقة');
  // Doubles as the text of the date row while no expiry is set and as part of the clear button's
  // accessible name.
  const expiryLabel = l10n.tr("Date d'expiration", 'Expiry date', 'تاريخ الانتهاء');
  const clearText = l10n.tr('Effacer', 'Clear', 'مسح');
  const galleryText = l10n.tr('Joindre une image', 'Attach an image', 'إرفاق صورة');
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" disabled={saving.running} onClick={() => close(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton disabled={saving.running} onClick={save}>
            <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-add-paper">
        <IonSelect
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Type', 'Type', 'النوع')}
          interface="popover"
          value={kind}
          onIonChange={(e) => {
            // Taken as `unknown` so it must be checked before use. Anything but a non-empty string
            // falls back to 'autre', which keeps `kind` from ever being empty.
            const v: unknown = e.detail.value;
            setKind(typeof v === 'string' && v !== '' ? v : 'autre');
          }}
        >
          {paperKindChoices(kinds, kind).map(([key, label]) => (
            <IonSelectOption key={key} value={key}>
              <span>{label}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        <div style={{ height: 12 }} />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Numéro / référence', 'Number / reference', 'الرقم / المرجع')}
          value={reference}
          onIonInput={(e) => setReference(String(e.detail.value ?? ''))}
        />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <IonItem lines="full" button detail={false} style={{ flex: 1 }} onClick={() => void pickExpiry()}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            <IonLabel>
              <span>{expiry ? formatDate(formatIsoSeconds(expiry)) : expiryLabel}</span>
            </IonLabel>
          </IonItem>
          {expiry ? (
            <IonButton fill="clear" title={clearText} aria-label={`${clearText} ${expiryLabel}`} onClick={() => setExpiry(null)}>
              <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
        </div>
        <div style={{ height: 12 }} />
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Remarque', 'Note', 'ملاحظة')}
          rows={2}
          value={notes}
          onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
        />
        {photo ? (
          <PhotoPreview bytes={photo.bytes} type={photo.type} />
        ) : (
          <div className="rv-add-paper-photo">
            <IonButton fill="outline" onClick={() => void pickPhoto(() => platform.camera.takePhoto(paperPhotoOptions))}>
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              <span>{l10n.tr('Photographier', 'Take a photo', 'التقاط صورة')}</span>
            </IonButton>
            <IonButton fill="clear" title={galleryText} aria-label={galleryText} onClick={() => void pickPhoto(() => platform.camera.pickGalleryImage(paperPhotoOptions))}>
              <IonIcon slot="icon-only" icon={imageOutline} aria-hidden="true" />
            </IonButton>
          </div>
        )}
      </div>
      {dialogs.host}
    </DialogCard>
  );
}
