/**
 * One entry of an event's feed: when it happened, its content by type (an event update with
 * Markdown text, picture, video and link; an event or result photo; any other activity as a
 * titled row with the author's picture) and the actions its race reference allows (like a
 * result, open a result, open a race, open a link). While a like or a result load runs, a grey
 * overlay covers the card and catches its taps.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { format as formatRelative } from 'timeago.js';
import placeholder from 'quorvane_core/assets/images/placeholder.gif';
import type { Event } from 'quorvane_core/models/event';
import type { FeedItem } from 'quorvane_core/models/feed_item';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import { Cdnifier } from 'quorvane_core/utils/cdnifier';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { failureLogger, log, messageOf } from 'quorvane_core/utils/log';
import { launchOpenableUrl } from 'quorvane_core/utils/routes/app_routes';
import { InlineVideoPlayer } from 'quorvane_core/widgets/event/inline_video_player';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { MarkdownStyle } from 'quorvane_core/widgets/generic/markdown_style';
import { MarkdownView } from 'quorvane_core/widgets/generic/on_demand_markdown_view';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { PlayerIcons } from 'quorvane_core/widgets/icons/player_icons';
import type { Palette } from 'quorvane_core/models/palette';
import { cardShadow, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/**
 * How long the thank-you banner of a like is shown, in milliseconds.
 */
const BANNER_MS = 3000;

/**
 * Both callbacks receive the `Race` object found in `event.races`, not the item's own race
 * reference, so a reference to a race the event does not list never reaches them.
 */
export interface FeedItemCardProps {
  eventStore: EventStore;
  event: Event;
  item: FeedItem;
  onRace: (event: Event, race: Race) => void;
  onResult: (event: Event, race: Race, result: Result) => void;
}

/** A future and whether it has completed (either way). */
export class Completer<T> {
  /**
   * A promise cannot be asked synchronously whether it has settled, so rendering reads this flag
   * instead. `wrapInCompleter` sets it on success and on failure.
   */
  done = false;
  constructor(readonly future: Promise<T>) {}
}

/** The item's picture, else its author's; null when neither is set. */
export function pictureOf(item: FeedItem): string | null {
  return item.img ?? item.profile?.img ?? null;
}

/** A photo's picture, asked for at 640 × 400. */
export function photoUrl(picture: string): string {
  // The size joins an existing query or starts one: `a.jpg` becomes `a.jpg?w=640&h=400`, and
  // `a.jpg?v=2` becomes `a.jpg?v=2&w=640&h=400`.
  return `${picture}${picture.includes('?') ? '&' : '?'}w=640&h=400`;
}

/** The item's time relative to now, in English whatever the app's language. */
export function relativeTime(item: FeedItem): string {
  // The text is worked out during rendering and no timer refreshes it, so it moves on only when
  // the card renders again.
  return formatRelative(item.timestamp.toLocal().millisecondsSinceEpoch, 'en_US');
}

/**
 * The card's behaviour: its busy completer and its actions. Steps that come due after the card
 * has left the screen (a late answer) change nothing: no rebuild, banner or callback.
 */
export class FeedItemCardState {
  /**
   * The latest props. `FeedItemCard` replaces them on each render, so an action that awaits
   * something must first copy what it needs.
   */
  widget: FeedItemCardProps;
  /**
   * Not set by the constructor: the component assigns it on each render, before any action can
   * run.
   */
  L!: AppLocalizations;
  mounted = true;
  /** The last like or result load; the card is busy until it completes. */
  _busy: Completer<unknown> | null = null;

  /**
   * `_setState` takes no value; it only asks the component to render again, and rendering then
   * reads the fields of this object.
   */
  constructor(
    widget: FeedItemCardProps,
    private readonly _setState: () => void,
  ) {
    this.widget = widget;
  }

  /**
   * Only the latest completer counts. If load B replaces load A, the end of A leaves the card busy
   * until B has ended too.
   */
  get busy(): boolean {
    return this._busy !== null && !this._busy.done;
  }

  private _rebuild(): void {
    if (this.mounted) this._setState();
  }

