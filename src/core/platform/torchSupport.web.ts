// Whether the running camera can light its torch: in the browser, whether
// the video track inside the camera's box offers the torch capability
// (laptop cameras and most front cameras do not).
import type { View } from 'react-native';

export function cameraHasTorch(cameraBox: View | null): boolean {
  const box = cameraBox as unknown as HTMLElement | null;
  const video = box?.querySelector?.('video');
  const stream = video?.srcObject;
  if (!(typeof MediaStream !== 'undefined' && stream instanceof MediaStream)) return false;
  const track = stream.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}
