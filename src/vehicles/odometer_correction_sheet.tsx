/*
 * Collects a corrected odometer reading, a note and an optional dashboard photo for one vehicle.
 * The fields live in local state as typed, the photo arrives later from the camera, and the save
 * button passes all three to close. Nothing is validated or sent here, so that is left to whoever
 * opens the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { cameraOutline, checkmarkCircle } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { photoDataUri, type CameraPort } from '../platform/camera';
import { wholeKm, type OdometerRow } from './odometer_records';

/** What the sheet hands back on "Enregistrer": the fields as typed and the photo, if any. */
export interface OdometerCorrectionInput {
  /**
   * Raw text, possibly empty or not a number; the numeric keyboard is only a hint.
   */
  reading: string;
  note: string;
  /**
   * A JPEG data URI, or null when no photo was taken.
   */
  photo: string | null;
}

/** How the dashboard is photographed: the rear camera, quality 70, at most 1600 px wide. */
export const odometerPhotoOptions = { quality: 70, maxWidth: 1600 } as const;

/** A camera shot of the dashboard as a JPEG data URI; null when cancelled or when anything fails. */
export async function captureOdometerPhoto(camera: CameraPort): Promise<string | null> {
  try {
    const shot = await camera.takePhoto(odometerPhotoOptions);
    // No shot means the user cancelled, which gives the same null as a camera error; the sheet
    // cannot tell them apart.
    return shot ? photoDataUri(shot.bytes, 'jpeg') : null;
  } catch {
    return null;
  }
}

/**
 * Counted in characters and applied through the maxlength of the note input.
 */
export const odometerNoteLimit = 300;

export function OdometerCorrectionSheet({ row, camera, close }: { row: OdometerRow; camera: CameraPort; close: (input: OdometerCorrectionInput | null) => void }) {
  const l10n = useL10n();
  const [reading, setReading] = useState('');
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  // A ref rather than state, so the pending photo callback reads the current value and changing it
  // causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the effect, its cleanup and the effect
    // again in development; without this line the ref would stay false and photos would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const takePhoto = async () => {
    const taken = await captureOdometerPhoto(camera);
    // The camera can return after the sheet has closed, so its result is then ignored. A null
    // result leaves an earlier photo in place, so cancelling a retake loses nothing.
    if (taken !== null && shown.current) setPhoto(taken);
  };

  return (
    <div className="rv-odometer-sheet" role="dialog" aria-label={row.name}>
      <div className="rv-odometer-sheet-name">{row.name}</div>
      <div className="rv-odometer-sheet-current">
        {l10n.tr('Compteur actuel : ', 'Current counter: ', 'العداد الحالي: ')}
        <bdi>{`${wholeKm(row.km)}${l10n.tr(' km', ' km', ' كم')}`}</bdi>
      </div>
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Kilométrage au tableau de bord', 'Dashboard reading', 'قراءة لوحة القيادة')}
        inputmode="numeric"
        value={reading}
        onIonInput={(e) => setReading(String(e.detail.value ?? ''))}
      >
        <span slot="end">km</span>
      </IonInput>
      <div style={{ height: 12 }} />
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Note', 'Note', 'ملاحظة')}
        maxlength={odometerNoteLimit}
        value={note}
        onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
      />
      <IonButton fill="clear" className="rv-odometer-photo" onClick={() => void takePhoto()}>
        {photo ? (
          <IonIcon slot="start" icon={checkmarkCircle} style={{ color: themeColours.positive }} aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
        )}
        <span>{photo ? l10n.tr('Photo prise', 'Photo taken', 'تم التقاط الصورة') : l10n.tr('Photo du compteur', 'Photo of the odometer', 'صورة العداد')}</span>
      </IonButton>
      <IonButton expand="block" onClick={() => close({ reading, note, photo })}>
        <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
      </IonButton>
    </div>
  );
}
