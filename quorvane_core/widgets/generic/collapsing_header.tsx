import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/** Height of the header once collapsed: the toolbar. */
export const TOOLBAR_HEIGHT = 56;

/**
 * A header over scrolling content: `expandedHeight` high at the top, shrinking while the content
 * scrolls up until only the toolbar (back button and title) stays, pinned. The image fills the
 * header under a gradient from transparent black at the top to black at the bottom.
 */
export function CollapsingHeader(props: {
  expandedHeight: number;
  title: string;
  /** Address of the background image; none: the gradient alone. */
  imageUrl: string | null;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { expandedHeight } = props;
  const context = usePageContext();
  const scrollY = useRef(new Animated.Value(0)).current;
  const height = scrollY.interpolate({
    inputRange: [0, Math.max(expandedHeight - TOOLBAR_HEIGHT, 1)],
    outputRange: [expandedHeight, TOOLBAR_HEIGHT],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.root}>
      <Animated.ScrollView
        testID="collapsing-header-content"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingTop: expandedHeight }}
      >
        {props.children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]} testID="collapsing-header">
        {props.imageUrl !== null ? (
          <Image
            testID="collapsing-header-image"
            source={{ uri: props.imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
            hitSlop={8}
            onPress={() => context.pop()}
            style={styles.back}
          >
            <MaterialIcon icon={Icons.chevronLeft} color="#ffffff" size={28} />
          </Pressable>
        </View>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {props.title}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  back: { padding: 8 },
  title: {
    position: 'absolute',
    left: 56,
    right: 16,
    bottom: 16,
    color: '#ffffff',
    fontSize: 20,
    fontWeight: '500',
  },
});
