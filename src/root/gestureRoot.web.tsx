// On the web the gesture handler's root view is a plain View under its context; it comes by its own
// path, so start-up does not run the package's index (its handlers load with the image viewer's page).
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
