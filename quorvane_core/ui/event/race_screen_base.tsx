/**
 * One race of an event on a single scrolling page: the leaderboard heading, the race's result
 * text, the collective progress, the name search, the course map, the results grid (or why there
 * are none), the disclaimer and the rules.
 *
 *   PageRoutes.race(event, race)   // through AppRoutes.createRaceScreen
 *
 * The results, the selected race and the search filter are the event store's, shared with every
 * other race screen; this screen makes its race the selected one on each dependency change and
 * whenever it comes back into view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { ResultFilter } from 'quorvane_core/models/result_filter';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { Provided, useProvided } from 'quorvane_core/widgets/generic/app_providers';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { roundHalfAwayFromZero } from 'quorvane_core/utils/formatting/number_text';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { failureLogger, log } from 'quorvane_core/utils/log';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { launchOpenableUrl } from 'quorvane_core/utils/routes/app_routes';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import { usePageContext, type PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { buildRulesSection } from 'quorvane_core/ui/event/race_rules_section';
import { ResultsGrid } from 'quorvane_core/widgets/event/results_grid';
import {
  CollapsingHeader,
  TOOLBAR_HEIGHT,
  type CollapsingHeaderScroll,
} from 'quorvane_core/widgets/generic/collapsing_header';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { MarkdownView } from 'quorvane_core/widgets/generic/on_demand_markdown_view';
import { shareText } from 'quorvane_core/widgets/generic/share';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { RaceMap } from 'quorvane_core/widgets/maps/race_map';
import { ResultIcons } from 'quorvane_core/widgets/icons/result_icons';
import { IconButton } from 'quorvane_core/widgets/generic/icon_button';
import { basePalette, type Palette } from 'quorvane_core/models/palette';
import { themedStyles, usePalette } from 'quorvane_core/widgets/generic/use_palette';

export interface RaceScreenProps {
  event: Event;
  race: Race;
}

const HEADER_WITH_IMAGE = 150;

const logged = failureLogger('[RaceScreen]', 'warn');

/** The screen's behaviour; the views below render the store through it. */
export class RaceScreenBaseState {
  readonly _searchController = new TextEditingController();
  _app: AppConfig;
  _eventStore: EventStore;
  L: AppLocalizations;
  /** The colours of the theme the screen is drawn in; set at each render. */
  palette: Palette = basePalette('light');

  constructor(
    readonly props: RaceScreenProps,
    private readonly page: PageContext,
    eventStore: EventStore,
    L: AppLocalizations,
  ) {
    this._app = getIt.get(AppConfig);
    this._eventStore = eventStore;
    this.L = L;
  }

  /** Dependency change (the first follows the mount). */
  didChangeDependencies(eventStore: EventStore): void {
    this._app = getIt.get(AppConfig);
    this._eventStore = eventStore;
    const { event, race } = this.props;
    eventStore.race = race;
    if (eventStore.loadingResults) return;
    if (!eventStore.raceResults.has(race.id)) {
      eventStore.getResults(event.id, race.id).catch(logged('getResults'));
    }
  }

  /**
   * The screen is shown again (a page above it was closed): that page may have selected another
   * race, and the map, the result checks and the collective card read the selected one.
   */
  onFocus(): void {
    this._eventStore.race = this.props.race;
  }

  /**
   * The store's event when it is this screen's event, else the screen's own: the store may hold
   * no event for a moment (an event switch), or another event than the one this screen shows.
   */
  screenEvent(): Event {
    const selected = this._eventStore.event;
    return selected !== null && selected.id === this.props.event.id ? selected : this.props.event;
  }

  _updateFilterWithSearch(text: string): void {
    log.info('searching ' + text);
    const filter = text !== '' ? new ResultFilter({ text }) : null;
    const { event, race } = this.props;
    this._eventStore.filterResults(event.id, race.id, filter).catch(logged('filterResults'));
  }

  _pushResultScreen(result: Result): void {
    const route = PageRoutes.result(this.screenEvent().toSummary(), this.props.race, result);
    this.page.push(route).catch(logged('pushResultScreen'));
  }

  _shareScreen(): void {
    const { event, race } = this.props;
    const message =
      this.L.translate('events.race.share-msg', { args: { event: event.name, race: race.name } }) +
      ': ' +
      Endpoints.getRaceUrl(this._app, event, race);
    shareText(message).catch(logged('share'));
  }

  /** Opens a link of the race's text, when it is an http, https or mail address. */
  _launchURL(url: string): void {
    if (!launchOpenableUrl(url, logged('launchURL'))) {
      log.info('[RaceScreen] not opening ' + linkForLog(url));
    }
  }
}

