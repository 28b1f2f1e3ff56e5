import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The view under which the phones' gestures (the drawer's swipe, the sheets) are recognised. */
export const GestureRoot = GestureHandlerRootView;
