// Browsers follow the pull with touch events: the gesture handler stays out of the web build.
import type * as GestureHandler from 'react-native-gesture-handler';

export const gestureKit: typeof GestureHandler | null = null;