function LeaderboardHeading(props: { state: RaceScreenBaseState }): React.JSX.Element {
  const { state } = props;
  const { race } = state.props;
  const L = state.L;
  const total = state._eventStore.raceResults.get(race.id)?.meta.totalCount ?? null;
  let text = L.translate('events.race.leaderboard');
  if (!race.hideTotals && total !== null && total >= 1) {
    text += ` (${total} ${L.translate('events.race.results-label')})`;
  }
  return <Subheader text={text} />;
}

function _buildCollectiveProgressCard(state: RaceScreenBaseState): React.JSX.Element {
  const styles = themedStyles(themed, state.palette);
  const { event, race } = state.props;
  const L = state.L;
  const value = state._eventStore.raceResults.get(race.id)?.meta.collectiveProgress ?? 0;
  const goal = race.collectiveGoal ?? race.dist ?? 0;
  const score = (x: number) => DoubleFormatting.scoreValueForDisplay(x, event, race);
  // Without a goal there is nothing to measure against: the value stands alone.
  const line =
    goal > 0
      ? `${score(value)} of ${score(goal)} (${roundHalfAwayFromZero((value / goal) * 100)}%)`
      : score(value);
  return (
    <View style={styles.card} testID="collective-progress">
      <Text style={styles.headline}>{L.translate('results.collective-progress')}</Text>
      <View style={styles.gap12} />
      <Text style={styles.body}>{line}</Text>
      <View style={styles.gap6} />
      <Text style={styles.grey}>
        {L.translate(
          race.team !== null
            ? 'results.collective-progress-by-all-teams'
            : 'results.collective-progress-by-all-participants',
        )}
      </Text>
    </View>
  );
}

function _buildFilterSection(state: RaceScreenBaseState): React.JSX.Element {
  const styles = themedStyles(themed, state.palette);
  return (
    <TextFieldWidget
      testID="race-search"
      icon={ResultIcons.search}
      iconColor={state.palette.mutedText}
      hint={state.L.translate('events.race.search-by-name')}
      textController={state._searchController}
      padding={styles.pad12}
      isObscure={false}
      autoFocus={false}
      inputAction="search"
      isClearable
      onFieldSubmitted={() => state._updateFilterWithSearch(state._searchController.text)}
    />
  );
}

function _buildMapSection(state: RaceScreenBaseState): React.JSX.Element | null {
  const { event, race } = state.props;
  return <RaceMap eventStore={state._eventStore} event={event} race={race} />;
}

function _buildNoResultsPlaceholder(state: RaceScreenBaseState): React.JSX.Element {
  const styles = themedStyles(themed, state.palette);
  const { race } = state.props;
  const L = state.L;
  const event = state.screenEvent();
  const text = race.isInFuture(event)
    ? L.translate('results.no-results-check-back-soon', {
        args: { date: DateTimeExtensions.toLocalDate(event.from) },
      })
    : L.translate('events.race.no-results-yet');
  return (
    <Text style={[styles.pad12, styles.body]} testID="no-results">
      {text}
    </Text>
  );
}

/**
 * The results area when the table is not shown: nothing while there are no results yet, else
 * why there are none (a failed load). The table itself is the page's list (`ResultsGrid`).
 */
function _buildResultsView(state: RaceScreenBaseState): React.JSX.Element | null {
  const styles = themedStyles(themed, state.palette);
  if (state._eventStore.hasNoResultsYet) return null;
  return (
    <Text style={[styles.pad12, styles.body]} testID="no-results-found">
      {state.L.translate('events.race.no-results-found')}
    </Text>
  );
}

/** Whether the page shows the table, and the search that matched nobody. */
function pageState(state: RaceScreenBaseState): { table: boolean; emptySearch: boolean } {
  const store = state._eventStore;
  const noResultsYet = store.hasNoResultsYet;
  // A search that matched nobody leaves an empty list: the field stays so that the user can
  // change or clear the search, and the page says that nothing was found.
  const emptySearch = noResultsYet && store.filter !== null;
  const table =
    !store.loadingResults && !noResultsYet && store.raceResults.has(state.props.race.id);
  return { table, emptySearch };
}

