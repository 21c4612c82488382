import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { bytesToBase64 } from './files';
import { testPort } from './test_hooks';

/** A picture from the gallery or the camera: the file's name and its bytes. */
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
  /** One photo taken with the rear camera, scaled and compressed as asked; null when cancelled. May fail. */
  takePhoto(options: GalleryPickOptions): Promise<PickedImage | null>;
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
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
      if (isCancel(e)) return null;
      throw e;
    }
    const photo = photos[0];
    if (!photo) return null;
    const name = baseName(photo.path ?? photo.webPath) || `image.${photo.format || 'jpeg'}`;
    return { name, bytes: await readUrl(photo.webPath) };
  }

  async takePhoto(options: GalleryPickOptions): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        correctOrientation: true,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!photo.webPath) return null;
    const name = baseName(photo.path ?? photo.webPath) || `photo.${photo.format || 'jpeg'}`;
    return { name, bytes: await readUrl(photo.webPath) };
  }
}

/**
 * The browser: a file chooser limited to images, asking for the rear camera when taking a photo
 * (no scaling: the browser hands the file as is).
 */
export class WebCamera implements CameraPort {
  pickGalleryImage(): Promise<PickedImage | null> {
    return this.choose(false);
  }

  takePhoto(): Promise<PickedImage | null> {
    return this.choose(true);
  }

  private choose(capture: boolean): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', 'environment');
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
  /** The options of each photo taken with the camera. */
  readonly shots: GalleryPickOptions[] = [];

  async pickGalleryImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    this.asked.push({ ...options });
    if (this.fail) throw new Error('picker failed');
    return this.next;
  }

  async takePhoto(options: GalleryPickOptions): Promise<PickedImage | null> {
    this.shots.push({ ...options });
    if (this.fail) throw new Error('camera failed');
    return this.next;
  }
}

/**
 * What a browser journey hands in as the "camera" port (plain data): the picked file's name and
 * its bytes in Base64, or a cancel, or a failure; the camera and the gallery hand the same file.
 * The options asked are kept in `window.__RAVELTO_CAMERA_ASKED__` (gallery) and
 * `window.__RAVELTO_CAMERA_SHOTS__` (camera).
 */
export interface CameraTestPort {
  name?: string;
  base64?: string;
  cancel?: boolean;
  fail?: boolean;
}

class ScriptedCamera implements CameraPort {
  constructor(private readonly script: CameraTestPort) {}

  pickGalleryImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    return this.answer('__RAVELTO_CAMERA_ASKED__', options);
  }

  takePhoto(options: GalleryPickOptions): Promise<PickedImage | null> {
    return this.answer('__RAVELTO_CAMERA_SHOTS__', options);
  }

  private async answer(record: string, options: GalleryPickOptions): Promise<PickedImage | null> {
    const w = window as unknown as Record<string, GalleryPickOptions[] | undefined>;
    (w[record] ??= []).push({ ...options });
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

/** The image type a picture travels under: "png" only for a file named "….png" (any case). */
export type PhotoType = 'png' | 'jpeg';

export function photoTypeOfName(name: string): PhotoType {
  return /\.png$/i.test(name) ? 'png' : 'jpeg';
}

/** A picture inside a JSON body: "data:image/<type>;base64," and the bytes in standard Base64, on one line. */
export function photoDataUri(bytes: Uint8Array, type: PhotoType): string {
  return `data:image/${type};base64,${bytesToBase64(bytes)}`;
}
