import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** The whole days, hours, minutes and seconds of a span of milliseconds (0 for a negative one). */
export function countdownParts(remainingMs: number): {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
} {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

const SLIDE_MS = 300;

/** One digit; a new value slides up into place over the old one. */
function SlidingDigit(props: {
  digit: string;
  style: StyleProp<TextStyle>;
  lineHeight: number;
}): React.JSX.Element {
  const [shown, setShown] = useState({ current: props.digit, previous: null as string | null });
  const progress = useRef(new Animated.Value(1)).current;
  if (props.digit !== shown.current) {
    setShown({ current: props.digit, previous: shown.current });
  }
  useEffect(() => {
    if (shown.previous === null) return undefined;
    progress.setValue(0);
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [shown, progress]);
  const h = props.lineHeight;
  return (
    <View style={[styles.digitBox, { height: h }]}>
      {shown.previous === null ? null : (
        <Animated.Text
          style={[
            props.style,
            styles.digit,
            {
              transform: [
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -h] }) },
              ],
            },
          ]}
        >
          {shown.previous}
        </Animated.Text>
      )}
      <Animated.Text
        style={[
          props.style,
          {
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [h, 0] }) },
            ],
          },
        ]}
      >
        {shown.current}
      </Animated.Text>
    </View>
  );
}

/**
 * A countdown to `untilMs` (epoch milliseconds) in days, hours, minutes and seconds, each number
 * followed by its title ("d", "h", "m", "s"); the digits slide up as they change. It ticks once a
 * second and stops at zero, where it stays.
 */
export function SlidingCountdown(props: {
  untilMs: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  const { untilMs } = props;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (untilMs - Date.now() <= 0) return undefined;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (untilMs - current <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [untilMs]);
  const { days, hours, minutes, seconds } = countdownParts(untilMs - now);
  const flat: TextStyle = StyleSheet.flatten([styles.text, props.textStyle]);
  const lineHeight = flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * 1.4);
  const units: [string, string][] = [
    [String(days), 'd'],
    [String(hours).padStart(2, '0'), 'h'],
    [String(minutes).padStart(2, '0'), 'm'],
    [String(seconds).padStart(2, '0'), 's'],
  ];
  return (
    <View
      style={styles.row}
      testID={props.testID}
      accessible
      accessibilityLabel={units.map(([n, title]) => n + title).join(' ')}
    >
      {units.map(([number, title]) => (
        <View key={title} style={styles.unit}>
          {[...number].map((digit, i) => (
            <SlidingDigit
              // Counted from the right, so a digit keeps its place when the number gets shorter.
              key={number.length - i}
              digit={digit}
              style={[flat, { lineHeight }]}
              lineHeight={lineHeight}
            />
          ))}
          <Text style={[flat, styles.title]}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  unit: { flexDirection: 'row', alignItems: 'flex-end', marginRight: 12 },
  digitBox: { overflow: 'hidden', justifyContent: 'flex-end' },
  digit: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  title: { marginLeft: 2 },
});
