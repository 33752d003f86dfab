// The screen's orientation lock, through expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

export { OrientationLock } from 'expo-screen-orientation';

/** Reads, frees and sets the orientation the app's window is locked to. */
export interface ScreenOrientationLock {
  getOrientationLockAsync(): Promise<ScreenOrientation.OrientationLock>;
  unlockAsync(): Promise<void>;
  lockAsync(lock: ScreenOrientation.OrientationLock): Promise<void>;
}

export const screenOrientation: ScreenOrientationLock = {
  getOrientationLockAsync: () => ScreenOrientation.getOrientationLockAsync(),
  unlockAsync: () => ScreenOrientation.unlockAsync(),
  lockAsync: (lock) => ScreenOrientation.lockAsync(lock),
};
