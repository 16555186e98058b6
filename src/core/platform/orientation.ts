import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and portrait down; turning the device does not rotate the app. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