  /** A completer of `future`: it completes (or fails) with it, and the card rebuilds after. */
  wrapInCompleter<T>(future: Promise<T>): Completer<T> {
    // The flag is set before the rebuild, so that render already sees the card as idle. Both
    // happen before the awaiting action resumes, so the overlay is on its way out when a banner or
    // callback follows. A failure is thrown again so that the action can stop in its own catch.
    const completer = new Completer<T>(
      future.then(
        (value) => {
          completer.done = true;
          this._rebuild();
          return value;
        },
        (error: unknown) => {
          completer.done = true;
          this._rebuild();
          throw error;
        },
      ),
    );
    // The failure is the store's to report (its error banner); the completer only ends.
    completer.future.catch(() => undefined);
    return completer;
  }

  /**
   * Gives both ids or nothing. When either is null, liking and opening a result end at once,
   * without a request or an overlay.
   */
  private _reference(): { raceId: string; resultId: string } | null {
    const race = this.widget.item.race;
    if (race === null || race.raceId === null || race.resultId === null) return null;
    return { raceId: race.raceId, resultId: race.resultId };
  }

  /**
   * Looks the race up among the event's races; the first with that id wins, and null means the
   * event does not list it.
   */
  private _raceOf(raceId: string): Race | null {
    return this.widget.event.races.find((race) => race.id === raceId) ?? null;
  }

  async _likeResult(): Promise<void> {
    const reference = this._reference();
    if (reference === null) return;
    // Copied before the await, because `widget` may hold newer props by the time the answer
    // arrives.
    const { eventStore, event } = this.widget;
    const busy = this.wrapInCompleter(
      eventStore.likeResult(event.id, reference.raceId, reference.resultId),
    );
    // The completer must be stored before the rebuild, or that render would still find the card
    // idle and draw no overlay.
    this._busy = busy;
    this._rebuild();
    try {
      await busy.future;
    } catch {
      // The completer has already ended and rebuilt the card, so there is nothing left to undo
      // here.
      return;
    }
    if (!this.mounted) return;
    // A promise that resolves does not yet mean the like was accepted. The outcome is read from
    // the store's response, after the await, and any status other than OK shows no banner here.
    if (eventStore.likeResultResponse?.status === SyncStatus.OK) {
      showBanner({
        title: this.L.translate('shared.success'),
        message: this.L.translate('results.like-thanks-msg'),
        kind: 'success',
        durationMs: BANNER_MS,
      });
    }
  }

  async _startLoadingResult(): Promise<void> {
    const reference = this._reference();
    if (reference === null) return;
    const race = this._raceOf(reference.raceId);
    // Checked before loading: `onResult` needs the race, so a result whose race is not in the
    // event is not requested at all.
    if (race === null) return;
    const { eventStore, event, onResult } = this.widget;
    const busy = this.wrapInCompleter(
      eventStore.getResult(event.id, reference.raceId, reference.resultId),
    );
    this._busy = busy;
    this._rebuild();
    let result: Result | null;
    try {
      result = await busy.future;
    } catch {
      return;
    }
    // A null result opens nothing; the card has simply become idle again.
    if (result !== null && this.mounted) onResult(event, race, result);
  }

  _pushToLeaderboard(raceId: string): void {
    // No loading is needed, as the event already holds its races. An id it does not list makes the
    // tap do nothing.
    const race = this._raceOf(raceId);
    if (race !== null) this.widget.onRace(this.widget.event, race);
  }

  /** Opens a web or mail address outside the app, when the system can; anything else is ignored. */
  _launchURL(url: string): void {
    // There are two separate outcomes: a false return means the address was not accepted, while an
    // error during opening arrives through the callback. Each is only logged, and the user sees no
    // message from here.
    const opening = launchOpenableUrl(url, (error: unknown) =>
      log.warn(`[FeedItemCard] opening a link failed: ${messageOf(error)}`),
    );
    if (!opening) log.info('[FeedItemCard] not opening a link that is no web or mail address');
  }
}

/**
 * Makes a catch handler for a named step, used by the button presses, which do not await their
 * actions.
 */
const logFailure = failureLogger('[FeedItemCard]', 'warn');

/**
 * Keeps one `FeedItemCardState` for the life of the card and draws from it. The state object
 * changes its own fields, which React does not notice, so it asks for a new render through a
 * counter.
 */
