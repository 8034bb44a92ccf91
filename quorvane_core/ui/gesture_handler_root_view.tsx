/**
 * The root of the gesture handlers (the pinch and pan of the full-screen view) under the whole
 * view tree: the library's own on the phone; the browser has a form of its own
 * (gesture_handler_root_view.web.tsx) that does not load the library at start.
 */
export { GestureHandlerRootView } from 'react-native-gesture-handler';
