/** What the proof-of-delivery page asks of the phone: its position, a photo, a scanned code. */
import type { CameraPort, PickedImage } from '../platform/camera';
import type { DevicePosition, LocationPort } from '../platform/location';
import { scanBarcode } from '../trackers/tracker_routes';

export const maxDeliveryPhotos = 6;
export const fixTimeoutMs = 15_000;

/**
 * The phone's position when the user already allowed it; never asks. Taking a fix with the
 * permission still open would ask for it, so only a granted permission gives one.
 */
export async function currentFixOrNone(location: LocationPort): Promise<DevicePosition | null> {
  try {
    if ((await location.checkPermission()) !== 'granted') return null;
    return await location.currentPosition({ highAccuracy: true, timeoutMs: fixTimeoutMs });
  } catch {
    return null;
  }
}

/** A rear-camera photo, quality 70, at most 1,600 px wide; a failure or a cancel gives none. */
export async function takeDeliveryPhoto(camera: CameraPort): Promise<PickedImage | null> {
  try {
    return await camera.takePhoto({ quality: 70, maxWidth: 1600 });
  } catch {
    return null;
  }
}

/** The code read by the barcode scanner page; none when it was left without one. */
export async function scanDeliveryBarcode(): Promise<string | null> {
  const code = await scanBarcode();
  return code === null || code === '' ? null : code;
}
