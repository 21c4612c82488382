/*
 * Shows each photo as a square button and opens a full-screen viewer in a modal at the tapped one.
 * `PhotoStrip` owns the credentials and the open index; a thumbnail loads its own image and
 * reports taps through `onOpen`. The viewer gets the same URLs, credentials and engine as the row,
 * so an index means the same photo in both.
 */
import { useMemo, useState } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import type { HttpEngine } from '../platform/http_engine';
import { useAuthImage, type ImageCredentials } from './auth_image';
import { BrokenImageIcon } from './broken_image_icon';
import { PhotoViewerPage } from './photo_viewer_page';

/**
 * One component per photo, because the image hook cannot be called in a loop over a list whose
 * length may change; each thumbnail also keeps its own loading status.
 */
function Thumbnail({ url, size, credentials, engine, onOpen, label }: {
  url: string;
  size: number;
  credentials: ImageCredentials;
  engine: HttpEngine;
  onOpen: () => void;
  label: string;
}) {
  const image = useAuthImage(url, credentials, engine);
  // The image has an empty alt because the button's label already names it. The fallback icon
  // takes half the tile up to 32px: 20px in a 40px tile, 32px in a 100px one.
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={label}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        padding: 0,
        border: 'none',
        background: 'var(--rv-tinted-surface)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {image.status === 'ready' ? (
        <img src={image.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : image.status === 'loading' ? (
        <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
      ) : (
        <BrokenImageIcon size={Math.min(32, size / 2)} colour="var(--rv-muted)" />
      )}
    </button>
  );
}

/** Thumbnails of protected photos in a horizontal row; a tap opens them full screen. */
export function PhotoStrip({ urls, size }: { urls: readonly string[]; size: number }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  // Taken once: the images of this strip load with the session it was shown in.
  const credentials = useMemo<ImageCredentials>(() => ({ base: api.client.baseUrl, headers: api.client.authHeaders() }), [api]);
  // Null means closed. The first photo is index 0, so the checks below compare with null instead
  // of testing truthiness.
  const [open, setOpen] = useState<number | null>(null);
  // Stays after the hooks, so that their order holds when the list goes from empty to filled.
  if (urls.length === 0) return null;
  // The index in each key keeps a URL listed twice distinct. The viewer is mounted only while an
  // index is set, so each opening starts from the tapped photo, and `onDidDismiss` resets the
  // index when the modal closes by other means than the viewer's button.
  return (
    <>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: size }}>
        {urls.map((url, i) => (
          <Thumbnail
            key={`${i}:${url}`}
            url={url}
            size={size}
            credentials={credentials}
            engine={api.client.engine}
            onOpen={() => setOpen(i)}
            label={`${l10n.tr('Photo', 'Photo', 'صورة')} ${i + 1}`}
          />
        ))}
      </div>
      <IonModal isOpen={open !== null} onDidDismiss={() => setOpen(null)} style={{ '--width': '100%', '--height': '100%', '--border-radius': '0' }}>
        {open !== null ? (
          <PhotoViewerPage urls={urls} initialIndex={open} credentials={credentials} engine={api.client.engine} onClose={() => setOpen(null)} />
        ) : null}
      </IonModal>
    </>
  );
}
