/**
 * The map page: turns race-map descriptions into Leaflet layers on one DOM element and reports
 * taps. It runs in the browser page itself (race_map_view.web.tsx) and, bundled into one HTML
 * text, inside the phone's web view (race_map_page.ts).
 *
 *   const controller = createRaceMapController(element, (message) => ...);
 *   controller.apply(description);   // again with every new description: updated in place
 *   controller.remove();             // on unmount
 *
 * One map per element. A new description changes the layers it touches only: the view, the
 * zoom and the tiles stay; open cards close when their layer's markers change by content.
 * Names go into text nodes, never into HTML.
 */
import L from 'quorvane_core/widgets/maps/leaflet_global';
import 'leaflet.markercluster';
import { badgesChanged, pinsChanged } from 'quorvane_core/widgets/maps/race_map_changes';
import type {
  BadgeMarker,
  MapBounds,
  RaceMapDescription,
  ResultMarker,
} from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';

export interface RaceMapController {
  apply(description: RaceMapDescription): void;
  remove(): void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// Material icons' paths on a 24 × 24 box.
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const CHEVRON_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

const STYLE_ID = 'racemap-styles';
const STYLES = `
.racemap-popup .leaflet-popup-content { margin: 0; }
.racemap-popup .leaflet-popup-content-wrapper { border-radius: 12px; padding: 0; }
.racemap-card { display: flex; flex-direction: row; align-items: center; cursor: pointer;
  font-family: sans-serif; color: #1c1b1f; }
.racemap-card-text { min-width: 100px; max-width: 200px; padding: 10px; box-sizing: border-box; }
.racemap-line { white-space: nowrap; overflow: hidden;
  -webkit-mask-image: linear-gradient(to right, #000 85%, transparent);
  mask-image: linear-gradient(to right, #000 85%, transparent); }
.racemap-name { font-size: 14px; font-weight: 500; }
.racemap-sub { font-size: 12px; }
.racemap-gap { height: 4px; }
.racemap-chevron { margin-left: 20px; margin-right: 10px; width: 24px; height: 24px; flex: none; }
.racemap-badge-card { min-width: 50px; max-width: 100px; padding: 10px; box-sizing: border-box;
  display: flex; flex-direction: column; align-items: center; font-family: sans-serif;
  color: #1c1b1f; }
.racemap-badge-card .racemap-line { max-width: 100%; text-align: center; }
.racemap-badge-card img { max-width: 80px; max-height: 80px; object-fit: contain; }
.racemap-badge img { width: 100%; height: 100%; object-fit: contain; display: block; }
.racemap-cluster { width: 100%; height: 100%; border-radius: 50%; display: flex;
  align-items: center; justify-content: center; font: 500 14px sans-serif;
  box-shadow: 0 3px 5px rgba(0, 0, 0, 0.3); }
.racemap-icon { background: none; border: none; }
`;

/** A colour of the description as CSS, or a fallback when it is not a plain colour. */
function cssColor(value: string, fallback: string): string {
  return /^(#[0-9a-f]{3,8}|rgba?\([\d.,\s]+\))$/i.test(value) ? value : fallback;
}

function latLng(p: { lat: number; lng: number }): L.LatLng {
  return L.latLng(p.lat, p.lng);
}

function latLngBounds(b: MapBounds): L.LatLngBounds {
  return L.latLngBounds(latLng(b.southWest), latLng(b.northEast));
}

/** The flat system of a race's picture: 256 · 2^z pixels per unit, as the server counts zoom. */
const FlatCrs: L.CRS = L.extend({}, L.CRS.Simple, {
  transformation: new L.Transformation(1, 0, -1, 0),
  scale: (zoom: number) => 256 * Math.pow(2, zoom),
  zoom: (scale: number) => Math.log(scale / 256) / Math.LN2,
});

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text: string | null = null,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== null) node.textContent = text;
  return node;
}

function chevron(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'racemap-chevron');
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', CHEVRON_PATH);
  path.setAttribute('fill', '#1c1b1f');
  svg.appendChild(path);
  return svg;
}

/** The card of a participant's pin; a tap anywhere on it opens the result. */
export function ResultMarkerPopup(
  doc: Document,
  marker: ResultMarker,
  onTap: () => void,
): HTMLElement {
  const card = el(doc, 'div', 'racemap-card');
  card.setAttribute('role', 'button');
  card.setAttribute('data-testid', 'racemap-card');
  const column = el(doc, 'div', 'racemap-card-text');
  column.appendChild(el(doc, 'div', 'racemap-line racemap-name', marker.title));
  column.appendChild(el(doc, 'div', 'racemap-gap'));
  if (marker.subtitle !== null) {
    column.appendChild(el(doc, 'div', 'racemap-line racemap-sub', marker.subtitle));
  }
  card.appendChild(column);
  card.appendChild(chevron(doc));
  card.addEventListener('click', onTap);
  return card;
}

