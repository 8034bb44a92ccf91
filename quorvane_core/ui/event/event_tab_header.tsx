import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { toCssColor, type Color } from 'quorvane_core/utils/formatting/color';
import {
  LOGO_SIZE,
  TOOLBAR_HEIGHT,
  headerGeometry,
  headerHeights,
  titleBlendScrollRange,
} from 'quorvane_core/widgets/generic/collapsing_header_geometry';

/** The shade over the header's picture: clear at the top, 0.05 black at 0.6, 0.5 black below. */
const GRADIENT_COLORS = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.05)', 'rgba(0, 0, 0, 0.5)'] as const;
const GRADIENT_STOPS = [0, 0.6, 1] as const;
const TITLE_BOTTOM = 18;

export interface EventTabHeaderProps {
  /** The body's scroll offset; the header shrinks by one point per point scrolled. */
  scrollY: Animated.Value;
  /** The status-bar inset. */
  top: number;
  /** 160 with a picture, else 0 (the header then stays at its toolbar). */
  expandedHeight: number;
  image: string | null;
  /** Shown only together with a picture. */
  logo: string | null;
  title: string;
  background: Color;
  /** The colour of the title (collapsed) and of the actions. */
  textColor: Color;
  /** The toolbar's buttons, at its right. */
  actions?: React.ReactNode;
}

/**
 * The pinned, collapsing header of the event tab: the picture under a shade, the logo card
 * sliding out to the left and the title moving left and turning from white to the text colour
 * as the body scrolls.
 */
export function EventTabHeader(props: EventTabHeaderProps): React.JSX.Element {
  const { scrollY, top, expandedHeight, image } = props;
  const logo = image === null ? null : props.logo;
  const { collapsed, expanded } = headerHeights(expandedHeight, top);
  const range = expanded - collapsed;
  const hasLogo = props.logo !== null;
  const atExpanded = headerGeometry({ height: expanded, top, hasLogo });
  const atCollapsed = headerGeometry({ height: collapsed, top, hasLogo });
  const textColor = toCssColor(props.textColor);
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
    textAt <= whiteAt
      ? textColor
      : scrollY.interpolate({
          inputRange: [whiteAt, textAt],
          outputRange: ['rgba(255, 255, 255, 1)', textColor],
          extrapolate: 'clamp',
        });

  return (
    <Animated.View
      testID="event-tab-header"
      style={[
        styles.header,
        { height: between(expanded, collapsed), backgroundColor: toCssColor(props.background) },
      ]}
    >
      {image === null ? null : (
        <View style={StyleSheet.absoluteFill} testID="event-tab-header-image">
          <Image
            source={{ uri: image }}
            contentFit="cover"
            cachePolicy="memory"
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={GRADIENT_COLORS}
            locations={GRADIENT_STOPS}
            style={StyleSheet.absoluteFill}
          />
        </View>
      )}
      {logo === null ? null : (
        <Animated.View
          testID="event-tab-header-logo"
          style={[styles.logoCard, { left: between(atExpanded.logoLeft, atCollapsed.logoLeft) }]}
        >
          <Image source={{ uri: logo }} contentFit="contain" style={styles.logo} />
        </Animated.View>
      )}
      <Animated.Text
        testID="event-tab-header-title"
        numberOfLines={1}
        style={[
          styles.title,
          {
            left: between(atExpanded.titleLeft, atCollapsed.titleLeft),
            color: titleColor,
          },
        ]}
      >
        {props.title}
      </Animated.Text>
      <View style={[styles.toolbar, { top }]}>{props.actions ?? null}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    padding: 6,
  },
  logo: { flex: 1 },
});
