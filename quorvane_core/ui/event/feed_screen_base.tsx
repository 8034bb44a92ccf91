/*
 * Draws a list of feed cards under a header that collapses as the list scrolls. Each mounted
 * screen makes one FeedScreenBaseState and hands it down; the parts read the event and profile
 * stores through it inside MobX Observer blocks, so a store change redraws those blocks without
 * rendering the whole screen again. Taps, pulls and the switch go back the other way, as calls on
 * that same state. A single Animated.Value, shared by list and header, ties the header to the
 * scroll position. The state must receive its stores before the children render, because they read
 * state._eventStore straight away.
 */
import { StatusBar } from 'expo-status-bar';
import { Observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  StyleSheet,
  Switch,
  Text,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Event } from 'quorvane_core/models/event';
import type { FeedItem } from 'quorvane_core/models/feed_item';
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
import type { Color } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { FeedItemCard } from 'quorvane_core/widgets/event/feed_item_card';
import {
  CollapsingHeaderBar,
  headerRoom,
  TOOLBAR_HEIGHT,
} from 'quorvane_core/widgets/generic/collapsing_header';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { IconButton } from 'quorvane_core/widgets/generic/icon_button';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export { FeedScreenBaseState } from 'quorvane_core/ui/event/feed_screen_base_state';

/**
 * A fixed number and not a palette entry, so the header's title has the same colour in every
 * theme.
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
   * The tab this screen belongs to; onFeedTabSelected is registered under it.
   */
  destination: Destination;
}

/**
 * The feed tab: the selected event's feed under a collapsing header, with the event's
 * notification switch above the items. The feed loads when the tab is selected (and none is
 * loaded or loading), when the list is pulled down, and after a switch of events.
 */
export function FeedScreenBase(props: FeedScreenProps): React.JSX.Element {
  const styles = useThemedStyles(themed);
  useTabScreenWidget(props.destination, { onSelected: onFeedTabSelected });
  const routes = useAppRoutes();
  const eventStore = useEventStore();
  const profileStore = useProfileStore();
  const context = usePageContext();
  const shell = useAppShell();
  const L = useAppLocalizations();
  // The initialiser runs for the first render only, so the same object lasts as long as the
  // screen. Children and effects can hold on to it without going stale.
  const [state] = useState(() => new FeedScreenBaseState());
  // Assigned on every render, before the children render, so that those rendering in this pass
  // read the current language from state.L.
  state.L = L;
  // Effects run only after the children have rendered, and the children read state._eventStore
  // while rendering. The first hand-over of the stores therefore has to happen here, during the
  // render itself.
  if (state._eventStore === undefined) {
    state.didChangeDependencies({ routes, eventStore, profileStore, context });
  }

  // A dependency change: the first render, and each change of language or theme. It loads
  // nothing.
  const languageCode = shell.locale.languageCode;
  const theme = shell.theme;
  // Runs after the first render too, so on mount didChangeDependencies is called a second time
  // with the same stores and has to tolerate that. The body doesn't use languageCode or theme;
  // they are listed so that a change of either triggers the call.
  useEffect(() => {
    state.didChangeDependencies({ routes, eventStore, profileStore, context });
  }, [state, routes, eventStore, profileStore, context, languageCode, theme]);
  // Set in an effect and not once at creation, so that the flag becomes true again if React runs
  // the cleanup and then the effect a second time, as Strict Mode does in development.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);

  // Kept in a ref so that list and header share one value for the screen's whole life; a new value
  // on a later render would start again from 0 and lose the scroll position.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Reads the context directly because useSafeAreaInsets throws without a provider; here a missing
  // provider simply gives an inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [refreshing, setRefreshing] = useState(false);
  // Drives the pull-down spinner only, apart from the store's own loading status. The catch comes
  // before the finally, so a failed reload is logged and the spinner still stops.
  const onRefresh = (): void => {
    setRefreshing(true);
    state
      ._loadData({ force: true })
      .catch(logFailure('Reloading the feed'))
      .finally(() => {
        // The load may finish after the screen has gone, and then there is no spinner left to
        // reset.
        if (state.mounted) setRefreshing(false);
      });
  };

  return (
    <View style={styles.page} testID="feed-screen">
      <StatusBar style="light" />
      <Observer>
        {() => {
          const image = eventStore.event?.img ?? null;
          // Zero stands for "no picture". The list then starts at TOOLBAR_HEIGHT + top; with a
          // picture and a status bar of 24 it starts at 150 + 24 = 174, provided the toolbar is no
          // higher than 150.
          const expanded = image === null ? 0 : EXPANDED_HEIGHT;
          // The header comes after the list because later siblings are drawn on top; in the other
          // order the cards would scroll over it.
          return (
            <>
              <FeedList
                state={state}
                scrollY={scrollY}
                contentTop={Math.max(expanded, TOOLBAR_HEIGHT) + top}
                refreshing={refreshing}
                onRefresh={onRefresh}
              />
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
   * Excludes the status bar inset, which travels separately in top; 0 when the event has no
   * picture.
   */
  expandedHeight: number;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const { state } = props;
  const theme = useAppShell().theme;
  return (
    <Observer>
      {() => {
        const L = state.L;
        const event = state._eventStore.event;
        // Decides on the switch-event and photo buttons. Sharing depends on the event alone, so a
        // visitor who isn't logged in can still share a selected event.
        const loggedIn = state._profileStore.isLoggedIn;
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
                      state._pushMyEventsScreen().catch(logFailure('Opening my events'));
                    }}
                  >
                    <Text style={styles.actionText}>
                      {L.translate('shared.switch').toUpperCase()}
                    </Text>
                  </Pressable>
                ) : null}
                {loggedIn ? (
                  <IconButton
                    icon={ActionIcons.cameraAlt}
                    label={L.translate('events.feed.post-photo')}
                    testID="feed-post-photo"
                    color={palette.onImage}
                    style={styles.iconAction}
                    onPress={() => state._pushPostSelfieScreen()}
                  />
                ) : null}
                {event !== null ? (
                  <IconButton
                    icon={ActionIcons.share}
                    label={L.translate('shared.share')}
                    testID="feed-share"
                    color={palette.onImage}
                    style={styles.iconAction}
                    onPress={() => state._shareScreen()}
                  />
                ) : null}
              </>
            }
          />
        );
      }}
    </Observer>
  );
}

