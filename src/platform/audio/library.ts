// expo-audio, loaded on first use: only the play screen makes sounds, so the web build keeps the
// library in a chunk of its own.
let loading: Promise<typeof import('expo-audio')> | null = null;

export function loadAudioLibrary(): Promise<typeof import('expo-audio')> {
  loading ??= import('expo-audio').catch((error: unknown) => {
    loading = null; // a failed load is tried again by the next sound
    throw error;
  });
  return loading;
}
