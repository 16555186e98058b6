// Whether the running camera can light its torch. On a phone the camera
// module switches the torch itself and ignores the request without one.
import type { View } from 'react-native';

export function cameraHasTorch(_cameraBox: View | null): boolean {
  return true;
}
