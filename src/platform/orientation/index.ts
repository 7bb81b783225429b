// The display orientation lock. A refusal of the system is logged, never thrown: the app works
// in any orientation, only less nicely.
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.warn('portrait lock failed', error);
  }
}
