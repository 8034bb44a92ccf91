/*
 * Renders one notification as a scrolling page with a header, its text and up to two buttons, and
 * reports the choice through onClose. The payload decides whether there is a details button and
 * what it hands back. The image fields choose between a picture header and a plain band, and
 * whether an icon overlaps it. Header and icon sizes derive from the window's longer side and the
 * safe area insets, and empty strings count as absent throughout.
 */
import { Image } from 'expo-image';
import React, { useContext, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import placeholder from 'quorvane_core/assets/images/placeholder.gif';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import { stripHtml } from 'quorvane_core/ui/main/strip_html';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

export interface NotificationScreenProps {
  notification: ReceivedNotification;
}

export interface NotificationScreenBaseProps extends NotificationScreenProps {
  /** Closes the page: null from the back button, the race or result to open from the details button. */
  onClose: (result: FeedRaceData | null) => void;
}

/**
 * Folds a missing payload, a missing key and an empty string into null, so that callers have one
 * case to test.
 */
function payloadText(notification: ReceivedNotification, name: string): string | null {
  const value = notification.payload?.[name];
  return value === undefined || value === '' ? null : value;
}

/** The details button of the payload: "View Result", "View Leaderboard" or none. */
function detailsOf(
  notification: ReceivedNotification,
): { label: string; result: FeedRaceData | null } | null {
  const eventId = payloadText(notification, 'eventId');
  const raceId = payloadText(notification, 'raceId');
  const resultId = payloadText(notification, 'resultId');
  // Without an event id there is nothing to open: the button then just closes the page.
  if (resultId !== null) {
    // The race id may still be null here and is passed on as it is. With no event id the caller
    // receives null, the same answer as from the back button.
    return {
      label: 'View Result',
      result: eventId === null ? null : new FeedRaceData({ eventId, raceId, resultId }),
    };
  }
  // Reached only without a result id, so a payload with both ids offers the result. Event e1 with
  // race r1 alone gives the leaderboard label and a FeedRaceData without a result id.
  if (raceId !== null) {
    return {
      label: 'View Leaderboard',
      result: eventId === null ? null : new FeedRaceData({ eventId, raceId }),
    };
  }
  return null;
}

/**
 * A missing date gives an empty string; the date line is still laid out, only without text.
 */
function displayDateText(notification: ReceivedNotification): string {
  const ms = notification.displayedDate;
  return ms === null
    ? ''
    : DateTimeExtensions.toLocalDateAndTime(DateTime.fromMillisecondsSinceEpoch(ms));
}

function VerticalFade(props: {
  /**
   * Must differ between fades shown together: the fill finds its gradient by this id, and in a
   * browser ids are shared by the whole document.
   */
  id: string;
  from: string;
  to: string;
  width: number;
  height: number;
}) {
  // The word transparent is turned into a stop opacity of 0, so either end can fade out; any other
  // colour gets a stop opacity of 1. Touches pass through to what lies beneath.
  return (
    <Svg width={props.width} height={props.height} pointerEvents="none">
      <Defs>
        <LinearGradient id={props.id} x1="0" y1="0" x2="0" y2="1">
          <Stop
            offset="0"
            stopColor={props.from}
            stopOpacity={props.from === 'transparent' ? 0 : 1}
          />
          <Stop offset="1" stopColor={props.to} stopOpacity={props.to === 'transparent' ? 0 : 1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={props.width} height={props.height} fill={`url(#${props.id})`} />
    </Svg>
  );
}

/** The page of one tapped local notification. It navigates nowhere: it closes with what to open. */
export function NotificationScreenBase(props: NotificationScreenBaseProps): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const L = useAppLocalizations();
  const { notification, onClose } = props;
  // State: the display date, copied once from the notification.
  const [displayDate] = useState(() => displayDateText(notification));
  // The tenant configuration, looked up once when the page is first built (nothing of it is shown).
  useMemo(() => (getIt.isRegistered(AppConfig) ? getIt.get(AppConfig) : null), []);

  // Read from the context with zero insets as the fallback, because useSafeAreaInsets throws when
  // no provider is above the page.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { width, height } = useWindowDimensions();
  // The longer side stays the same when a phone is turned, so sizes based on it do not change. In
  // a window of 390 by 844 the picture is 0.4 * 844 = 337.6 high and the icon radius is 0.08 * 844
  // = 67.52.
  const longer = Math.max(width, height);
  const top = insets.top;

  const picture = notification.bigPicture ?? null;
  const hasPicture = picture !== null && picture !== '';
  const largeIcon = notification.largeIcon ?? null;
  // An icon with the same address as the picture is left out, since it would show one image twice.
  const showIcon = largeIcon !== null && largeIcon !== '' && largeIcon !== picture;
  // Radius of the icon image alone. The inner plate adds 3 points on each side and the ring
  // another 3, which gives the ring its width of 2 * radius + 12 and its corner radius of radius +
  // 6.
  const radius = 0.08 * longer;
  // Stripped before the emptiness checks, so a title made only of tags counts as empty: it takes
  // the smaller size and the body is not shown.
  const title = stripHtml(notification.title ?? '');
  const body = stripHtml(notification.body ?? '');
  const details = detailsOf(notification);
  // The top inset is added to this where the header is laid out. With an inset of 47 the picture
  // block is 384.6 high, while the image keeps its 337.6 below the status bar.
  const headerHeight = hasPicture ? 0.4 * longer : 80;

  // The details button lies over the end of the scroll view, so the content gets 72 points plus
  // the bottom inset to scroll clear of it. The icon is positioned over the header, so the text
  // needs a margin to avoid it. With a longer side of 844, an inset of 47 and a picture, the ring
  // runs from 258 to 405.04 and passes the header's end at 384.6 by 20.44; the margin of 67.52
  // clears that. Without a picture the ring hangs lower, hence the larger margin.
  return (
    <View style={styles.page}>
      <StatusBar barStyle={hasPicture ? 'light-content' : 'dark-content'} />
      <ScrollView
        contentContainerStyle={{
          paddingBottom: details !== null ? 72 + insets.bottom : insets.bottom,
        }}
      >
        {hasPicture ? (
          <View
            style={{ paddingTop: top, height: top + headerHeight }}
            testID="notification-picture"
          >
            <Image
              source={{ uri: picture }}
              placeholder={placeholder}
              transition={300}
              contentFit="contain"
              style={{ width, height: headerHeight }}
            />
            <View style={styles.fadeOut}>
              <VerticalFade
                id="pictureFade"
                from="transparent"
                to={palette.surface}
                width={width}
                height={headerHeight / 4}
              />
            </View>
          </View>
        ) : (
          <View
            style={[styles.band, { paddingTop: top, height: top + headerHeight }]}
            testID="notification-band"
          />
        )}
        {showIcon ? (
          <View
            testID="notification-icon"
            style={[
              styles.iconRing,
              {
                top: hasPicture ? top + 0.25 * longer : top + 30,
                left: hasPicture ? 20 : width / 2 - 60,
                width: 2 * radius + 12,
                height: 2 * radius + 12,
                borderRadius: radius + 6,
              },
            ]}
          >
            <View style={[styles.iconInner, { borderRadius: radius + 3 }]}>
              <Image
                source={{ uri: largeIcon }}
                placeholder={placeholder}
                transition={300}
                contentFit="cover"
                style={{ width: 2 * radius, height: 2 * radius, borderRadius: radius }}
              />
            </View>
          </View>
        ) : null}
        <View
          style={[
            styles.text,
            showIcon ? { marginTop: hasPicture ? radius : 2 * radius + 24 } : null,
          ]}
        >
          <Text style={[styles.title, { fontSize: title === '' ? 22 : 32 }]}>{title}</Text>
          <Text style={styles.date}>{displayDate}</Text>
          {title !== '' && body !== '' ? <Text style={styles.body}>{body}</Text> : null}
        </View>
      </ScrollView>
      {Platform.OS !== 'android' ? (
        <View style={styles.statusBarShade} pointerEvents="none">
          <VerticalFade
            id="statusShade"
            from={palette.shadow}
            to="transparent"
            width={width}
            height={Math.max(top, 20)}
          />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L.translate('shared.back')}
        testID="notification-back"
        onPress={() => onClose(null)}
        style={[styles.back, { top: top + 8 }]}
      >
        <MaterialIcon icon={Icons.chevronLeft} size={28} color={palette.icon} />
      </Pressable>
      {details !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onClose(details.result)}
          style={[styles.details, { paddingBottom: 16 + insets.bottom }]}
        >
          <Text style={styles.detailsText}>{details.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The back button, the status bar shade and the details button are positioned on the page and stay
 * put while the text scrolls. The icon ring is positioned inside the scrolled content and moves
 * with it; its zIndex keeps it above the text block, which comes later in the tree.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.surface },
    band: {
      backgroundColor: p.card,
      shadowColor: p.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    fadeOut: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    iconRing: {
      position: 'absolute',
      backgroundColor: p.notificationRing,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    iconInner: { backgroundColor: p.logoPlate, padding: 3 },
    text: { paddingHorizontal: 20, paddingTop: 16 },
    title: { fontWeight: 'bold', color: p.onSurface },
    date: { marginTop: 4, fontSize: 12, color: p.hintText },
    body: { marginTop: 16, fontSize: 16, lineHeight: 24, color: p.onSurface },
    statusBarShade: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0.6 },
    back: {
      position: 'absolute',
      left: 12,
      backgroundColor: p.card,
      borderRadius: 8,
      padding: 4,
      shadowColor: p.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    details: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: 16,
      backgroundColor: p.primary,
      alignItems: 'center',
    },
    detailsText: { color: p.onPrimary, fontSize: 16, fontWeight: 'bold' },
  });
