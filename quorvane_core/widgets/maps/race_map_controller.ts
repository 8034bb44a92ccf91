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
 * Names go into text nodes, never into HTML (the cards and layers are in race_map_layers.ts).
 */
import L from 'quorvane_core/widgets/maps/leaflet_global';
import 'leaflet.markercluster';
import { badgesChanged, pinsChanged } from 'quorvane_core/widgets/maps/race_map_changes';
import type {
  BadgeMarker,
  RaceMapDescription,
  ResultMarker,
} from 'quorvane_core/widgets/maps/race_map_description';
import {
  CachedTileProvider,
  FlatCrs,
  PIN_PATH,
  PopupMarkerPlugin,
  ResultMarkerPopup,
  cssColor,
  el,
  ensureStyles,
  latLng,
  latLngBounds,
  samePoints,
  type PopupMarkerLayerOptions,
} from 'quorvane_core/widgets/maps/race_map_layers';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';

export {
  BadgeMarkerPopup,
  CachedTileProvider,
  PopupMarkerPlugin,
  ResultMarkerPopup,
  type PopupMarkerLayerOptions,
} from 'quorvane_core/widgets/maps/race_map_layers';

export interface RaceMapController {
  apply(description: RaceMapDescription): void;
  remove(): void;
}

/**
 * Ends a zoom animation that is under way. Leaflet 1.9 ends an animated zoom (a pinch, a cluster's
 * zoom) on a 250 ms timer as well as on "transitionend"; a map removed before then (the
 * full-screen page closed right after a pinch) would throw from that timer, reading the removed
 * map pane's position.
 */
