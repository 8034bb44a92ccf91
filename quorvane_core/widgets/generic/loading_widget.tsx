import { Observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ListResponse } from 'quorvane_core/models/list_response';
import type { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/** Inner spacing of the loading and no-data views. */
export interface ContentPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface LoadingWidgetOptions {
  /** Default: 12 above and below, nothing at the sides. */
  contentPadding?: ContentPadding;
  loadingText?: string;
  noDataBuilder?: () => React.ReactNode;
  noDataText?: string;
}

const defaultPadding: ContentPadding = { top: 12, bottom: 12, left: 0, right: 0 };

function paddingStyle(p: ContentPadding): ViewStyle {
  return {
    paddingTop: p.top ?? 0,
    paddingBottom: p.bottom ?? 0,
    paddingLeft: p.left ?? 0,
    paddingRight: p.right ?? 0,
  };
}

/** A list envelope whose "data" list is empty counts as no data. */
function isEmptyListEnvelope(data: unknown): boolean {
  return data instanceof ListResponse && data.data.length === 0;
}

/** A thin indeterminate linear progress bar. */
export function LinearProgressIndicator(): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const left = phase.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

function LoadingView<D>(props: {
  builder: (data: D) => React.ReactNode;
  data: D | null | undefined;
  future: ObservableFuture<unknown>;
  options: LoadingWidgetOptions;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const L = useAppLocalizations();
  const { options } = props;
  const padding = paddingStyle(options.contentPadding ?? defaultPadding);
  return (
    <Observer>
      {() => {
        if (props.future.status === 'pending') {
          return (
            <View style={padding}>
              <LinearProgressIndicator />
              <View style={styles.gap} />
              <Text>{options.loadingText ?? L.translate('shared.loading')}</Text>
            </View>
          );
        }
        const data = props.data;
        if (data !== null && data !== undefined && !isEmptyListEnvelope(data)) {
          return <>{props.builder(data)}</>;
        }
        if (options.noDataBuilder !== undefined) return <>{options.noDataBuilder()}</>;
        return (
          <View style={padding}>
            <Text>{options.noDataText ?? L.translate('shared.no-data')}</Text>
          </View>
        );
      }}
    </Observer>
  );
}

/**
 * The view of a load: progress while `future` is pending; then the content when `data` is
 * present (and not an empty list envelope), else the no-data view. A failed load counts as done.
 * Observes the future itself, so it renders again when the load ends.
 */
export function buildLoadingWidget<D>(
  builder: (data: D) => React.ReactNode,
  data: D | null | undefined,
  future: ObservableFuture<unknown>,
  options: LoadingWidgetOptions = {},
): React.JSX.Element {
  return <LoadingView builder={builder} data={data} future={future} options={options} />;
}

const themed = (p: Palette) =>
  StyleSheet.create({
    track: { height: 4, overflow: 'hidden', backgroundColor: p.primaryTrack },
    bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: p.primary },
    gap: { height: 6 },
  });
