/*
 * Draws all tabs at once as stacked layers and keeps one index that decides which layer is opaque
 * and which bar item is lit. A tap in the bar runs the hook of the tab being left, moves the
 * index, then runs the hook of the tab being entered; a switch through the state object moves the
 * index alone. The index lives in React state, which redraws, and in a ref, which handlers read
 * between renders. Each layer runs its own fade from the visible flag it is given.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { toCssColor, withOpacity } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { LocalNotifications } from 'quorvane_core/utils/messaging/local_notifications';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { initDynamicLinks } from 'quorvane_core/ui/main/dynamic_link_handler';
import type { Destination } from 'quorvane_core/ui/main/destination';
import { MainIcons } from 'quorvane_core/ui/main/main_icons';
import type { MainScreenBaseState } from 'quorvane_core/ui/main/main_screen_base_state';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { fetchAhead } from 'quorvane_core/widgets/generic/on_demand';

/** Duration of the fade between tabs, in milliseconds. */
export const TAB_FADE_MS = 200;

/**
 * Both layers of a switch use this curve over the same time, so one fades out in step with the
 * other fading in.
 */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const white = 0xffffffff;

export interface MainScreenBaseProps {
  /**
   * Each destination's index must equal its position here: the hooks and the bar colour are looked
   * up by position, while layers and bar items compare the index field.
   */
  destinations: readonly Destination[];
}

/**
 * The app's home: the tabs stacked on top of one another (each kept alive while another is
 * shown), the bottom navigation bar and the add-an-activity button. Its first mount starts the
 * handling of app links and the listeners of local notifications.
 */
export const MainScreenBase = observer(function MainScreenBase(
  props: MainScreenBaseProps,
): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { destinations } = props;
  const L = useAppLocalizations();
  const context = usePageContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentRef = useRef(0);
  // Catches up after selectTab, which sets only the React state.
  currentRef.current = currentIndex;
  // One value for the life of the screen. The bar's scaleY follows it and init hands it to each
  // tab, so a tab can shrink the bar without rendering this component again.
  const hide = useRef(new Animated.Value(1)).current;

  const state = useMemo<MainScreenBaseState>(
    () => ({
      // A getter, not a copied number: the memoised object outlives many switches, and a copy
      // would stay at the index it was made with.
      get currentIndex() {
        return currentRef.current;
      },
      selectTab: (index: number) => setCurrentIndex(index),
      context,
    }),
    [context],
  );

  // A failed launch link rejects the returned promise and is recorded here; links that arrive
  // later are caught inside the handler itself.
  useEffect(() => {
    initDynamicLinks(context).catch((e: unknown) => recordError(e, 'initDynamicLinks'));
    LocalNotifications.listen(context);
  }, [context]);

  // The browser build's code for the other screens' parts comes once this screen is up.
  useEffect(fetchAhead, []);

  // From tab 0, a tap on tab 2 calls onDeselected on tab 0 and then onSelected on tab 2. A second
  // tap on tab 2 calls only onSelected, so a screen must expect that hook while it is already
  // current. A tab whose screen has not registered yet is skipped.
  const onTap = (index: number) => {
    const current = currentRef.current;
    if (index !== current) destinations[current]?.screen?.onDeselected();
    // Set at once instead of waiting for the next render, so that onSelected, or a quick second
    // tap, already reads the new index.
    currentRef.current = index;
    setCurrentIndex(index);
    destinations[index]?.screen?.onSelected();
  };

  const theme = getIt.get(AppConfig).theme;
  const current = destinations[currentIndex];
  // An empty list has no current destination; a fixed colour then keeps the bar drawable.
  const barColor = current === undefined ? 0xff000000 : current.color.value;

  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <View style={styles.stack}>
        {destinations.map((destination) => (
          <TabLayer
            key={destination.index}
            index={destination.index}
            visible={destination.index === currentIndex}
          >
            {destination.init(state, hide)}
          </TabLayer>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L.translate('app.nav.activity')}
          accessibilityHint={L.translate('profile.activities.track.add-an-activity')}
          testID="add-activity"
          onPress={() => {
            context
              .pushNamed('/profile/activities/start')
              .catch((e: unknown) => recordError(e, 'push start screen'));
          }}
          style={[styles.fab, { backgroundColor: toCssColor(theme.colorScheme.secondary) }]}
        >
          <MaterialIcon icon={MainIcons.add} color={toCssColor(white)} />
          <Text style={styles.fabLabel}>{L.translate('app.nav.activity')}</Text>
        </Pressable>
      </View>
      <Animated.View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: toCssColor(barColor), transform: [{ scaleY: hide }] },
        ]}
      >
        {destinations.map((destination) => {
          const selected = destination.index === currentIndex;
          const color = toCssColor(selected ? white : withOpacity(white, 0.7));
          // Only the selected item draws this text, so the others depend on it as their
          // accessibility label.
          const label = L.translate(destination.titleKey);
          return (
            <Pressable
              key={destination.index}
              accessibilityRole="tab"
              accessibilityLabel={label}
              // The ARIA form: React Native maps it to the accessibility state, and the web
              // build, which ignores \`accessibilityState\`, to "aria-selected".
              aria-selected={selected}
              testID={`tab-${destination.index}`}
              onPress={() => onTap(destination.index)}
              style={styles.item}
            >
              <MaterialIcon icon={destination.icon} color={color} />
              {selected ? <Text style={[styles.itemLabel, { color }]}>{label}</Text> : null}
            </Pressable>
          );
        })}
      </Animated.View>
    </SafeAreaView>
  );
});

/**
 * One tab in the stack: it fades in when it becomes current and out when another does; while
 * fading out it ignores touches, and once faded out it is offstage (not drawn, not touchable,
 * its state kept).
 */
function TabLayer(props: {
  index: number;
  visible: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { visible } = props;
  const fader = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // The tab that is current at mount starts opaque and drawn, the others at opacity 0 and
  // offstage, so the first render shows no fade.
  const [offstage, setOffstage] = useState(!visible);

  useEffect(() => {
    // The layer has to be drawn again before its fade in; left offstage, it would stay hidden
    // while its opacity rose.
    if (visible) setOffstage(false);
    const animation = Animated.timing(fader, {
      toValue: visible ? 1 : 0,
      duration: TAB_FADE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A fade stopped by the cleanup reports finished as false. Going from tab 0 to 1 and back
      // within 200 ms therefore does not let the old fade out take layer 0 offstage.
      if (finished && !visible) setOffstage(true);
    });
    // Stopping leaves the fader where it is, so a reversed fade goes on from that opacity without
    // a jump.
    return () => animation.stop();
  }, [visible, fader]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: fader }, offstage ? styles.offstage : null]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={`tab-layer-${props.index}`}
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * Shared by the screen and its layers. The add button is placed within the stack, so its 16 points
 * count from the bar's top edge. The hide value only scales the bar, which keeps its 56 points of
 * layout even when drawn flat.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1 },
    stack: { flex: 1 },
    offstage: { display: 'none' },
    bar: { flexDirection: 'row', overflow: 'hidden', height: 56 },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    itemLabel: { fontSize: 14 },
    fab: {
      position: 'absolute',
      right: 16,
      bottom: 16,
      height: 48,
      borderRadius: 24,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      elevation: 6,
    },
    fabLabel: { color: p.onPrimary, fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
  });