/** The sections above the table; they follow the store's results, loading state and filter. */
const PageHeader = observer(function PageHeader(props: {
  state: RaceScreenBaseState;
}): React.JSX.Element {
  const { state } = props;
  const styles = themedStyles(themed, state.palette);
  const store = state._eventStore;
  const { race } = state.props;
  const L = state.L;
  const noResultsYet = store.hasNoResultsYet;
  const { table, emptySearch } = pageState(state);
  return (
    <View style={styles.list} testID="race-content">
      <LeaderboardHeading state={state} />
      {race.resultDesc !== null ? (
        <View style={styles.pad12}>
          <MarkdownView text={race.resultDesc} onLinkPress={(url) => state._launchURL(url)} />
        </View>
      ) : null}
      {store.showCollectiveProgress ? _buildCollectiveProgressCard(state) : null}
      {!noResultsYet || emptySearch ? _buildFilterSection(state) : null}
      {_buildMapSection(state)}
      {emptySearch ? (
        <Text style={[styles.pad12, styles.body]} testID="no-results-found">
          {L.translate('events.race.no-results-found')}
        </Text>
      ) : noResultsYet ? (
        _buildNoResultsPlaceholder(state)
      ) : null}
      {store.loadingResults ? (
        <View style={styles.loading} testID="results-loading">
          <CustomProgressIndicatorWidget />
        </View>
      ) : table ? null : (
        _buildResultsView(state)
      )}
    </View>
  );
});

/** The sections below the table: the disclaimer while there are results, and the rules. */
const PageFooter = observer(function PageFooter(props: {
  state: RaceScreenBaseState;
}): React.JSX.Element {
  const { state } = props;
  const styles = themedStyles(themed, state.palette);
  const { emptySearch } = pageState(state);
  return (
    <View>
      {state._eventStore.hasResults && !emptySearch ? (
        <Text style={[styles.grey, styles.padH12]} testID="disclaimer">
          {state.L.translate('results.disclaimer-msg')}
        </Text>
      ) : null}
      {buildRulesSection(state.props.event, state.props.race, state.L, state.palette)}
    </View>
  );
});

/**
 * The page: one list of the sections above the table, the table's rows (built while they are
 * near the screen) and the sections below it.
 */
const MainContent = observer(function MainContent(props: {
  state: RaceScreenBaseState;
  scroll: CollapsingHeaderScroll;
}): React.JSX.Element {
  const { state, scroll } = props;
  const { event, race } = state.props;
  const [header] = useState(() => <PageHeader state={state} />);
  const [footer] = useState(() => <PageFooter state={state} />);
  return (
    <ResultsGrid
      eventStore={state._eventStore}
      event={event}
      race={race}
      showTable={pageState(state).table}
      onRowTap={(result) => state._pushResultScreen(result)}
      header={header}
      footer={footer}
      contentTop={scroll.contentTop}
      onScroll={scroll.onScroll}
    />
  );
});

/** The race screen. */
export function RaceScreenBase(props: RaceScreenProps): React.JSX.Element {
  const page = usePageContext();
  const eventStore = useProvided(Provided.EventStore);
  const L = useAppLocalizations();
  const shell = useAppShell();
  const [state] = useState(() => new RaceScreenBaseState(props, page, eventStore, L));
  state.L = L;
  state.palette = usePalette();
  const styles = themedStyles(themed, state.palette);
  const store = useRef(eventStore);
  store.current = eventStore;
  useEffect(() => {
    state.didChangeDependencies(store.current);
  }, [state, L, shell.theme]);
  useFocusEffect(useCallback(() => state.onFocus(), [state]));
  const expanded = props.event.img !== null ? HEADER_WITH_IMAGE : TOOLBAR_HEIGHT;
  return (
    <View style={styles.screen}>
      <ErrorBannerObserver errorStore={eventStore.errorStore} />
      <CollapsingHeader
        expandedHeight={expanded}
        title={props.race.name}
        imageUrl={props.event.img}
        actions={
          <IconButton
            icon={ActionIcons.share}
            label={L.translate('shared.share')}
            testID="race-share"
            color={state.palette.onImage}
            style={styles.share}
            onPress={() => state._shareScreen()}
          />
        }
        body={(scroll) => <MainContent state={state} scroll={scroll} />}
      />
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1 },
    list: { paddingTop: 6 },
    share: {
      width: 48,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    pad12: { padding: 12 },
    padH12: { paddingHorizontal: 12 },
    loading: { width: '100%', height: 200 },
    card: {
      margin: 6,
      padding: 12,
      borderRadius: 12,
      backgroundColor: p.card,
      elevation: 1,
      alignItems: 'flex-start',
    },
    headline: { fontSize: 24, color: p.onCard },
    body: { fontSize: 14, color: p.onSurface },
    bold: { fontSize: 14, fontWeight: 'bold', color: p.onSurface },
    grey: { fontSize: 14, color: p.mutedText },
    start: { alignItems: 'flex-start' },
    row: { flexDirection: 'row', flexWrap: 'wrap' },
    gap6: { height: 6 },
    gap12: { height: 12 },
  });
