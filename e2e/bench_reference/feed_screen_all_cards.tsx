// The web benchmark's reference: the feed tab as it was before its cards became a virtualised
// list, with every card built at once. Built only into the benchmark's reference build
// (WEXA_BENCH_REFERENCE=1, see plimtrove/metro.config.js), never into the app.
import { StatusBar } from 'expo-status-bar';
import { Observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Event } from 'quorvane_core/models/event';
import type { FeedItem } from 'quorvane_core/models/feed_item';
import type { ListResponse } from 'quorvane_core/models/list_response';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import {
  useAppRoutes,
  useEventStore,
  useProfileStore,
} from 'quorvane_core/widgets/generic/app_providers';
import {
  FeedScreenBaseState,
  feedItemKeys,
  logFailure,
  onFeedTabSelected,
} from 'quorvane_core/ui/event/feed_screen_base_state';
import type { Destination } from 'quorvane_core/ui/main/destination';
import { useTabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';
import { toCssColor, type Color } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { FeedItemCard } from 'quorvane_core/widgets/event/feed_item_card';
import {
  CollapsingHeaderBar,
  CollapsingScrollView,
} from 'quorvane_core/widgets/generic/collapsing_header';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

export { FeedScreenBaseState } from 'quorvane_core/ui/event/feed_screen_base_state';

/**
 * The numeric form goes to the header bar as its text colour; the style sheet below needs a CSS
 * string, so it passes the same constant through `toCssColor`.
 */
const WHITE: Color = 0xffffffff;

/**
 * Room below the last card, so that it can scroll clear of the main screen's floating
 * add-an-activity button (48 high, 16 from the bottom).
 */
const FLOATING_BUTTON_CLEARANCE = 72;

/** The header's height with a picture (below the status bar). */
const EXPANDED_HEIGHT = 150;

export interface FeedScreenProps {
  /**
   * Used only to register the tab with `useTabScreenWidget`; nothing that is rendered depends on
   * it.
   */
  destination: Destination;
}

/**
 * The feed tab: the selected event's feed under a collapsing header, with the event's
 * notification switch above the items. The feed loads when the tab is selected (and none is
 * loaded or loading), when the list is pulled down, and after a switch of events.
 */
export function FeedScreenBase(props: FeedScreenProps): React.JSX.Element {
  // Selecting the tab is what starts the normal load, through `onFeedTabSelected`. Mounting the
  // component does not, as neither effect below asks for data.
  useTabScreenWidget(props.destination, { onSelected: onFeedTabSelected });
  const routes = useAppRoutes();
  const eventStore = useEventStore();
  const profileStore = useProfileStore();
  const context = usePageContext();
  const shell = useAppShell();
  const L = useAppLocalizations();
  // The initializer function makes one state object for the life of the component. Header, content
  // and callbacks all share it, so it must not be replaced between renders.
  const [state] = useState(() => new FeedScreenBaseState());
  // Set on each render, before the children render, because they take their texts from `state.L`
  // and not from the localization hook. Setting it in an effect would show one render in the
  // previous language.
  state.L = L;
  // Effects run only after rendering, but `Header` and `MainContent` already read
  // `state._eventStore` while they render. The first render therefore has to hand over the stores
  // here, synchronously.
  if (state._eventStore === undefined) {
    state.didChangeDependencies({ routes, eventStore, profileStore, context });
  }

  // A dependency change: the first render, and each change of language or theme. It loads
  // nothing.
  const languageCode = shell.locale.languageCode;
  const theme = shell.theme;
  // `languageCode` and `theme` are not read inside; they are listed only to run the effect again
  // when they change. After the first render this repeats the call made above with the same
  // arguments, so `didChangeDependencies` must tolerate being called twice.
  useEffect(() => {
    state.didChangeDependencies({ routes, eventStore, profileStore, context });
  }, [state, routes, eventStore, profileStore, context, languageCode, theme]);
  // The flag is raised in the effect and not once at construction, so that a cleanup followed by a
  // new run of the effect on the same state object leaves it true again.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);

  // One animated value joins the two halves of the screen: the scroll view and the header both
  // receive it. The ref keeps the first value, so a new render does not set the scroll position
  // back to 0.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Without a safe area provider above, the context is null and the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = (): void => {
    setRefreshing(true);
    // `force` marks this as an explicit reload. The `catch` stands before the `finally`, so a
    // failed load is logged and the spinner still ends; without it the rejection would go
    // unhandled.
    state
      ._loadData({ force: true })
      .catch(logFailure('Reloading the feed'))
      .finally(() => {
        // The load may finish after the screen is gone; the spinner's state is then left alone.
        if (state.mounted) setRefreshing(false);
      });
  };

  return (
    <View style={styles.page} testID="feed-screen">
      <StatusBar style="light" />
      <Observer>
        {() => {
          // Read inside the Observer, so that a switch to another event resizes the header. No
          // event and an event without a picture both give null, hence an expanded height of 0
          // instead of 150.
          const image = eventStore.event?.img ?? null;
          const expanded = image === null ? 0 : EXPANDED_HEIGHT;
          // The scroll view and the header must get the same `top` and `expanded`, or the content
          // would not line up with the header. The header comes second, which paints it over the
          // content where they overlap.
          return (
            <>
              <CollapsingScrollView
                testID="feed-screen-body"
                scrollY={scrollY}
                top={top}
                expandedHeight={expanded}
                paddingBottom={FLOATING_BUTTON_CLEARANCE}
                refreshControl={(contentTop) => (
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={onRefresh}
                    progressViewOffset={contentTop}
                  />
                )}
              >
                <ErrorBannerObserver errorStore={eventStore.errorStore} />
                <MainContent state={state} />
              </CollapsingScrollView>
              <Header state={state} scrollY={scrollY} top={top} expandedHeight={expanded} />
            </>
          );
        }}
      </Observer>
    </View>
  );
}

