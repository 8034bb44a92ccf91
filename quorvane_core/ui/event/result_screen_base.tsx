/**
 * One participant's result: the tenant web site's result page in its app form, under a bar
 * with a like and a comment button, and a share button in the app bar.
 *
 *   PageRoutes.result(eventSummary, race, result)   // through AppRoutes.createResultScreen
 *
 * The like and comment answers are the event store's, shared by every result screen; each
 * dependency change clears them, so a newly opened screen starts with both buttons unpressed.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { SyncStatus, type SyncResult } from 'quorvane_core/models/sync_result';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import { Provided, useProvided } from 'quorvane_core/widgets/generic/app_providers';
import { useAppShell, useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log, messageOf } from 'quorvane_core/utils/log';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { originOf } from 'quorvane_core/utils/network/tenant_origin';
import { AppWebView } from 'quorvane_core/widgets/generic/app_web_view';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { shareText } from 'quorvane_core/widgets/generic/share';
import { displayTextInputDialog } from 'quorvane_core/widgets/generic/text_input_dialog';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { ResultIcons } from 'quorvane_core/widgets/icons/result_icons';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/**
 * The event and race identify the page and the requests, and the event name goes into the shared
 * text. The result adds the title and the two counts shown on the buttons.
 */
export interface ResultScreenProps {
  eventSummary: EventSummary;
  race: Race;
  result: Result;
}

/** The screen's behaviour; the views below render its observable values. */
export class ResultScreenBaseState {
  /**
   * A MobX box, so a progress report re-renders the observing strip without rendering the whole
   * screen again.
   */
  private readonly _progress = observable.box(0, { deep: false, name: 'ResultScreen.progress' });
  /**
   * Read again on every dependency change. The web view's address is fixed at the first render,
   * but a share builds its link from the current value.
   */
  _app: AppConfig;
  _eventStore: EventStore;
  /**
   * A plain field that ResultScreenBase overwrites on each render. Methods read it when they run,
   * so the dialog and the shared text use the language of the latest render.
   */
  L: AppLocalizations;

  constructor(
    readonly props: ResultScreenProps,
    eventStore: EventStore,
    L: AppLocalizations,
  ) {
    this._app = getIt.get(AppConfig);
    this._eventStore = eventStore;
    this.L = L;
  }

  /** The load progress of the page, from 0 to 1. */
  get progress(): number {
    return this._progress.get();
  }

  /** The page's address: the result page in its app form. */
  pageUrl(): string {
    // Leaving out the inApp option selects the app form, the one whose address ends in
    // "?view=app"; _shareScreen passes inApp: false to get the address without it.
    const { eventSummary, race, result } = this.props;
    return Endpoints.getResultUrl(this._app, eventSummary, race, result);
  }

  /** Dependency change (the first follows the mount): the buttons start unpressed again. */
  didChangeDependencies(eventStore: EventStore): void {
    this._app = getIt.get(AppConfig);
    this._eventStore = eventStore;
    // Both answers are cleared in one action, so observers see a single change and not a state
    // with one button reset and the other still done.
    runInAction(() => {
      eventStore.likeResultResponse = null;
      eventStore.commentResultResponse = null;
    });
  }

  /**
   * The web view reports percent and the strip works with a fraction: 40 is logged and stored as
   * 0.4. The value is kept as reported, without clamping.
   */
  onProgress(percent: number): void {
    const progress = percent / 100;
    log.info(String(progress));
    this._progress.set(progress);
  }

  onLoadStop(): void {
    // Hides the strip even if the last progress report was below 100, for example 95, since
    // ProgressStrip disappears at 1.
    this._progress.set(1);
  }

  /**
   * Starts the request and returns at once. The button follows the store's likeFuture and
   * likeResultResponse, so nothing here waits for the answer.
   */
  _likeResult(): void {
    const { eventSummary, race, result } = this.props;
    // The store shows a failure as its error message; here it only needs logging.
    this._eventStore
      .likeResult(eventSummary.id, race.id, result.id)
      .catch((error: unknown) => log.warn(`[ResultScreen] like failed: ${messageOf(error)}`));
  }

