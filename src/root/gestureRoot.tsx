// The gesture handler's root view; the web build takes it by its own path (gestureRoot.web.tsx).
export { GestureHandlerRootView } from 'react-native-gesture-handler';
