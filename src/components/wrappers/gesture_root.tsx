/** The root view the gesture toolkit needs above every gesture (its web form is in gesture_root.web.tsx). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