/** The card of a badge: its name and picture. Tappable, but a tap does nothing. */
export function BadgeMarkerPopup(doc: Document, badge: BadgeMarker): HTMLElement {
  const card = el(doc, 'div', 'racemap-badge-card');
  card.setAttribute('data-testid', 'racemap-badge-card');
  card.appendChild(el(doc, 'div', 'racemap-line racemap-name', badge.name));
  card.appendChild(el(doc, 'div', 'racemap-gap'));
  if (badge.img !== null) {
    const img = el(doc, 'img', '');
    img.src = badge.img;
    img.alt = '';
    card.appendChild(img);
  }
  return card;
}

/**
 * The tile layer. Tiles are plain image requests of the template's addresses (no cache-busting),
 * so the browser's or web view's HTTP cache serves a tile it has fetched before.
 */
export const CachedTileProvider = {
  createLayer(tiles: NonNullable<RaceMapDescription['tiles']>): L.TileLayer {
    return L.tileLayer(tiles.urlTemplate, {
      subdomains: tiles.subdomains,
      attribution: tiles.attribution,
      tileSize: 256,
    });
  },
};

/** Layer options of the badges: markers that open cards. */
export interface PopupMarkerLayerOptions {
  kind: 'popup-markers';
  badges: NonNullable<RaceMapDescription['badges']>;
  doc: Document;
  onTap: (index: number) => void;
}

/** The plug-in that serves the badges' marker-with-popups layer. */
export const PopupMarkerPlugin = {
  supportsLayer(options: { kind?: unknown }): options is PopupMarkerLayerOptions {
    return options.kind === 'popup-markers';
  },
  createLayer(options: PopupMarkerLayerOptions): L.LayerGroup {
    const { badges, doc } = options;
    const group = L.layerGroup();
    let open: L.Marker | null = null;
    badges.items.forEach((badge, index) => {
      const html = el(doc, 'div', 'racemap-badge');
      html.setAttribute('data-testid', 'racemap-badge');
      html.style.width = '100%';
      html.style.height = '100%';
      if (badge.img !== null) {
        const img = el(doc, 'img', '');
        img.src = badge.img;
        img.alt = '';
        html.appendChild(img);
      }
      // The title names the marker for a screen reader (the icon is a button of the map).
      const marker = L.marker(latLng(badge.point), {
        title: badge.name,
        icon: L.divIcon({
          html,
          className: 'racemap-icon',
          iconSize: [badges.size, badges.size],
          iconAnchor: [badges.anchor.x, badges.anchor.y],
          popupAnchor: [0, -badges.anchor.y],
        }),
      });
      marker.bindPopup(() => BadgeMarkerPopup(doc, badge), {
        autoClose: false,
        className: 'racemap-popup',
      });
      // Opening this layer's card closes its other card, not the pins' card.
      marker.on('popupopen', () => {
        if (open !== null && open !== marker) open.closePopup();
        open = marker;
      });
      marker.on('click', () => options.onTap(index));
      group.addLayer(marker);
    });
    return group;
  },
};

function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  doc.head.appendChild(style);
}

function samePoints(a: readonly { lat: number; lng: number }[], b: typeof a): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i] as { lat: number; lng: number };
    const q = b[i] as { lat: number; lng: number };
    if (p.lat !== q.lat || p.lng !== q.lng) return false;
  }
  return true;
}

