/*
 * Shows one picked photo from its in-memory bytes: an effect wraps them in a blob and gives the
 * image element a temporary object URL. Until that URL is set, and after the image fails to load,
 * the icon stands in under the same accessible name.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import type { PickedImage } from '../platform/camera';

/** A taken photo at 76 × 76 with its remove button; an image icon when the file cannot be shown. */
export function PhotoThumbnail({ photo, onRemove, removeLabel }: { photo: PickedImage; onRemove: () => void; removeLabel: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: 'image/*' }));
    setUrl(u);
    // An object URL keeps its blob in memory until it is revoked, so it is released when the photo
    // changes or the thumbnail unmounts.
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  return (
    <div className="rv-pod-thumb" role="listitem">
      {url && !broken ? (
        <img src={url} alt={photo.name} width={76} height={76} onError={() => setBroken(true)} />
      ) : (
        <span className="rv-pod-thumb__broken" role="img" aria-label={photo.name} style={{ background: `${themeColours.black}1F` }}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      )}
      <button type="button" className="rv-pod-thumb__remove" aria-label={removeLabel} onClick={onRemove} style={{ background: `${themeColours.black}8A` }}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
