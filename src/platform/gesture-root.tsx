// The root view that gesture-handler's native gestures need above them (the stack's swipe back).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