/** The feed's collapsing header: primary colour, white title, the event's picture and logo. */
function Header(props: {
  state: FeedScreenBaseState;
  scrollY: Animated.Value;
  top: number;
  /**
   * 0 when the event has no picture.
   */
  expandedHeight: number;
}): React.JSX.Element {
  const { state } = props;
  // A hook, so it is called in the component body and not in the Observer's callback.
  const theme = useAppShell().theme;
  return (
    <Observer>
      {() => {
        // These reads belong inside the callback: MobX tracks only what is read there, and the
        // action buttons depend on them.
        const L = state.L;
        const event = state._eventStore.event;
        const loggedIn = state._profileStore.isLoggedIn;
        // Login and event are tested separately. Logged in without an event shows switch and photo
        // but no share; logged out with an event shows share alone.
        return (
          <CollapsingHeaderBar
            scrollY={props.scrollY}
            top={props.top}
            expandedHeight={props.expandedHeight}
            image={event?.img ?? null}
            logo={event?.logo ?? null}
            logoWithoutImage
            titleBlend={false}
            shade="black"
            imageCache="disk"
            overscrollZoom
            title={L.translate('app.nav.feed')}
            background={theme.colorScheme.primary}
            textColor={WHITE}
            actions={
              <>
                {loggedIn ? (
                  <Pressable
                    accessibilityRole="button"
                    testID="feed-switch-event"
                    style={styles.action}
                    onPress={() => {
                      // The press handler awaits nothing, so a rejection has to be caught here.
                      state._pushMyEventsScreen().catch(logFailure('Opening my events'));
                    }}
                  >
                    <Text style={styles.actionText}>
                      {L.translate('shared.switch').toUpperCase()}
                    </Text>
                  </Pressable>
                ) : null}
                {loggedIn ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={L.translate('events.feed.post-photo')}
                    testID="feed-post-photo"
                    style={styles.iconAction}
                    onPress={() => state._pushPostSelfieScreen()}
                  >
                    <MaterialIcon icon={ActionIcons.cameraAlt} color="#ffffff" />
                  </Pressable>
                ) : null}
                {event !== null ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Share"
                    testID="feed-share"
                    style={styles.iconAction}
                    onPress={() => state._shareScreen()}
                  >
                    <MaterialIcon icon={ActionIcons.share} color="#ffffff" />
                  </Pressable>
                ) : null}
              </>
            }
          />
        );
      }}
    </Observer>
  );
}

/** The load of the feed: its progress line while pending, then the feed view. */
function MainContent(props: { state: FeedScreenBaseState }): React.JSX.Element {
  const { state } = props;
  return (
    <Observer>
      {() => {
        const eventStore = state._eventStore;
        const feedView = (): React.ReactNode => <FeedView state={state} />;
        // `feedView` is passed twice, as the content and as the view for missing data. A feed
        // without data thus still shows the notification switch and the explanatory texts, which
        // `FeedView` chooses itself.
        return buildLoadingWidget(feedView, eventStore.feed, eventStore.fetchFeedFuture, {
          contentPadding: { top: 12, bottom: 12, left: 12, right: 12 },
          loadingText: state.L.translate('events.feed.loading-feed'),
          noDataBuilder: feedView,
        });
      }}
    </Observer>
  );
}