export function FeedItemCard(props: FeedItemCardProps): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const L = useAppLocalizations();
  const primary = toCssColor(useAppShell().theme.colorScheme.primary);
  // The number itself is never read; raising it is what makes React render again.
  const [, setVersion] = useState(0);
  // The initialiser function runs for the first render only. Building a new state object on each
  // render would lose the running load and with it the overlay.
  const [state] = useState(() => new FeedItemCardState(props, () => setVersion((v) => v + 1)));
  // Refreshed during rendering, so a press handler finds the props and texts of the latest render.
  state.widget = props;
  state.L = L;
  // The flag is set here as well as in the class, because React may run the cleanup and then the
  // effect again on the same state, as Strict Mode does in development. Without this the card
  // would stay marked as gone and ignore each later answer.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const { item } = props;
  // The reference decides the buttons. A result id gives like and view result; a race id without a
  // result id gives view race; so these two rows never appear together. The link row is
  // independent and can stand below either.
  const race = item.race;
  return (
    <View style={styles.card} testID={`feed-item-${item.id}`}>
      <View style={styles.content}>
        <Text style={styles.time}>{relativeTime(item)}</Text>
        <View style={styles.gap6} />
        <ItemContent state={state} item={item} L={L} />
        <View style={styles.gap12} />
        {race !== null && race.resultId !== null ? (
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              testID="feed-like"
              style={styles.like}
              onPress={() => {
                // `_likeResult` handles a failed load itself. This catch takes what is thrown
                // outside that await, such as an error while showing the banner.
                state._likeResult().catch(logFailure('Liking'));
              }}
            >
              <MaterialIcon icon={PlayerIcons.thumbUp} size={20} color={primary} />
              <Text style={[styles.buttonText, styles.likeText, { color: primary }]}>
                {L.translate('results.details.like')}
              </Text>
            </Pressable>
            <View style={styles.grow} />
            <TextButton
              label={L.translate('results.view')}
              color={primary}
              testID="feed-view-result"
              onPress={() => {
                // As with liking, a failed load ends inside the action; an error thrown by
                // `onResult` is one that lands here.
                state._startLoadingResult().catch(logFailure('Loading the result'));
              }}
            />
          </View>
        ) : null}
        {race !== null && race.raceId !== null && race.resultId === null ? (
          <View style={styles.row}>
            <View style={styles.grow} />
            <TextButton
              label={L.translate('events.race.view')}
              color={primary}
              testID="feed-view-race"
              onPress={() => state._pushToLeaderboard(race.raceId as string)}
            />
          </View>
        ) : null}
        {item.type === 'EVENT_UPDATE' && item.link !== null ? (
          <View style={styles.row}>
            <View style={styles.grow} />
            <TextButton
              label={L.translate('shared.view')}
              color={primary}
              testID="feed-view-link"
              onPress={() => state._launchURL(item.link as string)}
            />
          </View>
        ) : null}
      </View>
      {state.busy ? (
        <View style={styles.overlay} testID="feed-item-busy" onStartShouldSetResponder={() => true}>
          <CustomProgressIndicatorWidget />
        </View>
      ) : null}
    </View>
  );
}

