/**
 * The root of the gesture handlers in the browser, without loading react-native-gesture-handler
 * (and hammerjs) at start: the library comes with the full-screen page, its only user.
 *
 * The library's own web root (lib/module/components/GestureHandlerRootView.web.js, 2.31) is a
 * View, flex 1 unless a style is given, inside a context that says "under a root". On the web
 * nothing reads that context: GestureDetector and the handler components check it only when
 * `Platform.OS !== 'web'` (handlers/gestures/GestureDetector/index.js, handlers/createHandler.js).
 * So the same View stands in for it here.
 */
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type * as Phone from 'quorvane_core/ui/gesture_handler_root_view';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export function GestureHandlerRootView({ style, ...rest }: ViewProps): React.JSX.Element {
  return <View style={style ?? styles.container} {...rest} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/ui/gesture_handler_root_view.web')>;