function FeedView(props: { state: FeedScreenBaseState }): React.JSX.Element {
  // It has its own Observer because it is rendered as a separate component: what it reads is not
  // tracked by the Observer in `MainContent`.
  const { state } = props;
  return (
    <Observer>
      {() => {
        const L = state.L;
        const eventStore = state._eventStore;
        const event = eventStore.event;
        const feed = eventStore.feed;
        // A feed that is null counts as empty, like one with no items. This is independent of the
        // event: with no event and a null feed both messages appear, one under the other; with an
        // event and 0 items the switch row is followed by the empty message; with 3 items there
        // are the switch and three cards.
        const empty = feed === null || feed.data.length === 0;
        return (
          <View style={styles.margin} testID="feed-view">
            {event !== null ? (
              <>
                <View style={styles.switchRow}>
                  <Text style={styles.switchText}>
                    {L.translate('events.feed.subscribe-notifications')}
                  </Text>
                  <Switch
                    testID="feed-notifications"
                    value={eventStore.subscribed ?? false}
                    onValueChange={(value) => {
                      // The switch shows the store's `subscribed`, with null as off, and keeps no
                      // value of its own. If the change fails, the error is logged and the switch
                      // goes on following the store.
                      state
                        ._handleNotificationChanged(value)
                        .catch(logFailure('Switching the notifications'));
                    }}
                  />
                </View>
                <FeedItems state={state} event={event} feed={feed} />
              </>
            ) : (
              <View testID="feed-no-event">
                <Subheader text={L.translate('events.no-event-selected')} noMargin />
                <Text style={[styles.text, styles.gap12]}>
                  {L.translate('app.login-or-select-event')}
                </Text>
              </View>
            )}
            {empty ? (
              <View testID="feed-empty">
                <Subheader text={L.translate('events.feed.no-recent-activity')} noMargin />
                <Text style={[styles.text, styles.gap12]}>
                  {L.translate('events.feed.empty-msg')}
                </Text>
                <Text style={[styles.text, styles.grey, styles.gap6]}>
                  {L.translate('events.feed.disclaimer-msg')}
                </Text>
              </View>
            ) : null}
          </View>
        );
      }}
    </Observer>
  );
}

/** Every item of the feed, in the server's order, laid out at full height (no paging). */
function FeedItems(props: {
  state: FeedScreenBaseState;
  event: Event;
  feed: ListResponse<FeedItem> | null;
}): React.JSX.Element {
  // `feed` may be null, so it is read only through `items` below. There is no Observer here: the
  // list renders again when `FeedView` does.
  const { state, event } = props;
  const items = props.feed?.data ?? [];
  // The keys are worked out from all the ids together and then taken by index, so they must keep
  // the length and order of `items`. Filtering or sorting one without the other would give cards
  // the wrong identity.
  const keys = feedItemKeys(items.map((item) => item.id));
  // A plain map, so the cost grows with the feed: 500 items mount 500 cards in the same render,
  // whether or not they are on screen.
  return (
    <View style={styles.items} testID="feed-items">
      {items.map((item, index) => (
        <FeedItemCard
          key={keys[index]}
          eventStore={state._eventStore}
          event={event}
          item={item}
          onRace={(e, race) => state._pushRaceScreen(e, race)}
          onResult={(e, race, result) => state._pushResultScreen(e, race, result)}
        />
      ))}
    </View>
  );
}

/**
 * In a style array the later entry wins, so `grey` must follow `text` to replace its colour.
 * `flex: 1` on `switchText` takes the free width and pushes the switch to the right edge. The
 * margin of 12 equals the padding given to the loading widget.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  margin: { margin: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#757575' },
  items: { marginTop: 6 },
  text: { fontSize: 14, lineHeight: 20, color: '#1c1b1f' },
  grey: { color: '#757575' },
  gap6: { marginTop: 6 },
  gap12: { marginTop: 12 },
  action: { height: 48, justifyContent: 'center', marginRight: 12 },
  actionText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5, color: toCssColor(WHITE) },
  iconAction: {
    width: 40,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
});
