/**
 * A pinch-and-pan viewer: its content can be zoomed between `minScale` and `maxScale` and moved
 * as a picture, with two fingers. One-finger touches and taps are left to the content (a map pans
 * and takes taps itself), so the two never compete for a gesture.
 *
 *   <ZoomViewer minScale={0.5} maxScale={4}>{child}</ZoomViewer>
 *
 * The transform lives in Animated values set from the gesture callbacks (on the JavaScript
 * thread), so a gesture never renders the content again.
 */
import React, { useMemo, useRef } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  IDENTITY,
  panBy,
  zoomAbout,
  type Size,
  type ZoomTransform,
} from 'quorvane_core/widgets/generic/full_screen/zoom_transform';

/** The test ids of the viewer's gestures (`getByGestureTestId`) and of its scaled view. */
export const ZoomViewerIds = Object.freeze({
  pinch: 'zoom-viewer-pinch',
  pan: 'zoom-viewer-pan',
  viewport: 'zoom-viewer',
  content: 'zoom-viewer-content',
});

export function ZoomViewer(props: {
  minScale: number;
  maxScale: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const { minScale, maxScale } = props;
  const transform = useRef<ZoomTransform>(IDENTITY);
  const viewport = useRef<Size>({ width: 0, height: 0 });
  const values = useRef({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }).current;

  const gesture = useMemo(() => {
    const apply = (next: ZoomTransform): void => {
      transform.current = next;
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
    };
    const limits = { minScale, maxScale };
    // Each update applies the change since the one before, so the two gestures can run together.
    // The first is measured from the values at activation: the fingers have moved some way by then.
    let lastScale = 1;
    let lastTranslation = { x: 0, y: 0 };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(ZoomViewerIds.pinch)
      .onStart((e) => {
        lastScale = e.scale;
      })
      .onUpdate((e) => {
        const factor = e.scale / lastScale;
        lastScale = e.scale;
        apply(zoomAbout(transform.current, factor, e.focalX, e.focalY, viewport.current, limits));
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(ZoomViewerIds.pan)
      .minPointers(2)
      .onStart((e) => {
        lastTranslation = { x: e.translationX, y: e.translationY };
      })
      .onUpdate((e) => {
        const dx = e.translationX - lastTranslation.x;
        const dy = e.translationY - lastTranslation.y;
        lastTranslation = { x: e.translationX, y: e.translationY };
        apply(panBy(transform.current, dx, dy, viewport.current));
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [minScale, maxScale, values]);

  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    viewport.current = { width, height };
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={ZoomViewerIds.viewport}
        style={styles.viewport}
        onLayout={onLayout}
        collapsable={false}
      >
        <Animated.View
          testID={ZoomViewerIds.content}
          style={[
            styles.content,
            {
              transform: [
                { translateX: values.x },
                { translateY: values.y },
                { scale: values.scale },
              ],
            },
          ]}
        >
          {props.children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