/**
 * The tab's body: one virtualised list whose header is the load's progress line while the feed
 * loads, else the notification switch (or the no-event view); its items are the feed's cards,
 * made while they are near the screen; its footer the empty view.
 */
function FeedList(props: {
  state: FeedScreenBaseState;
  scrollY: Animated.Value;
  /**
   * Unlike the header's expandedHeight, this already includes the status bar inset.
   */
  contentTop: number;
  refreshing: boolean;
  onRefresh: () => void;
}): React.JSX.Element {
  const { state, scrollY, contentTop } = props;
  // Worked out again only when contentTop changes, for instance on a switch from an event with a
  // picture to one without. Other renders keep the same scroll handler and insets.
  const room = useMemo(() => headerRoom(scrollY, contentTop), [scrollY, contentTop]);
  // Holding the element in state keeps its identity, so React skips it when the list renders
  // again, and FeedHeader updates through its own Observer and hooks. Whatever is passed here is
  // fixed at the first render, so a changing value must not be handed over as a prop. The footer
  // below works the same way.
  const [header] = useState(() => (
    <>
      <ErrorBannerObserver errorStore={state._eventStore.errorStore} />
      <FeedHeader state={state} />
    </>
  ));
  const [footer] = useState(() => <FeedFooter state={state} />);
  return (
    <Observer>
      {() => {
        const eventStore = state._eventStore;
        const event = eventStore.event;
        const loading = eventStore.fetchFeedFuture.status === 'pending';
        // Cards disappear whenever a load is pending, even if an older feed is still in the store,
        // which leaves the header's progress line alone on the page. Without an event there are no
        // cards either, whatever the feed holds.
        const items = loading || event === null ? noItems : (eventStore.feed?.data ?? noItems);
        return (
          <FeedItems
            state={state}
            event={event}
            items={items}
            header={header}
            footer={footer}
            room={room}
            refreshControl={
              <RefreshControl
                refreshing={props.refreshing}
                onRefresh={props.onRefresh}
                progressViewOffset={contentTop}
              />
            }
          />
        );
      }}
    </Observer>
  );
}

/**
 * One shared array, so that repeated renders without items pass the same reference and the
 * memoised keys in FeedItems stay valid.
 */
const noItems: readonly FeedItem[] = [];

/** While the feed loads: its progress line; then the switch row, or the no-event view. */
function FeedHeader(props: { state: FeedScreenBaseState }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state } = props;
  return (
    <Observer>
      {() => {
        const eventStore = state._eventStore;
        const L = state.L;
        const event = eventStore.event;
        // A function because it is handed over twice below, as the normal content and as
        // noDataBuilder. The switch row, or the no-event view, thus appears even when there is no
        // feed. An unknown subscription (null or undefined) shows as off.
        const head = (): React.ReactNode =>
          event !== null ? (
            <View style={[styles.head, styles.switchRow]}>
              <Text style={styles.switchText}>
                {L.translate('events.feed.subscribe-notifications')}
              </Text>
              <Switch
                testID="feed-notifications"
                accessibilityLabel={L.translate('events.feed.subscribe-notifications')}
                value={eventStore.subscribed ?? false}
                onValueChange={(value) => {
                  // Nothing is set locally: the switch shows eventStore.subscribed, so if that
                  // value stays as it was, the control returns to its old position.
                  state
                    ._handleNotificationChanged(value)
                    .catch(logFailure('Switching the notifications'));
                }}
              />
            </View>
          ) : (
            <View style={styles.head} testID="feed-no-event">
              <Subheader text={L.translate('events.no-event-selected')} noMargin />
              <Text style={[styles.text, styles.gap12]}>
                {L.translate('app.login-or-select-event')}
              </Text>
            </View>
          );
        // The padding is zero on all sides because the list's content container already insets
        // everything by 12 horizontally.
        return (
          <View style={styles.headBox} testID="feed-view">
            {buildLoadingWidget(head, eventStore.feed, eventStore.fetchFeedFuture, {
              contentPadding: { top: 0, bottom: 0, left: 0, right: 0 },
              loadingText: L.translate('events.feed.loading-feed'),
              noDataBuilder: head,
            })}
          </View>
        );
      }}
    </Observer>
  );
}

