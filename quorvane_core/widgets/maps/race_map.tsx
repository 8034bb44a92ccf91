/**
 * The course map of a race on the race screen: the route, the participants' pins in clusters
 * and the race's badges, 200 high. A pin opens a card; the card opens the participant's result.
 *
 *   <RaceMap eventStore={store} event={event} race={race} />
 *
 * It shows nothing for a race without a route. The markers and badges of the race are loaded
 * (from an effect) when the store holds none, at most one request of each kind per race at a
 * time; a failed load is asked again at the next rebuild of the screen's content. While the
 * markers load, a progress bar with "events.race.course-map-loading" stands in its place.
 *
 * Route and pins follow the store's selected race (`raceCoords`, `mapMarkers`), which the race
 * screen keeps equal to its own; the badges are the map's own race's.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import type { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { paletteOf } from 'quorvane_core/models/palette';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import { Provided, useProvided } from 'quorvane_core/widgets/generic/app_providers';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { failureLogger, log } from 'quorvane_core/utils/log';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import { usePageContext, type PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRouteNames, PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import {
  FullScreenMapPlugin,
  FullScreenMapPluginOption,
} from 'quorvane_core/widgets/event/full_screen_map_plugin';
import {
  ImageFullScreenWrapperWidget,
  fullScreenChildKind,
} from 'quorvane_core/widgets/generic/full_screen/full_screen';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import {
  describeRaceMapFrom,
  type RaceMapView as RaceMapContent,
} from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';
import { RaceMapView } from 'quorvane_core/widgets/maps/race_map_view';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

export interface RaceMapProps {
  eventStore: EventStore;
  event: Event;
  race: Race;
}

export const RACE_MAP_HEIGHT = 200;

const logged = failureLogger('[racemap]', 'warn');

type LoadKind = 'markers' | 'badges';

// The races whose markers or badges request is under way, per store. The store's futures hold
// only its last request of each kind, so they cannot tell for one race.
const pendingLoads = new WeakMap<EventStore, Record<LoadKind, Set<string>>>();

function pendingOf(store: EventStore, kind: LoadKind): Set<string> {
  let entry = pendingLoads.get(store);
  if (entry === undefined) {
    entry = { markers: new Set(), badges: new Set() };
    pendingLoads.set(store, entry);
  }
  return entry[kind];
}

/** Starts the race's markers or badges request when the store has no entry and none runs. */
export function loadRaceMapData(
  store: EventStore,
  kind: LoadKind,
  eventId: string,
  raceId: string,
): void {
  const cache = kind === 'markers' ? store.raceMarkers : store.raceBadges;
  if (cache.has(raceId)) return;
  const pending = pendingOf(store, kind);
  if (pending.has(raceId)) return;
  pending.add(raceId);
  const started =
    kind === 'markers' ? store.getMarkers(eventId, raceId) : store.getBadges(eventId, raceId);
  const future: ObservableFuture<unknown> =
    kind === 'markers' ? store.fetchMarkersFuture : store.fetchBadgesFuture;
  const done = (): void => {
    pending.delete(raceId);
  };
  future.promise.then(done, done);
  started.catch((error: unknown) => {
    done();
    logged('get ' + kind)(error);
  });
}

/** Opens a pin's result: the loaded one, else through the deep-link parser, which loads it. */
export function _pushResultScreen(
  page: PageContext,
  store: EventStore,
  event: Event,
  race: Race,
  marker: Marker,
): void {
  const result = store.raceResults.get(race.id)?.data.find((r) => r.id === marker.id) ?? null;
  if (result !== null) {
    _pushResultScreenFromResult(page, event, race, result);
    return;
  }
  const target = new FeedRaceData({ eventId: event.id, raceId: race.id, resultId: marker.id });
  DeeplinkParser.prepareRouteAndGo(page, target).catch(logged('open result'));
}

/** Pushes the result screen (`AppRoutes.createResultScreen` through the page routes). */
export function _pushResultScreenFromResult(
  page: PageContext,
  event: Event,
  race: Race,
  result: Result,
): void {
  page.push(PageRoutes.result(event.toSummary(), race, result)).catch(logged('push result'));
}

function EmptyView(props: { L: AppLocalizations }): React.JSX.Element {
  const { L } = props;
  const palette = usePalette();
  return (
    <View style={styles.empty} testID="race-map-empty">
      <Text style={[styles.grey, { color: palette.mutedText }]}>
        {L.translate('events.race.course-map-empty')}
      </Text>
    </View>
  );
}

