export const maxZoom = 5;

/** A zoom factor kept within 1 (fitted) and 5 ×. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxZoom, Math.max(1, scale));
}

/** Keeps a panned image covering its frame: the offset may not show past the image's edges. */
export function clampPan(offset: number, scale: number, frame: number): number {
  const limit = ((scale - 1) * frame) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}
