import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { basePalette } from 'quorvane_core/models/palette';
import { toCssColor, type Color } from 'quorvane_core/utils/formatting/color';
import {
  LOGO_SIZE,
  TOOLBAR_HEIGHT,
  headerGeometry,
  headerHeights,
  titleBlendScrollRange,
} from 'quorvane_core/widgets/generic/collapsing_header_geometry';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/** Height of the header once collapsed: the toolbar. */
export { TOOLBAR_HEIGHT };

/**
 * A header over scrolling content: `expandedHeight` high at the top, shrinking while the content
 * scrolls up until only the toolbar (back button and title) stays, pinned. The image fills the
 * header under a gradient from transparent black at the top to black at the bottom.
 */
// The header draws over the event's picture: the same colours in both brightnesses.
const overPicture = basePalette('light');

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
          colors={overPicture.imageShade}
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
            <MaterialIcon icon={Icons.chevronLeft} color={overPicture.onImage} size={28} />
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
    color: overPicture.onImage,
    fontSize: 20,
    fontWeight: '500',
  },
});

/** The shade over the header's picture: clear at the top, 0.05 black at 0.6, 0.5 black below. */
const GRADIENT_COLORS = overPicture.imageGradient;
const GRADIENT_STOPS = [0, 0.6, 1] as const;
/** The darker shade: clear at the top to opaque black at the bottom. */
const BLACK_GRADIENT_COLORS = overPicture.imageShade;
const BLACK_GRADIENT_STOPS = [0, 1] as const;
const TITLE_BOTTOM = 18;

/**
 * The scrolling body under a collapsing header bar: its content starts below the header's
 * expanded height (at least the toolbar) and the status bar, and its offset drives `scrollY`.
 * `refreshControl` is given that content top, where a pull-to-refresh spinner must appear.
 */
export function CollapsingScrollView(props: {
  testID: string;
  scrollY: Animated.Value;
  top: number;
  expandedHeight: number;
  paddingBottom?: number;
  refreshControl?: (contentTop: number) => React.ReactElement<RefreshControlProps>;
  children: React.ReactNode;
}): React.JSX.Element {
  const contentTop = Math.max(props.expandedHeight, TOOLBAR_HEIGHT) + props.top;
  return (
    <Animated.ScrollView
      testID={props.testID}
      contentContainerStyle={{ paddingTop: contentTop, paddingBottom: props.paddingBottom }}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: props.scrollY } } }], {
        useNativeDriver: false,
      })}
      refreshControl={props.refreshControl?.(contentTop)}
    >
      {props.children}
    </Animated.ScrollView>
  );
}

export interface CollapsingHeaderBarProps {
  /** The body's scroll offset; the header shrinks by one point per point scrolled. */
  scrollY: Animated.Value;
  /** The status-bar inset. */
  top: number;
  /** 160 with a picture, else 0 (the header then stays at its toolbar). */
  expandedHeight: number;
  image: string | null;
  /** Shown only together with a picture, unless `logoWithoutImage`. */
  logo: string | null;
  /** Shows the logo card also without a picture (collapsed, it lies mostly left of the bar). */
  logoWithoutImage?: boolean;
  /** Blends the title from white (expanded) to the text colour (collapsed); default true. */
  titleBlend?: boolean;
  /** Where the picture is cached: in memory (default) or also on disk. */
  imageCache?: 'memory' | 'disk';
  /** The shade over the picture: the soft default, or clear to opaque black. */
  shade?: 'soft' | 'black';
  /**
   * Zooms the picture and logo while the body is pulled beyond its top (an overscroll, which only
   * iOS's bounce produces; Android and the browser stop at the top).
   */
  overscrollZoom?: boolean;
  title: string;
  background: Color;
  /** The colour of the title (collapsed) and of the actions. */
  textColor: Color;
  /** The toolbar's buttons, at its right. */
  actions?: React.ReactNode;
}

