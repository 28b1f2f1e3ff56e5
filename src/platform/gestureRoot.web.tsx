import { View } from 'react-native';

/**
 * No gesture recogniser runs in the browser (the drawer and the sheets answer to
 * pointer events), so a plain view: the gesture library, and the animation library
 * it would pull in, stay out of the web bundle.
 */
export const GestureRoot = View;
