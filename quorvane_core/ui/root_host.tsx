import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'quorvane_core/ui/gesture_handler_root_view';
import { RootErrorBoundary } from 'quorvane_core/ui/root_error_boundary';

let rootView: React.ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): React.ReactElement | null {
  return rootView;
}

/**
 * Hands the root view to the UI toolkit: the registered root component shows it from now on.
 * Until start-up calls this, nothing is shown.
 */
export function runApp(view: React.ReactElement): void {
  setRootView(view);
}

/** Forgets the root view (tests). */
export function resetRootView(): void {
  setRootView(null);
}

function setRootView(view: React.ReactElement | null): void {
  rootView = view;
  for (const listener of listeners) listener();
}

/**
 * The component registered with the platform at load: it shows the root view handed over by
 * start-up, under the error boundary of the whole tree and the root of the gesture handlers
 * (pinch and pan of the full-screen view).
 */
export function RootHost(): React.JSX.Element | null {
  const view = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (view === null) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <RootErrorBoundary>{view}</RootErrorBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
