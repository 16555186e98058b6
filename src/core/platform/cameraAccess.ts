// Asking for the camera before the scanner starts. On the device the
// camera module's own permission request answers; an unstartable camera
// shows later, as a failure to mount.
import { Camera } from 'expo-camera';

/** What came of asking for the camera: it may be used, it was refused, or there is none to use. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
