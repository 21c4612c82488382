/*
 * Two dialogs for a fuel receipt: one shows the check result as text, the other shows the photo
 * from raw bytes. For the photo, the bytes are wrapped in a Blob and displayed through an object
 * URL that lives as long as those bytes are shown.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';
import { DialogCard } from '../widgets/dialog_card';
import { ZoomPanImage } from '../widgets/zoom_pan_image';

/** The receipt check of one fuel expense, as text. */
export function ReceiptCheckDialog({ title, text, close }: { title: string; text: string; close: () => void }) {
  const t = useIonicTexts();
  return (
    <DialogCard title={title} actions={<IonButton fill="clear" onClick={close}><span>{t.close}</span></IonButton>}>
      <p className="rv-receipt-check">{text}</p>
    </DialogCard>
  );
}

/**
 * Looks at the first two bytes of the PNG signature; anything else, an empty array included, is
 * labelled JPEG.
 */
function imageType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
}

/** A receipt photo fitted in the dialog; pinch, wheel or double tap zooms, a drag pans. */
export function ReceiptImageDialog({ title, bytes, close }: { title: string; bytes: Uint8Array; close: () => void }) {
  const t = useIonicTexts();
  const [src, setSrc] = useState<string | null>(null);
  // The cleanup revokes the URL when the bytes change or the dialog unmounts, since the browser
  // would otherwise keep the Blob in memory. Until the effect has run, src is null and no image is
  // rendered.
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageType(bytes) }));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return (
    <DialogCard title={title} actions={<IonButton fill="clear" onClick={close}><span>{t.close}</span></IonButton>}>
      <div className="rv-receipt-frame">{src && <ZoomPanImage src={src} alt={title} />}</div>
    </DialogCard>
  );
}