function endZoomAnimation(map: L.Map): void {
  const animating = map as L.Map & { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
  if (animating._animatingZoom === true) animating._onZoomTransitionEnd?.();
}

/** The map of one element and its layers, with what each layer was last built from. */
class RaceMapSession {
  private readonly doc: Document;
  private readonly win: Window;
  private map: L.Map | null = null;
  private projection: RaceMapDescription['projection'] | null = null;
  private current: RaceMapDescription | null = null;
  private tileLayer: L.TileLayer | null = null;
  private tileKey = '';
  private overlay: L.ImageOverlay | null = null;
  private overlayKey = '';
  private casing: L.Polyline | null = null;
  private line: L.Polyline | null = null;
  private clusters: L.MarkerClusterGroup | null = null;
  private pins: ResultMarker[] | null = null;
  private pinColor = '';
  private openPin: L.Marker | null = null;
  private badgeLayer: L.LayerGroup | null = null;
  private badges: BadgeMarker[] | null = null;
  private frame: number | null = null;
  private resize: ResizeObserver | null = null;
  private removed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly post: (message: RaceMapMessage) => void,
  ) {
    this.doc = container.ownerDocument;
    this.win = this.doc.defaultView ?? window;
    ensureStyles(this.doc);
  }

  private readonly report = (message: RaceMapMessage): void => {
    if (!this.removed) this.post(message);
  };

  private readonly clusterIcon = (cluster: L.MarkerCluster): L.DivIcon => {
    const c = this.current?.clusters;
    const size = c?.size ?? 40;
    const button = el(this.doc, 'div', 'racemap-cluster', String(cluster.getChildCount()));
    button.setAttribute('data-testid', 'racemap-cluster');
    button.style.background = cssColor(c?.buttonColor ?? '', '#f46524');
    button.style.color = cssColor(c?.textColor ?? '', '#ffffff');
    return L.divIcon({ html: button, className: 'racemap-icon', iconSize: [size, size] });
  };

  private createMap(d: RaceMapDescription): L.Map {
    const container = this.container;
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
    m.on('click', () => this.report({ type: 'map' }));
    // First view: the bounds fitted, in place of the zoom setting.
    m.setView(latLng(d.fit.bounds.southWest), d.zoom, { animate: false });
    m.fitBounds(latLngBounds(d.fit.bounds), {
      padding: [d.fit.padding, d.fit.padding],
      maxZoom: d.fit.maxZoom,
      animate: false,
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => m.invalidateSize({ pan: false }));
      this.resize.observe(container);
    }
    return m;
  }

  private clear(): void {
    this.resize?.disconnect();
    this.resize = null;
    if (this.map !== null) {
      endZoomAnimation(this.map);
      this.map.remove();
    }
    this.map = null;
    this.tileLayer = this.overlay = this.casing = this.line = this.clusters = null;
    this.badgeLayer = null;
    this.tileKey = this.overlayKey = this.pinColor = '';
    this.pins = this.badges = null;
    this.openPin = null;
  }

  private applyTiles(m: L.Map, d: RaceMapDescription): void {
    const key = JSON.stringify(d.tiles);
    if (key === this.tileKey) return;
    this.tileKey = key;
    this.tileLayer?.remove();
    this.tileLayer = d.tiles === null ? null : CachedTileProvider.createLayer(d.tiles).addTo(m);
  }

  private applyOverlay(m: L.Map, d: RaceMapDescription): void {
    const key = JSON.stringify(d.overlay);
    if (key === this.overlayKey) return;
    this.overlayKey = key;
    this.overlay?.remove();
    this.overlay =
      d.overlay === null
        ? null
        : L.imageOverlay(d.overlay.url, latLngBounds(d.overlay.bounds), {
            opacity: 1,
            pane: 'racemapPicture',
            interactive: false,
          }).addTo(m);
  }

  private applyRoute(m: L.Map, d: RaceMapDescription): void {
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
    if (this.casing === null || this.line === null) {
      this.casing = L.polyline(points, casingStyle).addTo(m);
      this.line = L.polyline(points, lineStyle).addTo(m);
      return;
    }
    if (this.current === null || !samePoints(this.current.route.points, d.route.points)) {
      this.casing.setLatLngs(points);
      this.line.setLatLngs(points);
    }
    this.casing.setStyle(casingStyle);
    this.line.setStyle(lineStyle);
  }

  private pinMarkers(d: RaceMapDescription): L.Marker[] {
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
          ResultMarkerPopup(this.doc, this.pins?.[index] ?? item, () =>
            this.report({ type: 'card', id: item.id }),
          ),
        {
          autoClose: false,
          className: 'racemap-popup',
        },
      );
      marker.on('popupopen', () => {
        if (this.openPin !== null && this.openPin !== marker) this.openPin.closePopup();
        this.openPin = marker;
      });
      marker.on('popupclose', () => {
        if (this.openPin === marker) this.openPin = null;
      });
      marker.on('click', () => this.report({ type: 'pin', id: item.id }));
      return marker;
    });
  }

  /** The pins' cluster layer, made once per map with the first description's settings. */
  private createClusters(m: L.Map, d: RaceMapDescription): L.MarkerClusterGroup {
    const c = d.clusters;
    const group = L.markerClusterGroup({
      maxClusterRadius: c.maxClusterRadius,
      iconCreateFunction: this.clusterIcon,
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
      this.report({ type: 'cluster', count: cluster.getChildCount() });
      const bounds = cluster.getBounds();
      const pad = this.current?.clusters.zoomPadding ?? 50;
      const most = Math.min(this.current?.clusters.zoomMaxZoom ?? 17, m.getMaxZoom());
      const target = Math.min(m.getBoundsZoom(bounds, false, L.point(pad * 2, pad * 2)), most);
      // Pins that stay together at the deepest zoom are spread out instead.
      if (target > m.getZoom()) m.fitBounds(bounds, { padding: [pad, pad], maxZoom: most });
      else cluster.spiderfy();
    });
    return group;
  }

  private applyPins(m: L.Map, d: RaceMapDescription): void {
    const color = cssColor(d.pins.color, '#f46524');
    if (this.clusters === null) this.clusters = this.createClusters(m, d);
    const clusters = this.clusters;
    if (pinsChanged(this.pins, d.pins.items) || color !== this.pinColor) {
      this.openPin?.closePopup();
      this.openPin = null;
      clusters.clearLayers();
      clusters.addLayers(this.pinMarkers(d));
    } else if (
      this.current !== null &&
      this.current.clusters.buttonColor !== d.clusters.buttonColor
    ) {
      clusters.refreshClusters();
    }
    this.pins = d.pins.items;
    this.pinColor = color;
    if (!m.hasLayer(clusters)) clusters.addTo(m);
  }

  private applyBadges(m: L.Map, d: RaceMapDescription): void {
    const items = d.badges?.items ?? [];
    if (d.badges === null) {
      this.badgeLayer?.remove();
      this.badgeLayer = null;
      this.badges = null;
      return;
    }
    if (this.badgeLayer !== null && !badgesChanged(this.badges, items)) return;
    this.badgeLayer?.remove();
    const options: PopupMarkerLayerOptions = {
      kind: 'popup-markers',
      badges: d.badges,
      doc: this.doc,
      onTap: (index) => this.report({ type: 'badge', index }),
    };
    this.badgeLayer = PopupMarkerPlugin.createLayer(options).addTo(m);
    this.badges = items;
  }

  private applyZoomLimits(m: L.Map, d: RaceMapDescription): void {
    const current = this.current;
    if (current !== null && current.minZoom === d.minZoom && current.maxZoom === d.maxZoom) return;
    if (d.minZoom !== null) m.setMinZoom(d.minZoom);
    else m.options.minZoom = undefined;
    if (d.maxZoom !== null) m.setMaxZoom(d.maxZoom);
    else m.options.maxZoom = undefined;
  }

  private applyGestures(m: L.Map, d: RaceMapDescription): void {
    if (d.touchZoom) m.touchZoom.enable();
    else m.touchZoom.disable();
    // The page never takes the browser's own pinch or scroll from the map: the map's gestures,
    // and a zoomable viewer's around it, do the work.
    this.container.style.touchAction = 'none';
  }

  /** Reports, after the next frame, that the description's pins are drawn. */
  private reportDrawn(d: RaceMapDescription): void {
    if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
    const count = d.pins.items.length;
    this.frame = this.win.requestAnimationFrame(() => {
      this.frame = null;
      this.report({ type: 'drawn', pins: count });
    });
  }

  apply(d: RaceMapDescription): void {
    if (this.removed) return;
    // Another coordinate system cannot be switched in place: that map starts anew.
    if (this.map !== null && this.projection !== d.projection) {
      this.clear();
      this.current = null;
    }
    if (this.map === null) {
      this.map = this.createMap(d);
      this.projection = d.projection;
    }
    const m = this.map;
    this.applyZoomLimits(m, d);
    this.applyGestures(m, d);
    this.applyTiles(m, d);
    this.applyOverlay(m, d);
    this.applyRoute(m, d);
    this.applyPins(m, d);
    this.applyBadges(m, d);
    this.current = d;
    this.reportDrawn(d);
  }

  remove(): void {
    if (this.removed) return;
    if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
    this.clear();
    this.removed = true;
  }
}

export function createRaceMapController(
  container: HTMLElement,
  post: (message: RaceMapMessage) => void,
): RaceMapController {
  const session = new RaceMapSession(container, post);
  return {
    apply: (description: RaceMapDescription): void => session.apply(description),
    remove: (): void => session.remove(),
  };
}
