import { Camera } from '@capacitor/camera';
import { testPort } from './test_hooks';

/** A picture taken from the gallery: the picked file's name and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export interface GalleryPickOptions {
  /** The picture is scaled down to at most this width, keeping its proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface CameraPort {
  /** One picture from the gallery; null when the user cancels. May fail. */
  pickGalleryImage(options: GalleryPickOptions): Promise<PickedImage | null>;
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

async function readUrl(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`picked file unreadable (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** @capacitor/camera's gallery picker on the phone. */
export class CapacitorCamera implements CameraPort {
  async pickGalleryImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ quality: options.quality, width: options.maxWidth, limit: 1 }));
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    const photo = photos[0];
    if (!photo) return null;
    const name = baseName(photo.path ?? photo.webPath) || `image.${photo.format || 'jpeg'}`;
    return { name, bytes: await readUrl(photo.webPath) };
  }
}

/** The browser: a file chooser limited to images (no scaling: the browser hands the file as is). */
export class WebCamera implements CameraPort {
  pickGalleryImage(): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), reject);
        },
        { once: true },
      );
      input.click();
    });
  }
}

/** For tests: answers with `next` (null plays a cancel), or fails. */
export class MemoryCamera implements CameraPort {
  next: PickedImage | null = null;
  fail = false;
  readonly asked: GalleryPickOptions[] = [];

  async pickGalleryImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    this.asked.push({ ...options });
    if (this.fail) throw new Error('picker failed');
    return this.next;
  }
}

/**
 * What a browser journey hands in as the "camera" port (plain data): the picked file's name and
 * its bytes in Base64, or a cancel, or a failure. The options asked are kept in
 * `window.__RAVELTO_CAMERA_ASKED__`.
 */
export interface CameraTestPort {
  name?: string;
  base64?: string;
  cancel?: boolean;
  fail?: boolean;
}

class ScriptedCamera implements CameraPort {
  constructor(private readonly script: CameraTestPort) {}

  async pickGalleryImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    const w = window as unknown as { __RAVELTO_CAMERA_ASKED__?: GalleryPickOptions[] };
    (w.__RAVELTO_CAMERA_ASKED__ ??= []).push({ ...options });
    if (this.script.fail) throw new Error('picker failed');
    if (this.script.cancel || this.script.base64 === undefined) return null;
    const binary = atob(this.script.base64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return { name: this.script.name ?? 'photo.jpg', bytes };
  }
}

/** The web factory's camera port: a journey's fake when one is handed in. */
export function webCameraPort(): CameraPort {
  const fake = testPort<CameraTestPort>('camera');
  return fake ? new ScriptedCamera(fake) : new WebCamera();
}
