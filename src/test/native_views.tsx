// Stand-ins for the native video, audio and web views, which cannot load in Jest. They only let
// screens that import them be rendered; a test that drives one of these uses the platform
// module's fake instead.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

function inertView(name: string) {
  function Stand(props: ViewProps) {
    return createElement(View, { ...props, accessibilityLabel: name });
  }
  Stand.displayName = name;
  return Stand;
}

function inertPlayer() {
  return {
    play: () => {},
    pause: () => {},
    replace: () => {},
    replaceAsync: async () => {},
    seekTo: async () => {},
    remove: () => {},
    release: () => {},
    addListener: () => ({ remove: () => {} }),
    playing: false,
    muted: false,
    loop: false,
    volume: 1,
    status: 'idle',
  };
}

export const expoVideo = {
  createVideoPlayer: () => inertPlayer(),
  useVideoPlayer: () => inertPlayer(),
  VideoView: inertView('VideoView'),
};

export const expoAudio = {
  createAudioPlayer: () => inertPlayer(),
  useAudioPlayer: () => inertPlayer(),
  setAudioModeAsync: async () => {},
};

export const webView = {
  WebView: inertView('WebView'),
  default: inertView('WebView'),
};