/** The full-screen button's options over the map. */
function fullScreenButtonOptions(theme: ThemeData): FullScreenMapPluginOption {
  return new FullScreenMapPluginOption({
    mini: true,
    padding: 10,
    alignment: 'topRight',
    backgroundColor: paletteOf(theme).mapButton,
    iconColor: toCssColor(theme.primaryColor),
  });
}

/**
 * The map itself, with its full-screen button: the description of the store's state, drawn by
 * the map view. On the full-screen page it fills the page and keeps its own pinch and one-finger
 * pan; the page's zoomable viewer adds its two-finger gestures on top.
 */
const MapOfRace = observer(function MapOfRace(props: RaceMapProps): React.JSX.Element {
  const { eventStore: store, event, race } = props;
  const L = useAppLocalizations();
  const theme: ThemeData = useAppTheme();
  const page = usePageContext();
  const onFullScreenPage = useContext(NavigationRouteContext)?.name === PageRouteNames.fullScreen;
  // Rebuilt when what it reads of the store changes, not at every render.
  const content = useMemo(
    () =>
      computed(
        (): RaceMapContent => {
          const badges = store.raceBadges.get(race.id);
          return describeRaceMapFrom({
            race,
            route: store.raceCoords,
            markers: store.mapMarkers,
            badges: badges === undefined || badges === null ? null : badges.data,
            L,
            theme,
          });
        },
        { name: 'RaceMap.description' },
      ),
    [store, race, L, theme],
  ).get();
  const latest = useRef({ page, store, event, race });
  latest.current = { page, store, event, race };
  const onMessage = useMemo(
    () =>
      (message: RaceMapMessage): void => {
        const now = latest.current;
        if (message.type === 'drawn') {
          log.info(`[racemap] drawn ${message.pins} pins`);
        } else if (message.type === 'card') {
          const marker = now.store.mapMarkers.find((m) => m.id === message.id);
          if (marker !== undefined) {
            _pushResultScreen(now.page, now.store, now.event, now.race, marker);
          }
        }
      },
    [],
  );
  if (content.kind === 'empty') return <EmptyView L={L} />;
  return (
    <View style={styles.fill} testID={onFullScreenPage ? 'RaceMap-full-screen' : 'RaceMap'}>
      <RaceMapView testID="race-map-view" description={content.description} onMessage={onMessage} />
      {FullScreenMapPlugin.createLayer(fullScreenButtonOptions(theme))}
    </View>
  );
});

/** The map as the full-screen page builds it again: from the event and the race. */
function RaceMapOnItsOwn(props: { event: Event; race: Race }): React.JSX.Element {
  const eventStore = useProvided(Provided.EventStore);
  return <MapOfRace eventStore={eventStore} event={props.event} race={props.race} />;
}

/** The race map as a child of the full-screen view. */
export const raceMapFullScreen = fullScreenChildKind(
  'raceMap',
  (config: { event: Event; race: Race }) => (
    <RaceMapOnItsOwn event={config.event} race={config.race} />
  ),
);

/**
 * The map in a box 200 high, inside the wrapper that opens it full screen, with the section's 12
 * of padding around it (the loading widget pads only its texts).
 */
function _buildMapView(props: RaceMapProps): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.map}>
        <ImageFullScreenWrapperWidget
          child={raceMapFullScreen.of({ event: props.event, race: props.race })}
        />
      </View>
    </View>
  );
}

const RaceMapSection = observer(function RaceMapSection(props: RaceMapProps): React.JSX.Element {
  const { eventStore: store, race } = props;
  const L = useAppLocalizations();
  const mapView = (): React.JSX.Element => _buildMapView(props);
  return buildLoadingWidget(mapView, store.raceMarkers.get(race.id), store.fetchMarkersFuture, {
    contentPadding: { top: 12, bottom: 12, left: 12, right: 12 },
    loadingText: L.translate('events.race.course-map-loading'),
    noDataBuilder: mapView,
  });
});

/**
 * The map section. Its loads run after every render of this component, that is at every rebuild
 * of the screen content around it (the section inside follows the store on its own).
 */
export function RaceMap(props: RaceMapProps): React.JSX.Element | null {
  const { eventStore: store, event, race } = props;
  const hasRoute = race.route !== null;
  useEffect(() => {
    if (!hasRoute) return;
    loadRaceMapData(store, 'markers', event.id, race.id);
    loadRaceMapData(store, 'badges', event.id, race.id);
  });
  if (!hasRoute) return null;
  return <RaceMapSection {...props} />;
}

const styles = StyleSheet.create({
  section: { padding: 12 },
  map: { height: RACE_MAP_HEIGHT, overflow: 'hidden' },
  fill: { flex: 1 },
  empty: { padding: 12 },
  grey: { fontSize: 14 },
});
