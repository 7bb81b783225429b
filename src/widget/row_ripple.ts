import type { PressableAndroidRippleConfig } from 'react-native';

/**
 * The touch ripple of the app's tappable rows and cards. Only Android draws it; elsewhere the
 * rows darken while pressed.
 */
export const ROW_RIPPLE: PressableAndroidRippleConfig = { color: 'rgba(200, 200, 200, 0.4)' };
