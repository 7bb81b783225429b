// The gesture handler, for the pull that phones recognise natively.
import * as GestureHandler from 'react-native-gesture-handler';

export const gestureKit: typeof GestureHandler | null = GestureHandler;