/**
 * A pinned, collapsing header bar driven by the scroll offset of a body that scrolls beneath it
 * (the event tab, whose body the page owns): the picture under a shade, the logo card sliding out
 * to the left and the title moving left and turning from white to the text colour as the body
 * scrolls. Where each part stands is `headerGeometry`.
 */
export function CollapsingHeaderBar(props: CollapsingHeaderBarProps): React.JSX.Element {
  const { scrollY, top, expandedHeight, image } = props;
  const logo = image === null && props.logoWithoutImage !== true ? null : props.logo;
  const { collapsed, expanded } = headerHeights(expandedHeight, top);
  const range = expanded - collapsed;
  const hasLogo = props.logo !== null;
  const atExpanded = headerGeometry({ height: expanded, top, hasLogo });
  const atCollapsed = headerGeometry({ height: collapsed, top, hasLogo });
  const textColor = toCssColor(props.textColor);
  // Pulled down by its own height, the background shows at twice its size.
  const zoom =
    props.overscrollZoom === true
      ? scrollY.interpolate({
          inputRange: [-expanded, 0],
          outputRange: [2, 1],
          extrapolateRight: 'clamp',
        })
      : null;
  const between = (from: number, to: number): Animated.AnimatedInterpolation<number> | number =>
    range <= 0
      ? to
      : scrollY.interpolate({
          inputRange: [0, range],
          outputRange: [from, to],
          extrapolate: 'clamp',
        });
  const [whiteAt, textAt] = titleBlendScrollRange(expandedHeight, top);
  const titleColor =
    props.titleBlend === false || textAt <= whiteAt
      ? textColor
      : scrollY.interpolate({
          inputRange: [whiteAt, textAt],
          outputRange: [overPicture.onImage, textColor],
          extrapolate: 'clamp',
        });

  return (
    <Animated.View
      testID="collapsing-header-bar"
      style={[
        barStyles.header,
        { height: between(expanded, collapsed), backgroundColor: toCssColor(props.background) },
      ]}
    >
      {image === null ? null : (
        <Animated.View
          style={[StyleSheet.absoluteFill, zoom === null ? null : { transform: [{ scale: zoom }] }]}
          testID="collapsing-header-bar-image"
        >
          <Image
            source={{ uri: image }}
            contentFit="cover"
            cachePolicy={props.imageCache ?? 'memory'}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={props.shade === 'black' ? BLACK_GRADIENT_COLORS : GRADIENT_COLORS}
            locations={props.shade === 'black' ? BLACK_GRADIENT_STOPS : GRADIENT_STOPS}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
      {logo === null ? null : (
        <Animated.View
          testID="collapsing-header-bar-logo"
          style={[
            barStyles.logoCard,
            { left: between(atExpanded.logoLeft, atCollapsed.logoLeft) },
            zoom === null ? null : { transform: [{ scale: zoom }] },
          ]}
        >
          <Image source={{ uri: logo }} contentFit="contain" style={barStyles.logo} />
        </Animated.View>
      )}
      <Animated.Text
        testID="collapsing-header-bar-title"
        numberOfLines={1}
        style={[
          barStyles.title,
          {
            left: between(atExpanded.titleLeft, atCollapsed.titleLeft),
            color: titleColor,
          },
        ]}
      >
        {props.title}
      </Animated.Text>
      <View style={[barStyles.toolbar, { top }]}>{props.actions ?? null}</View>
    </Animated.View>
  );
}

const barStyles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1,
    elevation: 4,
  },
  toolbar: {
    position: 'absolute',
    right: 4,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    position: 'absolute',
    bottom: TITLE_BOTTOM,
    right: 120,
    fontSize: 16,
    fontWeight: '500',
  },
  logoCard: {
    position: 'absolute',
    bottom: TITLE_BOTTOM,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    backgroundColor: overPicture.logoPlate,
    borderRadius: 4,
    elevation: 2,
    shadowColor: overPicture.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    padding: 6,
  },
  logo: { flex: 1 },
});