function TextButton(props: {
  label: string;
  color: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      style={styles.textButton}
      onPress={props.onPress}
    >
      <Text style={[styles.buttonText, { color: props.color }]}>{props.label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Chooses the layout by the item's type. The card's state is passed in only so that links in the
 * Markdown text open through the same check as the link button.
 */
function ItemContent(props: {
  state: FeedItemCardState;
  item: FeedItem;
  L: AppLocalizations;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state, item, L } = props;
  // Hooks must run in the same order on each render, so this one stands before the branches
  // although only an event update uses it.
  const markdown = useThemedStyles(MarkdownStyle.ofPalette);
  // The author's picture can take the item's place in photos and activity rows only. An event
  // update reads `item.img` directly and so never shows the author.
  const picture = pictureOf(item);
  // A video takes precedence over a picture: when both are set, `item.img` becomes the video's
  // thumbnail and is not drawn separately. Text, picture and video may each be missing.
  if (item.type === 'EVENT_UPDATE') {
    return (
      <View>
        {item.msg !== null ? (
          <MarkdownView
            text={item.msg}
            style={markdown}
            onLinkPress={(url) => state._launchURL(url)}
          />
        ) : null}
        {item.img !== null && item.video === null ? (
          <View style={styles.media}>
            <FeedPicture uri={item.img} testID="feed-picture" />
          </View>
        ) : null}
        {item.video !== null ? (
          <View style={styles.media}>
            <InlineVideoPlayer
              thumbnailUrl={item.img}
              videoUrl={item.video}
              placeholder={placeholder}
            />
          </View>
        ) : null}
      </View>
    );
  }
  // Here the picture is requested at a fixed size through `photoUrl`, unlike an update's picture,
  // which is loaded from its address as it stands.
  if (item.type === 'EVENT_PHOTO' || item.type === 'RESULT_PHOTO') {
    return (
      <View>
        {picture !== null ? <FeedPicture uri={photoUrl(picture)} testID="feed-photo" /> : null}
        {item.msg !== null ? <Text style={styles.text}>{item.msg}</Text> : null}
      </View>
    );
  }
  // Catches each type not handled above. The title's key is built from the type, so type `ABC`
  // reads `events.feed.item-types.ABC`, and a new type needs a text under its own key.
  return (
    <View style={styles.tile} testID="feed-activity">
      <View style={styles.grow}>
        <Text style={styles.title}>{L.translate(`events.feed.item-types.${item.type}`)}</Text>
        {item.msg !== null ? <Text style={styles.subtitle}>{item.msg}</Text> : null}
      </View>
      {picture !== null ? (
        <Image
          testID="feed-avatar"
          source={{ uri: Cdnifier.toResizedUrl(picture) }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.avatar}
        />
      ) : null}
    </View>
  );
}

/**
 * A picture of the feed at its own aspect ratio, full width; until it has loaded, the
 * placeholder, 100 high.
 */
function FeedPicture(props: { uri: string; testID: string }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  // Null until the first successful load. If the address changes later, the old ratio stays until
  // the new picture reports its size.
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <Image
      testID={props.testID}
      source={{ uri: props.uri }}
      placeholder={placeholder}
      placeholderContentFit="contain"
      cachePolicy="disk"
      contentFit="cover"
      onLoad={(event: ImageLoadEventData) => {
        // The height follows from the picture's own size: 640 × 400 gives 1.6, so a card area 320
        // wide shows it 200 high. A zero side is ignored, since the division would give no usable
        // ratio, and the loading height then stays.
        const { width, height } = event.source;
        if (width > 0 && height > 0) setAspect(width / height);
      }}
      style={aspect === null ? styles.pictureLoading : [styles.picture, { aspectRatio: aspect }]}
    />
  );
}

/**
 * The card clips its content, which keeps the overlay and the pictures inside the rounded corners.
 * `content` has no bottom padding: without an action row, the 12-high gap after the content is the
 * space at the bottom. The avatar's radius is half its side, which makes it a circle.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: p.card,
      borderRadius: 12,
      marginVertical: 6,
      overflow: 'hidden',
      ...cardShadow(p),
    },
    content: { paddingLeft: 12, paddingTop: 12, paddingRight: 12, alignItems: 'stretch' },
    time: { fontSize: 11, lineHeight: 16, fontWeight: '500', color: p.mutedText },
    gap6: { height: 6 },
    gap12: { height: 12 },
    media: { marginTop: 12 },
    text: { fontSize: 14, lineHeight: 20, color: p.onCard, marginTop: 6 },
    tile: { flexDirection: 'row', alignItems: 'center' },
    title: { fontSize: 16, lineHeight: 24, color: p.onCard },
    subtitle: { fontSize: 14, lineHeight: 20, color: p.onSurfaceVariant },
    avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: 'transparent' },
    picture: { width: '100%' },
    pictureLoading: { width: '100%', height: 100 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: 4 },
    grow: { flex: 1 },
    like: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 8 },
    likeText: { marginLeft: 6 },
    textButton: { paddingHorizontal: 8, paddingVertical: 10 },
    buttonText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.placeholder,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
