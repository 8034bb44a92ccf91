/*
 * Draws the event tab from MobX stores and sends presses to one EventScreenBaseState object
 * created per mount. The outer component fills that object with translations, stores and page
 * context before its children render, and an effect then starts the loads for data still missing.
 * The header and the body read the same stores inside Observer callbacks, so a finished load or a
 * switch of event redraws them without props being passed down. Both also receive one scroll value
 * and one expanded height, which have to agree for the header to collapse in step with the
 * content.
 */
import { StatusBar } from 'expo-status-bar';
import { Observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Event } from 'quorvane_core/models/event';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import {
  useAppRoutes,
  useEventStore,
  useProfileStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { EmptyView } from 'quorvane_core/ui/event/event_empty_view';
import { EventScreenBaseState, logFailure } from 'quorvane_core/ui/event/event_screen_base_state';
import { MessageCard, StatusArea, useCardStyle } from 'quorvane_core/ui/event/event_status_cards';
import {
  CollapsingHeaderBar,
  CollapsingScrollView,
} from 'quorvane_core/widgets/generic/collapsing_header';
import type { Destination } from 'quorvane_core/ui/main/destination';
import { useTabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';
import { toCssColor, type Color } from 'quorvane_core/utils/formatting/color';
import { HexColor } from 'quorvane_core/utils/formatting/hex_color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { RaceCard } from 'quorvane_core/widgets/event/race_card';
import { SlidingCountdown } from 'quorvane_core/widgets/generic/countdown';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { MarkdownStyle } from 'quorvane_core/widgets/generic/markdown_style';
import { MarkdownView } from 'quorvane_core/widgets/generic/on_demand_markdown_view';
import { RaisedButton } from 'quorvane_core/widgets/generic/material_buttons';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export { EventScreenBaseState } from 'quorvane_core/ui/event/event_screen_base_state';

/**
 * The alpha byte comes first in these numbers, so the leading ff makes both colours opaque; they
 * stay numeric until toCssColor turns them into strings for styles.
 */
const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;

/** The header's height with a picture (below the status bar). */
const EXPANDED_HEIGHT = 160;

/**
 * The destination is only handed to useTabScreenWidget; what the tab shows comes from the stores,
 * so a different destination does not select a different event.
 */
export interface EventScreenProps {
  destination: Destination;
}

/**
 * The event tab: the selected event's collapsing header, registration panel, status area,
 * introduction, countdown, notices, race cards and description; without a selected event, the
 * view that offers a QR code scan, the login or the user's events. Selecting or leaving the tab
 * does nothing of its own.
 */
export function EventScreenBase(props: EventScreenProps): React.JSX.Element {
  const styles = useThemedStyles(themed);
  useTabScreenWidget(props.destination);
  const routes = useAppRoutes();
  const eventStore = useEventStore();
  const profileStore = useProfileStore();
  const context = usePageContext();
  const shell = useAppShell();
  const L = useAppLocalizations();
  // The initialiser function runs on the first render only, so later renders keep the same object
  // and with it the two card dismissals. Building it directly in the body would bring dismissed
  // cards back at the next render.
  const [state] = useState(() => new EventScreenBaseState());
  // Assigned during render, before the children read it. Handlers look up state.L when they run,
  // so a dialog opened after a language change uses the new language.
  state.L = L;

  // A dependency change: the first render, and each change of language or theme.
  const languageCode = shell.locale.languageCode;
  const theme = shell.theme;
  // The language code and theme are not used in the body; they are listed so that a change of
  // either runs it again. Repeating it is cheap because _loadData starts only what is absent: with
  // an event, a join status and a known sync setting already held, a change of theme sends no
  // request.
  useEffect(() => {
    state.didChangeDependencies({ routes, eventStore, profileStore, context });
  }, [state, routes, eventStore, profileStore, context, languageCode, theme]);
  // The flag is set to true here although the field starts that way, because React may run the
  // cleanup and then the effect again on the same state, as Strict Mode does in development.
  // Without this line the flag would stay false, and steps that resume after an await, such as
  // opening a scanned code, would stop silently.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  // Effects run only after the first render has been committed, while Header and MainContent
  // already read state._eventStore during it. This block fills those fields once; later changes
  // arrive through didChangeDependencies, which also sets _app, so nothing that runs during render
  // may rely on _app.
  if (state._eventStore === undefined) {
    // The stores are needed by the first build already; the load itself waits for the effect.
    state._routes = routes;
    state._eventStore = eventStore;
    state._profileStore = profileStore;
    state._context = context;
  }

  // The ref keeps the first Animated.Value for the life of the component. The scroll view and the
  // header must hold the same instance, or the header would stop following the scrolling.
  const scrollY = useRef(new Animated.Value(0)).current;
  // The context is null when no safe area provider is above this component; the inset then counts
  // as 0 instead of throwing.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const primary = toCssColor(theme.colorScheme.primary);

  return (
    <View style={styles.page} testID="event-screen">
      <StatusBar style="light" />
      <Observer>
        {() => {
          // The store is read inside the Observer callback because MobX tracks only what is read
          // while that callback runs. The same read in the component body would not redraw the tab
          // when the event changes.
          const event = eventStore.event;
          const summary = eventStore.summary;
          // The summary supplies the picture while the event is null or has none of its own.
          // Header repeats this fallback, and the two must stay alike: without a picture the
          // height is 0, with one it is 160, and a mismatch would reserve space for a picture that
          // is not drawn.
          const image = event?.img ?? summary?.img ?? null;
          const expanded = image === null ? 0 : EXPANDED_HEIGHT;
          // The header comes after the scroll view because later siblings are painted over earlier
          // ones where they overlap.
          return (
            <>
              <CollapsingScrollView
                testID="event-screen-body"
                scrollY={scrollY}
                top={top}
                expandedHeight={expanded}
              >
                <ErrorBannerObserver errorStore={eventStore.errorStore} />
                <MainContent state={state} primary={primary} />
              </CollapsingScrollView>
              <Header state={state} scrollY={scrollY} top={top} expandedHeight={expanded} />
            </>
          );
        }}
      </Observer>
    </View>
  );
}

/** The header's texts and colours, from the event, the summary being switched to, or the theme. */
function Header(props: {
  state: EventScreenBaseState;
  scrollY: Animated.Value;
  top: number;
  expandedHeight: number;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state } = props;
  const theme = useAppShell().theme;
  return (
    <Observer>
      {() => {
        const L = state.L;
        const eventStore = state._eventStore;
        const event = eventStore.event;
        const summary = eventStore.summary;
        // The loading text appears only when there is no name to show yet. During a switch with a
        // summary at hand, the summary's name is shown even though loading is true; with neither
        // event nor summary and no load running, the text says that no event is selected.
        const title =
          eventStore.loading && event === null && summary === null
            ? L.translate('events.loading-event')
            : (event?.name ?? summary?.name ?? L.translate('events.no-event-selected'));
        // Unlike the title and picture, the colours do not fall back to the summary. While only a
        // summary is held, the header shows its name on the theme's primary colour, and takes the
        // event's colour once the event arrives.
        const background = event === null ? theme.colorScheme.primary : event.color;
        const textColor =
          event === null
            ? theme.colorScheme.onPrimary
            : HexColor.isDark(event.color)
              ? WHITE
              : BLACK;
        // The button text and the icon take a CSS string, while the header bar receives the
        // numeric colour, so both forms are kept.
        const actionColor = toCssColor(textColor);
        return (
          <CollapsingHeaderBar
            scrollY={props.scrollY}
            top={props.top}
            expandedHeight={props.expandedHeight}
            image={event?.img ?? summary?.img ?? null}
            logo={event?.logo ?? summary?.logo ?? null}
            title={title}
            background={background}
            textColor={textColor}
            actions={
              <>
                {state._profileStore.isLoggedIn ? (
                  <Pressable
                    accessibilityRole="button"
                    style={styles.action}
                    onPress={() => {
                      // The press handler does not wait for the promise, so the catch is what
                      // keeps a failed push from becoming an unhandled rejection. If the page
                      // answers true, the state loads what the newly chosen event still lacks.
                      state._pushMyEventsScreen().catch(logFailure('Opening my events'));
                    }}
                  >
                    <Text style={[styles.actionText, { color: actionColor }]}>
                      {L.translate('shared.switch').toUpperCase()}
                    </Text>
                  </Pressable>
                ) : null}
                {event !== null ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={L.translate('shared.share')}
                    testID="share-event"
                    style={styles.iconAction}
                    onPress={() => state._shareScreen()}
                  >
                    <MaterialIcon icon={ActionIcons.share} color={actionColor} />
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

/** `_buildMainContent`: progress while the event loads, then the event or the no-event view. */
function MainContent(props: { state: EventScreenBaseState; primary: string }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state } = props;
  return (
    <Observer>
      {() => {
        const eventStore = state._eventStore;
        // Loading is tested before the event, so an event still held during a reload is replaced
        // by the progress indicator rather than shown with old content. The header has no such
        // test and keeps its title.
        if (eventStore.loading) {
          return (
            <View style={styles.progress}>
              <CustomProgressIndicatorWidget />
            </View>
          );
        }
        return buildLoadingWidget(
          (event: Event) => <EventView state={state} event={event} primary={props.primary} />,
          eventStore.event,
          eventStore.fetchEventFuture,
          {
            contentPadding: { top: 12, bottom: 12, left: 12, right: 12 },
            noDataBuilder: () => <EmptyView state={state} primary={props.primary} />,
          },
        );
      }}
    </Observer>
  );
}

/** `buildRegisterNowPanel`: the registration button while registration is open. */
function RegisterNowPanel(props: { state: EventScreenBaseState; event: Event }): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const { state, event } = props;
  // Both conditions are needed: the options may be switched on without an address, and the button
  // would then have nothing to open. The empty View takes up no height, so the content below moves
  // up.
  if (!event.showRegOptions || event.regUrl === null) return <View />;
  // The copy keeps the non-null type inside the onPress closure, where TypeScript drops the
  // narrowing of event.regUrl.
  const regUrl = event.regUrl;
  // Only null or undefined falls back to the translation; an empty text from the event would be
  // used as it is. The label is also passed to launchURL along with the address.
  const label = event.regText ?? state.L.translate('events.register-now');
  const dark = HexColor.isDark(event.color);
  return (
    <View style={styles.registerPanel} testID="register-panel">
      <RaisedButton
        label={label}
        fill={toCssColor(event.color)}
        color={dark ? palette.onDarkFill : palette.onLightFill}
        onPress={() => state._routes.launchURL(state._context, regUrl, label)}
      />
    </View>
  );
}

/** `_buildEventView`. */
function EventView(props: {
  state: EventScreenBaseState;
  event: Event;
  primary: string;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state, event, primary } = props;
  const markdown = useThemedStyles(MarkdownStyle.ofPalette);
  const cardStyle = useCardStyle();
  return (
    <Observer>
      {() => {
        const L = state.L;
        const eventStore = state._eventStore;
        const profileStore = state._profileStore;
        // A missing race list becomes an empty one, so the map below draws no cards instead of
        // failing.
        const races = eventStore.visibleRaces ?? [];
        const next = event.nextEvent;
        // The sync setting is compared with false because null means it has not been read yet.
        // With a step challenge and no dismissal, null hides the card and false shows it, so it
        // does not flash up for users whose tracking turns out to be on. A dismissal that is not
        // yet known counts as not dismissed.
        const showStepCard =
          eventStore.hasStepChallenge &&
          profileStore.isStepWarningDismissed !== true &&
          profileStore.stepSyncingEnabled === false;
        return (
          <View testID="event-view">
            <RegisterNowPanel state={state} event={event} />
            <View style={styles.margin}>
              <StatusArea state={state} primary={primary} />
              {event.intro !== null ? (
                <MarkdownView
                  text={event.intro}
                  style={markdown}
                  onLinkPress={(url) => state._launchURL(url)}
                />
              ) : null}
              {event.isInFuture ? (
                <View style={cardStyle} testID="countdown-card">
                  <Text style={styles.text}>{L.translate('events.rules.starts-in')}</Text>
                  <SlidingCountdown
                    testID="countdown"
                    untilMs={event.from.millisecondsSinceEpoch}
                    textStyle={styles.countdown}
                  />
                </View>
              ) : null}
              {showStepCard ? (
                <MessageCard
                  testID="step-card"
                  menuTestID="step-card-menu"
                  heading={L.translate('profile.fitness.automatic-step-tracking')}
                  text={L.translate('profile.fitness.step-challenge-msg')}
                  action={{
                    label: L.translate('shared.configure'),
                    onPress: () => state._pushFitnessScreen(),
                  }}
                  entries={[
                    {
                      label: L.translate('shared.dismiss'),
                      // The state first waits for a zero timeout so the menu can close, then
                      // stores the dismissal, and shows its dialog only if the tab is still on
                      // screen.
                      onSelected: () => state._dismissStepWarning(),
                    },
                  ]}
                  primary={primary}
                />
              ) : null}
              {next !== null && !state._nextEventMessageHidden ? (
                <MessageCard
                  testID="next-event-card"
                  menuTestID="next-event-menu"
                  heading={L.translate('events.welcome.next-event')}
                  text={L.translate('events.welcome.next-event-msg', {
                    args: { nextEvent: next.name ?? '' },
                  })}
                  action={{
                    label: L.translate('shared.switch'),
                    onPress: () => {
                      // The state reads the following event from the store again instead of taking
                      // next from this render, and does nothing if there is none by then. The
                      // loads start only after the switch has finished, since the switch clears
                      // the join status they check for.
                      state._switchNextEvent().catch(logFailure('Switching to the next event'));
                    },
                  }}
                  entries={[
                    {
                      label: L.translate('shared.dismiss'),
                      // The flag belongs to the state and not to an event, so after a dismissal
                      // the card also stays hidden for events switched to later, until the tab is
                      // mounted anew.
                      onSelected: () => state._hideNextEventMessage(),
                    },
                  ]}
                  primary={primary}
                />
              ) : null}
              {races.map((race, index) => (
                <RaceCard
                  key={race.id}
                  event={event}
                  race={race}
                  index={index}
                  onTap={() => state._pushRaceScreen(race)}
                />
              ))}
              {event.description !== null ? (
                <MarkdownView
                  text={event.description}
                  style={markdown}
                  onLinkPress={(url) => state._launchURL(url)}
                />
              ) : null}
              <View style={styles.endGap} />
            </View>
          </View>
        );
      }}
    </Observer>
  );
}

/**
 * Built from the palette, so surface and text colours follow the theme. The components above may
 * refer to this constant before its definition because they run only after the module has been
 * evaluated.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    progress: { minHeight: 240 },
    margin: { margin: 12 },
    registerPanel: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: p.surface,
    },
    text: { fontSize: 14, lineHeight: 20, color: p.onSurface },
    countdown: { fontSize: 14, fontWeight: '500', marginTop: 6, color: p.onSurface },
    gap: { marginTop: 12 },
    endGap: { height: 40 },
    pressed: { backgroundColor: p.pressed },
    action: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
    actionText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
    iconAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  });
