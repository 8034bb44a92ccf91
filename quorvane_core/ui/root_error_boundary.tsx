import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

type FrameworkErrorHandler = (error: unknown, componentStack: string | null) => void;

let frameworkErrorHandler: FrameworkErrorHandler = (error) => {
  log.info(
    `[framework] error before start-up finished: ${error instanceof Error ? error.message : String(error)}`,
  );
};

/** Sets where the errors that the view tree reports go (start-up: the crash reporter). */
export function setFrameworkErrorHandler(handler: FrameworkErrorHandler): void {
  frameworkErrorHandler = handler;
}

/** Reports an error of the view tree through the current handler; never throws. */
export function reportFrameworkError(error: unknown, componentStack: string | null = null): void {
  try {
    frameworkErrorHandler(error, componentStack);
  } catch (e) {
    log.info(`[framework] reporting an error failed: ${String(e)}`);
  }
}

interface State {
  failed: boolean;
}

/**
 * The error boundary at the root of the view tree: an error thrown while rendering is reported
 * (not fatal) and the app shows a short message with a way to build the views again.
 */
export class RootErrorBoundary extends React.Component<{ children?: React.ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? null);
  }

  override render(): React.ReactNode {
    if (this.state.failed) {
      return <ErrorFallback onRetry={() => this.setState({ failed: false })} />;
    }
    return this.props.children;
  }
}

function ErrorFallback(props: { onRetry: () => void }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const L = useAppLocalizations();
  return (
    <View style={styles.root} testID="root-error">
      <Text style={styles.title}>{L.translate('shared.error-message')}</Text>
      <Pressable accessibilityRole="button" onPress={props.onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{L.translate('shared.refresh')}</Text>
      </Pressable>
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
    button: { paddingHorizontal: 16, paddingVertical: 8 },
    buttonText: { fontSize: 16, color: p.primary },
  });
