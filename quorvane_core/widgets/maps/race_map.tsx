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
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import type { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import { useAppTheme } from 'quorvane_core/ui/app_shell';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import { usePageContext, type PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import {
  describeRaceMapFrom,
  type RaceMapView as RaceMapContent,
} from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';
import { RaceMapView } from 'quorvane_core/widgets/maps/race_map_view';

export interface RaceMapProps {
  eventStore: EventStore;
  event: Event;
  race: Race;
}

export const RACE_MAP_HEIGHT = 200;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logged(step: string): (error: unknown) => void {
  return (error) => log.warn(`[racemap] ${step} failed: ${messageOf(error)}`);
}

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

function _buildEmptyView(L: AppLocalizations): React.JSX.Element {
  return (
    <View style={styles.empty} testID="race-map-empty">
      <Text style={styles.grey}>{L.translate('events.race.course-map-empty')}</Text>
    </View>
  );
}

/** The map itself: the description of the store's state, drawn by the map view. */
const MapOfRace = observer(function MapOfRace(props: RaceMapProps): React.JSX.Element {
  const { eventStore: store, event, race } = props;
  const L = useAppLocalizations();
  const theme: ThemeData = useAppTheme();
  const page = usePageContext();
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
  if (content.kind === 'empty') return _buildEmptyView(L);
  return (
    <View style={styles.map} testID="RaceMap">
      <RaceMapView testID="race-map-view" description={content.description} onMessage={onMessage} />
    </View>
  );
});

function _buildMapView(props: RaceMapProps): React.JSX.Element {
  return <MapOfRace {...props} />;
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
  map: { height: RACE_MAP_HEIGHT, overflow: 'hidden' },
  empty: { padding: 12 },
  grey: { fontSize: 14, color: '#757575' },
});