  /**
   * Asks for the text first and sends it afterwards. The returned promise covers the dialog and
   * the start of the request, not its answer, so a rejected request is logged by the catch below
   * and not by the caller.
   */
  async _commentResult({
    defaultValue = null,
  }: { defaultValue?: string | null } = {}): Promise<void> {
    const L = this.L;
    const text = await displayTextInputDialog(
      defaultValue,
      L.translate('results.details.comments-privacy-msg'),
      L.translate('results.details.enter-comment-prompt'),
      L.translate('results.details.enter-comment'),
    );
    // null means the dialog was cancelled, and an empty string means OK was pressed with nothing
    // typed; neither sends a request.
    if (text === null || text.length === 0) return;
    const { eventSummary, race, result } = this.props;
    // Not awaited: the spinner and the check mark come from the store. Without this catch a failed
    // request would end as an unhandled rejection.
    this._eventStore
      .commentResult(eventSummary, race, result, text)
      .catch((error: unknown) => log.warn(`[ResultScreen] comment failed: ${messageOf(error)}`));
  }

  /**
   * Joins the translated sentence and the public address, as in "Check out my result at Spring
   * Run!: " followed by the link. inApp: false keeps "?view=app" out of a link that is meant for
   * other people's browsers.
   */
  _shareScreen(): void {
    const { eventSummary, race, result } = this.props;
    const message =
      this.L.translate('results.details.share-msg', { args: { event: eventSummary.name } }) +
      ': ' +
      Endpoints.getResultUrl(this._app, eventSummary, race, result, { inApp: false });
    shareText(message).catch((error: unknown) =>
      log.warn(`[ResultScreen] share failed: ${messageOf(error)}`),
    );
  }
}

