import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useMemo, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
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
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

/** Height of the header once collapsed: the toolbar. */
export { TOOLBAR_HEIGHT };

// The header draws over the event's picture or the theme's primary colour: the same colours in
// both brightnesses.
const overPicture = basePalette('light');

/** What a scrolling body under `CollapsingHeader` is given. */
export interface CollapsingHeaderScroll {
  /** The body's vertical scroll, which the header follows. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The room the body leaves above its content: the part of the header below the toolbar. */
  contentTop: number;
}

/**
 * A page under a collapsing header: the pinned toolbar (back button, title, actions) 56 high
 * below the status bar, over the theme's primary colour with white text and icons, and above it
 * while the body is at its top the rest of `expandedHeight` (the image, when there is one, under
 * a gradient from transparent to black). The header shrinks by what the body scrolls.
 *
 * The body stands below the toolbar: either `children` in a scroll view of the header's own, or
 * the caller's scrolling body from `body`, which must leave `contentTop` above its content and
 * pass its scroll events to `onScroll`.
 *
 *   <CollapsingHeader expandedHeight={150} title={name} imageUrl={img}>{content}</CollapsingHeader>
 *   <CollapsingHeader ... body={(scroll) => <FlatList onScroll={scroll.onScroll} ... />} />
 */
export function CollapsingHeader(props: {
  expandedHeight: number;
  title: string;
  /** Address of the background image; none: the primary colour alone. */
  imageUrl: string | null;
  /** The toolbar's buttons, at its right. */
  actions?: React.ReactNode;
  children?: React.ReactNode;
  body?: (scroll: CollapsingHeaderScroll) => React.ReactNode;
}): React.JSX.Element {
  const L = useAppLocalizations();
  const { expandedHeight } = props;
  const context = usePageContext();
  const theme = useAppTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const scrollY = useRef(new Animated.Value(0)).current;
  const { collapsed, expanded } = headerHeights(expandedHeight, top);
  const contentTop = expanded - collapsed;
  const height =
    contentTop <= 0
      ? collapsed
      : scrollY.interpolate({
          inputRange: [0, contentTop],
          outputRange: [expanded, collapsed],
          extrapolate: 'clamp',
        });
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    [scrollY],
  );
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.body, { marginTop: collapsed }]}>
        {props.body !== undefined ? (
          props.body({ onScroll, contentTop })
        ) : (
          <Animated.ScrollView
            testID="collapsing-header-content"
            scrollEventThrottle={16}
            onScroll={onScroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingTop: contentTop }}
          >
            {props.children}
          </Animated.ScrollView>
        )}
      </View>
      <Animated.View
        style={[styles.header, { height, backgroundColor: toCssColor(theme.primaryColor) }]}
        testID="collapsing-header"
      >
        {props.imageUrl !== null ? (
          <>
            <Image
              testID="collapsing-header-image"
              source={{ uri: props.imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
            <LinearGradient
              testID="collapsing-header-gradient"
              colors={BLACK_GRADIENT_COLORS}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          </>
        ) : null}
        <View style={[styles.toolbar, { marginTop: top }]} testID="collapsing-header-toolbar">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L.translate('shared.back')}
            testID="app-bar-back"
            hitSlop={8}
            onPress={() => context.pop()}
            style={styles.back}
          >
            <MaterialIcon icon={Icons.chevronLeft} color={overPicture.onImage} size={28} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {props.title}
          </Text>
          {props.actions ?? null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', elevation: 4 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
  },
  back: { padding: 8 },
  title: {
    flex: 1,
    marginLeft: 8,
    marginRight: 12,
    color: overPicture.onImage,
    fontSize: 16,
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
/**
 * The room a scrolling body leaves for the header over it (`contentTop` high), and its scroll
 * handler that drives `scrollY` (0 at rest). iOS draws the pull-to-refresh spinner at the top of
 * the content inset and ignores a refresh control's `progressViewOffset`: there the room is the
 * content inset (the offset then starts at minus that room), so the spinner shows below the
 * header; elsewhere it is padding, and the spinner takes `progressViewOffset`.
 */
export function headerRoom(
  scrollY: Animated.Value,
  contentTop: number,
): {
  paddingTop: number;
  contentInset?: { top: number };
  contentOffset?: { x: number; y: number };
  scrollIndicatorInsets?: { top: number };
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  if (Platform.OS !== 'ios') {
    return {
      paddingTop: contentTop,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    };
  }
  return {
    paddingTop: 0,
    contentInset: { top: contentTop },
    contentOffset: { x: 0, y: -contentTop },
    scrollIndicatorInsets: { top: contentTop },
    onScroll: (e) => scrollY.setValue(e.nativeEvent.contentOffset.y + contentTop),
  };
}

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
  const { paddingTop, ...room } = headerRoom(props.scrollY, contentTop);
  return (
    <Animated.ScrollView
      testID={props.testID}
      contentContainerStyle={{ paddingTop, paddingBottom: props.paddingBottom }}
      {...room}
      scrollEventThrottle={16}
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
