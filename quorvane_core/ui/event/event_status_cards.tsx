/*
 * Draws the part of the event tab that tells whether the user takes part in the event.
 * `StatusArea` follows the join status in the event store and leads to the join card, the
 * connected card or nothing; the connected card also lists the user's own results. The cards hold
 * no state themselves: they read the store and the screen's state and hand presses back to methods
 * of that state. When those change an observed value, the `Observer` around the reading code draws
 * it again. `MessageCard` and `useCardStyle` are exported so that other cards can share the look.
 */
import { Observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { ListResponse } from 'quorvane_core/models/list_response';
import {
  logFailure,
  type EventScreenBaseState,
} from 'quorvane_core/ui/event/event_screen_base_state';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { FlatButton } from 'quorvane_core/widgets/generic/material_buttons';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { PopupMenuButton, type PopupMenuEntry } from 'quorvane_core/widgets/generic/popup_menu';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, cardShadow, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/**
 * The status area: a progress line while the join status loads; then, without a status, the
 * join card; with one, `_buildStatusCard`.
 */
export function StatusArea(props: {
  state: EventScreenBaseState;
  primary: string;
}): React.JSX.Element {
  // Only `state` is taken out here. The store's fields are read inside the `Observer` function,
  // because MobX follows just what that function reads; read up here, a new status would not
  // redraw the area.
  const { state } = props;
  return (
    <Observer>
      {() =>
        buildLoadingWidget(
          (status: EventJoinStatus) => <StatusCard {...props} status={status} />,
          state._eventStore.myStatus,
          state._eventStore.fetchStatusFuture,
          { noDataBuilder: () => <JoinCard {...props} /> },
        )
      }
    </Observer>
  );
}

/** `_buildStatusCard`: nothing for an event of external races only; else by "connected". */
function StatusCard(props: {
  state: EventScreenBaseState;
  status: EventJoinStatus;
  primary: string;
}): React.JSX.Element | null {
  const event = props.state._eventStore.event;
  // Tested before `connected`, so a user who has joined an event without join options sees no card
  // either. An event that isn't loaded gives nothing as well.
  if (event === null || !event.showJoinOptions) return null;
  // A status can exist and still say "not connected"; that user gets the same join card as one
  // without a status.
  return props.status.connected ? <ConnectedCard {...props} /> : <JoinCard {...props} />;
}

/** `_buildNotLoggedInStatusCard`: the invitation to join, unless it was dismissed. */
function JoinCard(props: { state: EventScreenBaseState; primary: string }): React.JSX.Element {
  const { state, primary } = props;
  return (
    <Observer>
      {() => {
        // The card needs an `Observer` of its own: the one in `StatusArea` doesn't follow what a
        // child component reads. Reading the flag here is what makes "Dismiss" take effect at
        // once.
        if (state._joinMessageHidden) return <View />;
        const L = state.L;
        // May be null. The card is then still drawn, only without the line about the verification
        // code.
        const event = state._eventStore.event;
        return (
          <MessageCard
            testID="join-card"
            menuTestID="join-card-menu"
            heading={L.translate('events.welcome.join-event')}
            text={
              event?.verification === true
                ? L.translate('events.welcome.join-event-verification-code-msg')
                : null
            }
            action={{
              label: L.translate('events.welcome.join-event-button'),
              // A press handler's result is awaited by nobody, so a rejected promise has to be
              // caught here or it would go unhandled.
              onPress: () => {
                state._pushJoinEvent().catch(logFailure('Opening the connect screen'));
              },
            }}
            entries={[
              { label: L.translate('app.scan-qr-code'), onSelected: () => state._pushQrScanner() },
              { label: L.translate('shared.dismiss'), onSelected: () => state._hideJoinMessage() },
            ]}
            primary={primary}
          />
        );
      }}
    </Observer>
  );
}

/**
 * A card of the event tab that tells one thing: a heading, maybe a text, one action and a menu.
 */
export function MessageCard(props: {
  testID: string;
  menuTestID: string;
  heading: string;
  /**
   * Null leaves the line out; an empty string would still draw a `Text` with its top margin.
   */
  text: string | null;
  /**
   * The label is turned to upper case by the card, so callers pass the translation as it is.
   */
  action: { label: string; onPress: () => void };
  entries: PopupMenuEntry[];
  primary: string;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { primary } = props;
  return (
    <View style={styles.card} testID={props.testID}>
      <Text style={styles.heading}>{props.heading}</Text>
      {props.text !== null ? <Text style={styles.text}>{props.text}</Text> : null}
      <View style={styles.actions}>
        <OutlinedButton
          look="compact"
          label={props.action.label.toUpperCase()}
          color={primary}
          onPress={props.action.onPress}
        />
        <View style={styles.grow} />
        <PopupMenuButton color={primary} testID={props.menuTestID} entries={props.entries} />
      </View>
    </View>
  );
}

/** `_buildConnectedStatusCard`. */
function ConnectedCard(props: {
  state: EventScreenBaseState;
  status: EventJoinStatus;
  primary: string;
}): React.JSX.Element {
  // Hooks belong at the component's top level, not in the callback given to `Observer`; the
  // store's fields are read in there instead.
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const { state, status, primary } = props;
  return (
    <Observer>
      {() => {
        const L = state.L;
        const eventStore = state._eventStore;
        const event = eventStore.event;
        // A null list and an empty one both lead to no line of joined races.
        const raceIds = status.raceIds ?? [];
        // Null as long as no results are held, for instance after a refresh has dropped them.
        // `buildLoadingWidget` receives it together with the running request and chooses what to
        // draw.
        const results = eventStore.myResults;
        // Before the start the text names the date to come back on; once the event has begun, or
        // without an event, it is the plain message. The clock is read only when the card is
        // drawn, so passing the start time doesn't change the text by itself.
        const noResultsText =
          event !== null && event.from.isAfter(DateTime.now())
            ? L.translate('results.no-results-check-back-soon', {
                args: { date: DateTimeExtensions.toLocalDate(event.from) },
              })
            : L.translate('profile.results.no-results-msg');
        // A null event and null results both count as "no": with photos allowed but results still
        // loading, 0 > 0 is false and the button stays away until a result has arrived.
        const canUpload = event?.allowPhotos === true && (results?.data.length ?? 0) > 0;
        return (
          <View style={[styles.card, styles.connected]} testID="connected-card">
            <View style={styles.row}>
              <MaterialIcon
                icon={ActionIcons.checkCircle}
                color={palette.successStrong}
                size={32}
              />
              <View style={styles.rowText}>
                <Text style={styles.heading}>{L.translate('profile.results.joined-event')}</Text>
                {raceIds.length > 0 ? (
                  <Text style={styles.text}>
                    {L.translate('events.welcome.joined-races', {
                      args: { races: state._getRaceNameList(raceIds) },
                    })}
                  </Text>
                ) : null}
              </View>
            </View>
            <Subheader text={L.translate('profile.results.my-results')} noMargin />
            {buildLoadingWidget(
              (list: ListResponse<EventRaceResult>) => (
                <MyResultsSection state={state} results={list} />
              ),
              results,
              eventStore.fetchMyResultsFuture,
              { noDataText: noResultsText },
            )}
            <View style={styles.actions}>
              {canUpload ? (
                <FlatButton
                  label={L.translate('profile.upload-photo.upload-photo').toUpperCase()}
                  color={primary}
                  icon={<MaterialIcon icon={ActionIcons.cameraAlt} color={primary} size={18} />}
                  onPress={() => state._showUploadPhotoSheet()}
                />
              ) : null}
              <View style={styles.grow} />
              <FlatButton
                label={L.translate('shared.view').toUpperCase()}
                color={primary}
                onPress={() => state._pushEventWelcome()}
              />
              <PopupMenuButton
                color={primary}
                testID="connected-card-menu"
                entries={[
                  {
                    label: L.translate('shared.refresh'),
                    // Drops the held results first, so the section goes back to loading before the
                    // new ones appear.
                    onSelected: () => state._refreshResults(),
                  },
                  {
                    label: L.translate('shared.disconnect'),
                    // Only opens the question; the request is sent after the user confirms, and
                    // the card stays if they cancel or the request fails.
                    onSelected: () => state._confirmDisconnect(),
                  },
                ]}
              />
            </View>
          </View>
        );
      }}
    </Observer>
  );
}

/** `_buildMyResultsSection`: one dense row per own result, in the order received. */
function MyResultsSection(props: {
  state: EventScreenBaseState;
  results: ListResponse<EventRaceResult>;
}): React.JSX.Element {
  // The rows' keys join both ids, such as "r1/res1", so results with the same id in two races stay
  // apart.
  const { state } = props;
  return (
    <View>
      {props.results.data.map((entry) => (
        <ResultItem key={`${entry.race.id}/${entry.result.id}`} state={state} entry={entry} />
      ))}
    </View>
  );
}

/** `_buildResultItem`: the race's name; "#pos • " (with a position) and the score. */
function ResultItem(props: {
  state: EventScreenBaseState;
  entry: EventRaceResult;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const { state, entry } = props;
  const L = state.L;
  const event = state._eventStore.event;
  // Only null hides the position.
  const pos = entry.result.pos;
  // Formatting needs the event and the race. Without an event the bare number is shown, so 5000
  // would read "5000" and not "5 km".
  const score =
    event === null
      ? String(entry.result.scoreValue)
      : DoubleFormatting.scoreValueForDisplay(entry.result.scoreValue, event, entry.race);
  // Position 3 with 5000 gives "#3 • My score: 5 km"; a null position with 1234.5 gives "My score:
  // 1.23 km".
  const subtitle = `${pos === null ? '' : `#${pos} • `}${L.translate('profile.results.my-score')}: ${score}`;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`my-result-${entry.result.id}`}
      style={({ pressed }) => [styles.resultRow, pressed ? styles.pressed : null]}
      onPress={() => state._pushResultDetailsScreen(entry)}
    >
      <View style={styles.grow}>
        <Text style={styles.resultTitle}>{entry.race.name}</Text>
        <Text style={styles.resultSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcon icon={ActionIcons.chevronRight} color={palette.mutedText} />
    </Pressable>
  );
}

/**
 * Built from the palette, so the colours follow the theme. `connected` has to come after `card` in
 * a style list, since the later background wins. An empty view with `grow` takes the free width
 * and pushes what follows to the right edge.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: p.card,
      borderRadius: 12,
      padding: 12,
      marginVertical: 6,
      ...cardShadow(p),
    },
    connected: { backgroundColor: p.successContainer },
    heading: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', color: p.onCard },
    text: { fontSize: 14, lineHeight: 20, color: p.onCard, marginTop: 6 },
    actions: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, marginLeft: 12 },
    resultRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
    pressed: { backgroundColor: p.pressed },
    resultTitle: { fontSize: 15, color: p.onCard },
    resultSubtitle: { fontSize: 13, color: p.secondaryText },
  });

/** The frame of the event tab's cards. */
export function useCardStyle(): ViewStyle {
  // Hands out the very style used by the cards above, so a change to `card` also reaches callers
  // elsewhere.
  return useThemedStyles(themed).card;
}
