// The gesture detector and the gesture builders by their own paths: the package's index brings every
// handler, button, list and drawer it has (and a second gesture engine for the web). These come from the
// package's sources, as the app root's root view does and as the phone builds and Jest resolve the
// package, so the detector sees that view's context and Jest's gesture helpers see its handlers.
import type * as GestureHandler from 'react-native-gesture-handler';

/* eslint-disable @typescript-eslint/no-require-imports */
const receiver = require('react-native-gesture-handler/src/handlers/gestures/eventReceiver') as { startListening: () => void };

export const Gesture = (
  require('react-native-gesture-handler/src/handlers/gestures/gestureObjects') as { GestureObjects: typeof GestureHandler.Gesture }
).GestureObjects;

export const GestureDetector = (
  require('react-native-gesture-handler/src/handlers/gestures/GestureDetector') as Pick<typeof GestureHandler, 'GestureDetector'>
).GestureDetector;
/* eslint-enable @typescript-eslint/no-require-imports */

// What the package's index does when it loads: gesture events from the native side reach their callbacks
// (it drops an earlier subscription first, so loading the index as well changes nothing).
receiver.startListening();