/** One half of the social bar: done, busy, or the button with its count. */
function SocialPart(props: {
  /**
   * null until an answer has arrived, and null again after a dependency change has cleared it.
   */
  response: SyncResult | null;
  future: ObservableFuture<SyncResult | null>;
  icon: IconData;
  label: string;
  count: number;
  /**
   * The base of three ids: the button uses it as it stands, the other two states append "-busy" or
   * "-done". The tests tell the states apart by these.
   */
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  // Tested before the future, so an OK answer takes precedence over the request state. An answer
  // with another status falls through and, once the request has settled, ends at the button again,
  // which lets the user retry.
  if (props.response !== null && props.response.status === SyncStatus.OK) {
    return (
      <View style={styles.part} testID={`${props.testID}-done`}>
        <MaterialIcon icon={ResultIcons.check} color={palette.onPrimary} />
      </View>
    );
  }
  // The spinner replaces the Pressable, so a second press cannot start another request while this
  // one is pending.
  if (props.future.status === 'pending') {
    return (
      <View style={[styles.part, styles.busy]} testID={`${props.testID}-busy`}>
        <ActivityIndicator color={palette.onPrimary} />
      </View>
    );
  }
  // Zero is not shown: a count of 0 gives "Like", a count of 3 gives "Like (3)".
  const label = props.count >= 1 ? `${props.label} (${props.count})` : props.label;
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      style={[styles.part, styles.button]}
      onPress={props.onPress}
    >
      <MaterialIcon icon={props.icon} color={palette.onPrimary} size={20} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Reads the answers and futures from the store inside its own render, so as an observer it updates
 * when the store replaces one of them. This is needed because the surrounding content element is
 * built once and is not rebuilt by ResultScreenBase.
 */
const SocialRow = observer(function SocialRow(props: {
  state: ResultScreenBaseState;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state } = props;
  const store = state._eventStore;
  const { result } = state.props;
  const theme = useAppTheme();
  return (
    <View style={[styles.social, { backgroundColor: toCssColor(theme.primaryColor) }]}>
      <View style={styles.gap} />
      <SocialPart
        response={store.likeResultResponse}
        future={store.likeFuture}
        icon={ResultIcons.thumbUp}
        label={state.L.translate('results.details.like')}
        count={result.likes}
        testID="result-like"
        onPress={() => state._likeResult()}
      />
      <View style={styles.flex} />
      <SocialPart
        response={store.commentResultResponse}
        future={store.commentFuture}
        icon={ResultIcons.message}
        label={state.L.translate('results.details.comment')}
        count={result.comments}
        testID="result-comment"
        onPress={() => {
          // Catches what _commentResult itself throws, such as a failing dialog; a failed request
          // has its own catch inside that method, so one failure is not logged twice.
          state
            ._commentResult()
            .catch((error: unknown) =>
              log.warn(`[ResultScreen] comment failed: ${messageOf(error)}`),
            );
        }}
      />
      <View style={styles.gap} />
    </View>
  );
});

/**
 * A separate observer, so that frequent progress reports re-render this strip and leave the social
 * bar and the web view alone.
 */
const ProgressStrip = observer(function ProgressStrip(props: {
  state: ResultScreenBaseState;
}): React.JSX.Element | null {
  const styles = useThemedStyles(themed);
  const progress = props.state.progress;
  // Takes the strip out of the layout once loading is done. Below that, the bar's width is the
  // fraction as a percentage: 0.4 gives 40%, and a negative value is raised to 0.
  if (progress >= 1) return null;
  return (
    <View testID="result-web-progress" accessibilityRole="progressbar" style={styles.track}>
      <View style={[styles.bar, { width: `${Math.max(0, progress) * 100}%` }]} />
    </View>
  );
});

/** The page body: social bar, progress strip and the web view, which is built once. */
function _buildMainContent(
  state: ResultScreenBaseState,
  address: string,
  styles: ReturnType<typeof themed>,
): React.JSX.Element {
  // The callbacks close over the state object, which stays the same for the screen's life, so an
  // element built once still reaches current data. The styles are frozen too; the two used here,
  // content and web, hold layout alone and no palette colours, so a theme change does not make
  // them stale.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.content}>
      <SocialRow state={state} />
      <ProgressStrip state={state} />
      <AppWebView
        testID="result-web-view"
        style={styles.web}
        source={{ uri: address }}
        allowedPermissionOrigin={originOf(state._app.webBaseUrl)}
        onProgress={(percent) => state.onProgress(percent)}
        onLoadStop={() => state.onLoadStop()}
      />
    </SafeAreaView>
  );
}

/** The result screen. */
export function ResultScreenBase(props: ResultScreenProps): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const eventStore = useProvided(Provided.EventStore);
  const L = useAppLocalizations();
  const shell = useAppShell();
  // The initialiser runs on the first render only, so the state keeps the props of that render.
  // Showing another result therefore takes a new mount, not new props.
  const [state] = useState(() => new ResultScreenBaseState(props, eventStore, L));
  // Assigned during render so that the long-lived state does not keep the language it was created
  // with.
  state.L = L;
  // Gives the effect below the store of the latest render without making it a dependency; a change
  // of store on its own does not rerun the effect.
  const store = useRef(eventStore);
  store.current = eventStore;
  // Runs after the mount and again when the language or theme changes. The answers belong to a
  // store shared between screens, so without the run at mount a like given to one result would
  // show as done on the next.
  useEffect(() => {
    state.didChangeDependencies(store.current);
  }, [state, L, shell.theme]);
  // One address for the screen's life: a rebuild never navigates or remounts the web view.
  const [address] = useState(() => state.pageUrl());
  // Keeping the element in state hands React the same reference on each render, so it does not
  // re-render the web view from here. Calling _buildMainContent directly in the return would pass
  // new props and callbacks every time.
  const [content] = useState(() => _buildMainContent(state, address, styles));
  return (
    <View style={styles.screen}>
      <AppBar
        back="arrow"
        insetTop
        title={props.result.name ?? ''}
        actions={[
          {
            icon: ActionIcons.share,
            label: L.translate('shared.share'),
            testID: 'result-share',
            onPress: () => state._shareScreen(),
          },
        ]}
      />
      <View style={styles.screen}>
        <ErrorBannerObserver errorStore={eventStore.errorStore} />
        {content}
      </View>
    </View>
  );
}

/**
 * Only the label, track and bar styles depend on the palette. Components get the sheet through
 * useThemedStyles, while SocialRow adds its background inline because that colour comes from the
 * app theme and not from the palette.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: { flex: 1, alignItems: 'stretch' },
    social: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    gap: { width: 6 },
    flex: { flex: 1 },
    part: { flexDirection: 'row', alignItems: 'center' },
    busy: { padding: 4 },
    button: { paddingHorizontal: 8, paddingVertical: 10 },
    label: { color: p.onPrimary, marginLeft: 8, fontSize: 14, fontWeight: '500' },
    track: { height: 4, backgroundColor: p.primaryTrack },
    bar: { height: 4, backgroundColor: p.primary },
    web: { flex: 1 },
  });
