// Asking for the camera in the browser. The camera module reports every
// failure of getUserMedia as a refused permission; its name tells them
// apart: a refusal is NotAllowedError (or SecurityError on a page that may
// not use a camera at all); NotFoundError, NotReadableError,
// OverconstrainedError and the rest mean there is no camera to be had.

export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** How a failed getUserMedia reads: refused, or no camera to be had. */
export function accessOfFailure(failure: unknown): Exclude<CameraAccess, 'granted'> {
  const name = (failure as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

export async function requestCameraAccess(): Promise<CameraAccess> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media?.getUserMedia === undefined) return 'unavailable';
  try {
    const stream = await media.getUserMedia({ video: true });
    // Only the answer is wanted; the scanner opens its own stream.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (failure) {
    return accessOfFailure(failure);
  }
}
