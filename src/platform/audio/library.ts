// expo-audio, loaded on first use: only the play screen makes sounds, so the web build keeps the
// library in a chunk of its own.
import { onDemand } from '../../utils/load_on_demand';

type AudioLibrary = typeof import('expo-audio');

const library = onDemand('sound library', (): Promise<AudioLibrary> => import('expo-audio'));

export function loadAudioLibrary(): Promise<AudioLibrary> {
  return library.load();
}

/** The library once it has come. */
export function audioLibraryIfLoaded(): AudioLibrary | null {
  return library.current;
}
