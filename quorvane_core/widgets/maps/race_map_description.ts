/**
 * What the race map draws, as plain data: built from the event store, the race and the theme,
 * handed to the map page (in the browser page itself, or inside the phone's web view as JSON),
 * which turns it into Leaflet layers.
 *
 *   const view = describeRaceMap({ store, race, L, theme });
 *   view.kind === 'empty'  // nothing to fit: the map section says so
 *   view.description       // projection, zoom limits, first fit, tiles, overlay, route, pins,
 *                          // clusters, badges and the texts of their cards
 *
 * Pure: no Leaflet, no React, no I/O. Names travel as text (the page puts them into text nodes),
 * image addresses only when they are http(s).
 */
import type { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';
import type { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { paletteOf } from 'quorvane_core/models/palette';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { CoordinateUtils, type LatLng } from 'quorvane_core/utils/coordinate_utils';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { log } from 'quorvane_core/utils/log';

/** A point of the map, after `toLatLng`. */
export interface MapLatLng {
  lat: number;
  lng: number;
}

/** A box of the map: south-west and north-east corners. */
export interface MapBounds {
  southWest: MapLatLng;
  northEast: MapLatLng;
}

/** A participant's pin: the pin's tip (the box's bottom centre) is on the point. */
export interface ResultMarker {
  /** The result id. */
  id: string;
  point: MapLatLng;
  /** The card: the participant's name (may be empty) and "Position: #3", or null. */
  title: string;
  subtitle: string | null;
}

/** A badge of the race: its box is centred on its point. */
export interface BadgeMarker {
  point: MapLatLng;
  /** The card: the badge's name and picture (http(s) only, else null). */
  name: string;
  img: string | null;
}

export interface RaceMapDescription {
  /**
   * "mercator": the world map (EPSG:3857). "flat": the race's own picture, x the column and −y
   * the row, 256 · 2^z pixels per unit at zoom z (so that the server's zoom levels hold).
   */
  projection: 'mercator' | 'flat';
  /** The zoom limits; null where the map has none of its own. */
  minZoom: number | null;
  maxZoom: number | null;
  /** The zoom setting; the first view's fit takes its place. */
  zoom: number;
  /**
   * Whether two fingers zoom the map. On by default, also on the full-screen page, where the
   * zoomable viewer around the map adds its two-finger gestures on top of the map's own.
   */
  touchZoom: boolean;
  /** The first view: these bounds fitted with `padding` on every side, at most `maxZoom`. */
  fit: { bounds: MapBounds; padding: number; maxZoom: number };
  /** Raster tiles, or null when the race's picture replaces them. */
  tiles: { urlTemplate: string; subdomains: string[]; attribution: string } | null;
  /** The race's picture over its bounds, fully opaque, or null. */
  overlay: { url: string; bounds: MapBounds } | null;
  /** The course: a white casing under a line in the theme's primary colour. */
  route: {
    points: MapLatLng[];
    casing: { color: string; width: number };
    line: { color: string; width: number };
  };
  pins: {
    size: number;
    /** The point of the icon that sits on the marker's point, from its top left corner. */
    anchor: { x: number; y: number };
    color: string;
    items: ResultMarker[];
  };
  clusters: {
    size: number;
    maxClusterRadius: number;
    /** A tap zooms to the cluster's pins with this padding, at most to this zoom. */
    zoomPadding: number;
    zoomMaxZoom: number;
    buttonColor: string;
    textColor: string;
    polygon: { fillColor: string; fillOpacity: number; color: string; weight: number };
  };
  /** Null when no badge is shown: the map then has no badge layer. */
  badges: { size: number; anchor: { x: number; y: number }; items: BadgeMarker[] } | null;
}

export type RaceMapView = { kind: 'empty' } | { kind: 'map'; description: RaceMapDescription };

export const TILE_ATTRIBUTION = '© OpenStreetMap contributors';
export const TILE_SUBDOMAINS = ['a', 'b', 'c'];
const FIRST_FIT_PADDING = 12;
const FIRST_FIT_MAX_ZOOM = 9;
const PLAIN_ZOOM = 13;
const PIN_SIZE = 40;
const BADGE_SIZE = 50;
// Material's blue accent: the outline of a cluster's area.

/** Translations, as the map needs them. */
export interface MapTranslations {
  translate(key: string): string;
}

/** Whether an address may be loaded as a picture or a tile: http(s) only. */
export function isImageAddress(address: string | null): address is string {
  return address !== null && /^https?:\/\/[^\s]+$/i.test(address);
}

function finite(...values: (number | null | undefined)[]): boolean {
  return values.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** The conversion of (latitude, longitude) to a map point: a custom map spans 0 to 1. */
export function toLatLngFor(race: Race): (lat: number, lng: number) => MapLatLng {
  const custom = race.customMap;
  if (custom === null) return (lat, lng) => ({ lat, lng });
  return (lat, lng) => ({ lat: lat / custom.height, lng: lng / custom.width });
}

/** The smallest box around the points; null without points. */
function boundsOf(points: readonly MapLatLng[]): MapBounds | null {
  const [first] = points;
  if (first === undefined) return null;
  let south = first.lat;
  let north = first.lat;
  let west = first.lng;
  let east = first.lng;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  return { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
}

export interface RaceMapInputs {
  /** The map's own race: its id, its custom map. */
  race: Race;
  /** The decoded course of the store's selected race (`EventStore.raceCoords`). */
  route: readonly LatLng[] | null;
  /** `EventStore.mapMarkers`. */
  markers: readonly Marker[];
  /** The race's entry of `EventStore.raceBadges`, null when there is none. */
  badges: readonly RaceBadgeSummary[] | null;
  L: MapTranslations;
  theme: ThemeData;
  /** The tile address template; default the build setting. */
  tileUrl?: string;
  /** Default true. */
  touchZoom?: boolean;
}

/** The badges the map shows: on the map, and placed by distance or by both coordinates. */
export function badgesOnMap(badges: readonly RaceBadgeSummary[]): RaceBadgeSummary[] {
  return badges.filter(
    (b) => b.showMap && (b.dist !== null || (b.coordLat !== null && b.coordLng !== null)),
  );
}

function badgeMarkers(inputs: RaceMapInputs, rawRoute: readonly LatLng[]): BadgeMarker[] {
  const toLatLng = toLatLngFor(inputs.race);
  const markers: BadgeMarker[] = [];
  for (const badge of badgesOnMap(inputs.badges ?? [])) {
    let point: MapLatLng;
    if (badge.dist !== null) {
      if (!finite(badge.dist)) continue;
      // Found along the course in its own coordinates (as a result's marker is placed), then
      // converted once.
      const at = CoordinateUtils.coordinateAtDistance(rawRoute, badge.dist);
      point = toLatLng(at.lat, at.lng);
    } else {
      point = toLatLng(badge.coordLat as number, badge.coordLng as number);
    }
    if (!finite(point.lat, point.lng)) continue;
    markers.push({ point, name: badge.name, img: isImageAddress(badge.img) ? badge.img : null });
  }
  return markers;
}

/**
 * The map of a race, or "empty" when there is nothing to fit: no course, a course without finite
 * points, or a custom map whose size is not above 0. Logs the number of badge markers.
 */
export function describeRaceMapFrom(inputs: RaceMapInputs): RaceMapView {
  const { race, theme, L } = inputs;
  const custom = race.customMap;
  if (custom !== null && !(custom.width > 0 && custom.height > 0)) return { kind: 'empty' };
  if (inputs.route === null) return { kind: 'empty' };
  const toLatLng = toLatLngFor(race);
  const rawRoute = inputs.route.filter((p) => finite(p.lat, p.lng));
  const route = rawRoute.map((p) => toLatLng(p.lat, p.lng));
  if (route.length === 0) return { kind: 'empty' };

  const pins: ResultMarker[] = [];
  const position = L.translate('results.cols.position');
  for (const m of inputs.markers) {
    const point = toLatLng(m.lat, m.lon);
    if (!finite(point.lat, point.lng)) continue;
    pins.push({
      id: m.id,
      point,
      title: m.t ?? '',
      subtitle: m.p !== null ? `${position}: #${m.p}` : null,
    });
  }

  const badges = badgeMarkers(inputs, rawRoute);
  log.info('[racemap] Adding race badges ' + badges.length);

  const minZoom = custom !== null ? custom.minZoom : null;
  const maxZoom = custom !== null ? custom.maxZoom : null;
  let fitMaxZoom = FIRST_FIT_MAX_ZOOM;
  if (maxZoom !== null) fitMaxZoom = Math.min(fitMaxZoom, maxZoom);
  if (minZoom !== null) fitMaxZoom = Math.max(fitMaxZoom, minZoom);
  const bounds: MapBounds =
    custom !== null
      ? { southWest: toLatLng(0, 0), northEast: toLatLng(custom.height, custom.width) }
      : (boundsOf(route) as MapBounds);

  const picture = custom !== null && isImageAddress(custom.img) ? custom.img : null;
  const tileUrl = inputs.tileUrl ?? BuildSettings.mapTileUrl;
  const scheme = theme.colorScheme;
  const palette = paletteOf(theme);
  return {
    kind: 'map',
    description: {
      projection: custom !== null ? 'flat' : 'mercator',
      minZoom,
      maxZoom,
      zoom: custom !== null ? custom.defaultZoom : PLAIN_ZOOM,
      touchZoom: inputs.touchZoom ?? true,
      fit: { bounds, padding: FIRST_FIT_PADDING, maxZoom: fitMaxZoom },
      tiles:
        picture === null && isImageAddress(tileUrl)
          ? { urlTemplate: tileUrl, subdomains: TILE_SUBDOMAINS, attribution: TILE_ATTRIBUTION }
          : null,
      overlay: picture !== null ? { url: picture, bounds } : null,
      route: {
        points: route,
        casing: { color: palette.mapCasing, width: 10 },
        line: { color: toCssColor(theme.primaryColor), width: 4 },
      },
      pins: {
        size: PIN_SIZE,
        anchor: { x: PIN_SIZE / 2, y: PIN_SIZE },
        color: toCssColor(scheme.secondary),
        items: pins,
      },
      clusters: {
        size: 40,
        maxClusterRadius: 120,
        zoomPadding: 50,
        zoomMaxZoom: 17,
        buttonColor: toCssColor(scheme.secondary),
        textColor: toCssColor(scheme.onSecondary),
        polygon: {
          fillColor: palette.mapAreaFill,
          fillOpacity: 0.12,
          color: palette.mapAreaOutline,
          weight: 3,
        },
      },
      badges:
        badges.length > 0
          ? { size: BADGE_SIZE, anchor: { x: BADGE_SIZE / 2, y: BADGE_SIZE / 2 }, items: badges }
          : null,
    },
  };
}