export function createRaceMapController(
  container: HTMLElement,
  post: (message: RaceMapMessage) => void,
): RaceMapController {
  const doc = container.ownerDocument;
  const win = doc.defaultView ?? window;
  ensureStyles(doc);

  let map: L.Map | null = null;
  let projection: RaceMapDescription['projection'] | null = null;
  let current: RaceMapDescription | null = null;
  let tileLayer: L.TileLayer | null = null;
  let tileKey = '';
  let overlay: L.ImageOverlay | null = null;
  let overlayKey = '';
  let casing: L.Polyline | null = null;
  let line: L.Polyline | null = null;
  let clusters: L.MarkerClusterGroup | null = null;
  let pins: ResultMarker[] | null = null;
  let pinColor = '';
  let openPin: L.Marker | null = null;
  let badgeLayer: L.LayerGroup | null = null;
  let badges: BadgeMarker[] | null = null;
  let frame: number | null = null;
  let resize: ResizeObserver | null = null;
  let removed = false;

  const report = (message: RaceMapMessage): void => {
    if (!removed) post(message);
  };

  function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
    const c = current?.clusters;
    const size = c?.size ?? 40;
    const button = el(doc, 'div', 'racemap-cluster', String(cluster.getChildCount()));
    button.setAttribute('data-testid', 'racemap-cluster');
    button.style.background = cssColor(c?.buttonColor ?? '', '#f46524');
    button.style.color = cssColor(c?.textColor ?? '', '#ffffff');
    return L.divIcon({ html: button, className: 'racemap-icon', iconSize: [size, size] });
  }

  function createMap(d: RaceMapDescription): L.Map {
    const m = L.map(container, {
      crs: d.projection === 'flat' ? FlatCrs : L.CRS.EPSG3857,
      zoomControl: false,
      attributionControl: true,
      closePopupOnClick: true,
      ...(d.minZoom !== null ? { minZoom: d.minZoom } : {}),
      ...(d.maxZoom !== null ? { maxZoom: d.maxZoom } : {}),
    });
    m.attributionControl.setPrefix(false);
    m.attributionControl.setPosition('bottomright');
    // The race's picture lies between the tiles and the course.
    const picturePane = m.createPane('racemapPicture');
    picturePane.style.zIndex = '350';
    m.on('click', () => report({ type: 'map' }));
    // First view: the bounds fitted, in place of the zoom setting.
    m.setView(latLng(d.fit.bounds.southWest), d.zoom, { animate: false });
    m.fitBounds(latLngBounds(d.fit.bounds), {
      padding: [d.fit.padding, d.fit.padding],
      maxZoom: d.fit.maxZoom,
      animate: false,
    });
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => m.invalidateSize({ pan: false }));
      resize.observe(container);
    }
    return m;
  }

  function clear(): void {
    resize?.disconnect();
    resize = null;
    map?.remove();
    map = null;
    tileLayer = overlay = casing = line = clusters = badgeLayer = null;
    tileKey = overlayKey = pinColor = '';
    pins = badges = null;
    openPin = null;
  }

  function applyTiles(m: L.Map, d: RaceMapDescription): void {
    const key = JSON.stringify(d.tiles);
    if (key === tileKey) return;
    tileKey = key;
    tileLayer?.remove();
    tileLayer = d.tiles === null ? null : CachedTileProvider.createLayer(d.tiles).addTo(m);
  }

  function applyOverlay(m: L.Map, d: RaceMapDescription): void {
    const key = JSON.stringify(d.overlay);
    if (key === overlayKey) return;
    overlayKey = key;
    overlay?.remove();
    overlay =
      d.overlay === null
        ? null
        : L.imageOverlay(d.overlay.url, latLngBounds(d.overlay.bounds), {
            opacity: 1,
            pane: 'racemapPicture',
            interactive: false,
          }).addTo(m);
  }

  function applyRoute(m: L.Map, d: RaceMapDescription): void {
    const points = d.route.points.map(latLng);
    const casingStyle = {
      color: cssColor(d.route.casing.color, '#ffffff'),
      weight: d.route.casing.width,
      opacity: 1,
    };
    const lineStyle = {
      color: cssColor(d.route.line.color, '#00b46e'),
      weight: d.route.line.width,
      opacity: 1,
    };
    if (casing === null || line === null) {
      casing = L.polyline(points, casingStyle).addTo(m);
      line = L.polyline(points, lineStyle).addTo(m);
      return;
    }
    if (current === null || !samePoints(current.route.points, d.route.points)) {
      casing.setLatLngs(points);
      line.setLatLngs(points);
    }
    casing.setStyle(casingStyle);
    line.setStyle(lineStyle);
  }

  function pinMarkers(d: RaceMapDescription): L.Marker[] {
    const color = cssColor(d.pins.color, '#f46524');
    const icon = L.divIcon({
      html:
        `<svg data-testid="racemap-pin" viewBox="0 0 24 24" width="${d.pins.size}" ` +
        `height="${d.pins.size}"><path fill="${color}" d="${PIN_PATH}"/></svg>`,
      className: 'racemap-icon',
      iconSize: [d.pins.size, d.pins.size],
      iconAnchor: [d.pins.anchor.x, d.pins.anchor.y],
      popupAnchor: [0, -d.pins.anchor.y],
    });
    return d.pins.items.map((item, index) => {
      const marker = L.marker(latLng(item.point), { icon, title: item.title });
      // The card's texts are the newest description's (the same pins may come with new texts).
      marker.bindPopup(
        () =>
          ResultMarkerPopup(doc, pins?.[index] ?? item, () =>
            report({ type: 'card', id: item.id }),
          ),
        {
          autoClose: false,
          className: 'racemap-popup',
        },
      );
      marker.on('popupopen', () => {
        if (openPin !== null && openPin !== marker) openPin.closePopup();
        openPin = marker;
      });
      marker.on('popupclose', () => {
        if (openPin === marker) openPin = null;
      });
      marker.on('click', () => report({ type: 'pin', id: item.id }));
      return marker;
    });
  }

  function applyPins(m: L.Map, d: RaceMapDescription): void {
    const color = cssColor(d.pins.color, '#f46524');
    if (clusters === null) {
      const c = d.clusters;
      const group = L.markerClusterGroup({
        maxClusterRadius: c.maxClusterRadius,
        iconCreateFunction: clusterIcon,
        showCoverageOnHover: true,
        zoomToBoundsOnClick: false,
        spiderfyOnMaxZoom: false,
        polygonOptions: {
          fillColor: cssColor(c.polygon.fillColor, '#000000'),
          fillOpacity: c.polygon.fillOpacity,
          color: cssColor(c.polygon.color, '#448aff'),
          weight: c.polygon.weight,
        },
      });
      group.on('clusterclick', (event) => {
        const cluster = (event as L.LeafletEvent & { layer: L.MarkerCluster }).layer;
        report({ type: 'cluster', count: cluster.getChildCount() });
        const bounds = cluster.getBounds();
        const pad = current?.clusters.zoomPadding ?? 50;
        const most = Math.min(current?.clusters.zoomMaxZoom ?? 17, m.getMaxZoom());
        const target = Math.min(m.getBoundsZoom(bounds, false, L.point(pad * 2, pad * 2)), most);
        // Pins that stay together at the deepest zoom are spread out instead.
        if (target > m.getZoom()) m.fitBounds(bounds, { padding: [pad, pad], maxZoom: most });
        else cluster.spiderfy();
      });
      clusters = group;
    }
    if (pinsChanged(pins, d.pins.items) || color !== pinColor) {
      openPin?.closePopup();
      openPin = null;
      clusters.clearLayers();
      clusters.addLayers(pinMarkers(d));
    } else if (current !== null && current.clusters.buttonColor !== d.clusters.buttonColor) {
      clusters.refreshClusters();
    }
    pins = d.pins.items;
    pinColor = color;
    if (!m.hasLayer(clusters)) clusters.addTo(m);
  }

  function applyBadges(m: L.Map, d: RaceMapDescription): void {
    const items = d.badges?.items ?? [];
    if (d.badges === null) {
      badgeLayer?.remove();
      badgeLayer = null;
      badges = null;
      return;
    }
    if (badgeLayer !== null && !badgesChanged(badges, items)) return;
    badgeLayer?.remove();
    const options: PopupMarkerLayerOptions = {
      kind: 'popup-markers',
      badges: d.badges,
      doc,
      onTap: (index) => report({ type: 'badge', index }),
    };
    badgeLayer = PopupMarkerPlugin.createLayer(options).addTo(m);
    badges = items;
  }

  function applyZoomLimits(m: L.Map, d: RaceMapDescription): void {
    if (current !== null && current.minZoom === d.minZoom && current.maxZoom === d.maxZoom) return;
    if (d.minZoom !== null) m.setMinZoom(d.minZoom);
    else m.options.minZoom = undefined;
    if (d.maxZoom !== null) m.setMaxZoom(d.maxZoom);
    else m.options.maxZoom = undefined;
  }

  function applyGestures(m: L.Map, d: RaceMapDescription): void {
    if (d.touchZoom) m.touchZoom.enable();
    else m.touchZoom.disable();
    // The page never takes the browser's own pinch or scroll from the map: the map's gestures,
    // and a zoomable viewer's around it, do the work.
    container.style.touchAction = 'none';
  }

  return {
    apply(d: RaceMapDescription): void {
      if (removed) return;
      // Another coordinate system cannot be switched in place: that map starts anew.
      if (map !== null && projection !== d.projection) {
        clear();
        current = null;
      }
      if (map === null) {
        map = createMap(d);
        projection = d.projection;
      }
      const m = map;
      applyZoomLimits(m, d);
      applyGestures(m, d);
      applyTiles(m, d);
      applyOverlay(m, d);
      applyRoute(m, d);
      applyPins(m, d);
      applyBadges(m, d);
      current = d;
      if (frame !== null) win.cancelAnimationFrame(frame);
      const count = d.pins.items.length;
      frame = win.requestAnimationFrame(() => {
        frame = null;
        report({ type: 'drawn', pins: count });
      });
    },
    remove(): void {
      if (removed) return;
      if (frame !== null) win.cancelAnimationFrame(frame);
      clear();
      removed = true;
    },
  };
}