/** Below the cards: the empty view when there is no feed or it holds no item. */
function FeedFooter(props: { state: FeedScreenBaseState }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state } = props;
  return (
    <Observer>
      {() => {
        const eventStore = state._eventStore;
        const L = state.L;
        const feed = eventStore.feed;
        const loading = eventStore.fetchFeedFuture.status === 'pending';
        // Looks at the feed and not at the event. With neither feed nor event, and no load
        // pending, this view therefore appears below the header's no-event view. A feed of three
        // items hides it, one of zero items shows it.
        const empty = feed === null || feed.data.length === 0;
        // The outer view stays even when there is nothing to say, so its bottom margin is kept
        // under the last card.
        return (
          <View style={styles.foot}>
            {empty && !loading ? (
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

/** The feed's items in the server's order (no paging), each card made near the screen only. */
function FeedItems(props: {
  state: FeedScreenBaseState;
  event: Event | null;
  /**
   * Empty while a load is pending or when event is null.
   */
  items: readonly FeedItem[];
  header: React.JSX.Element;
  footer: React.JSX.Element;
  /** The room left for the header over the list, and the list's scroll handler. */
  room: ReturnType<typeof headerRoom>;
  refreshControl: React.ReactElement<RefreshControlProps>;
}): React.JSX.Element {
  const { state, event, items } = props;
  // Keys are made for the whole list at once, since keyExtractor sees one item at a time, and are
  // then looked up by position. The memo compares the array's identity: a new array gives new
  // keys, a change inside the same array doesn't. A position without a key falls back to its
  // index.
  const keys = useMemo(() => feedItemKeys(items.map((item) => item.id)), [items]);
  // FeedList passes no items without an event, so the null branch mainly narrows the type for the
  // card. The function is new on each render, which makes the visible cards pick up a changed
  // event.
  const renderItem = ({ item }: ListRenderItemInfo<FeedItem>): React.JSX.Element | null =>
    event === null ? null : (
      <FeedItemCard
        eventStore={state._eventStore}
        event={event}
        item={item}
        onRace={(e, race) => state._pushRaceScreen(e, race)}
        onResult={(e, race, result) => state._pushResultScreen(e, race, result)}
      />
    );
  // The Animated variant can take an animated event as its scroll handler. A windowSize of 5 keeps
  // about two screen heights mounted above and two below the visible one, and a throttle of 16 ms
  // reports scrolling roughly once per frame at 60 Hz, so the header follows smoothly.
  return (
    <Animated.FlatList
      testID="feed-screen-body"
      data={items}
      keyExtractor={(_item, index) => keys[index] ?? String(index)}
      renderItem={renderItem}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      contentContainerStyle={{
        paddingTop: props.room.paddingTop,
        paddingBottom: FLOATING_BUTTON_CLEARANCE,
        paddingHorizontal: 12,
      }}
      contentInset={props.room.contentInset}
      contentOffset={props.room.contentOffset}
      scrollIndicatorInsets={props.room.scrollIndicatorInsets}
      // A screenful of the smallest cards; the rest follow as the list scrolls.
      initialNumToRender={10}
      windowSize={5}
      scrollEventThrottle={16}
      onScroll={props.room.onScroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={props.refreshControl}
    />
  );
}

/**
 * Defined at module level, so every component here passes the same function to useThemedStyles. In
 * the switch row, the text's flex of 1 takes the spare width, which pushes the switch to the right
 * edge and lets a long label wrap.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    headBox: { marginTop: 12 },
    head: { marginBottom: 6 },
    foot: { marginBottom: 12 },
    switchRow: { flexDirection: 'row', alignItems: 'center' },
    switchText: { flex: 1, fontSize: 14, lineHeight: 20, color: p.mutedText },
    text: { fontSize: 14, lineHeight: 20, color: p.onSurface },
    grey: { color: p.mutedText },
    gap6: { marginTop: 6 },
    gap12: { marginTop: 12 },
    action: { height: 48, justifyContent: 'center', marginRight: 12 },
    actionText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5, color: p.onImage },
    iconAction: {
      width: 40,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
  });
