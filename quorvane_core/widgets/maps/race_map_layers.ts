/**
 * The pieces the race map's controller (race_map_controller.ts) builds its layers from: the
 * page's styles, the cards of pins and badges, the tile layer, the badges' marker layer, the
 * flat coordinate system of a race's picture and small helpers. Names go into text nodes, never
 * into HTML.
 */
import L from 'quorvane_core/widgets/maps/leaflet_global';
import type {
  BadgeMarker,
  MapBounds,
  RaceMapDescription,
  ResultMarker,
} from 'quorvane_core/widgets/maps/race_map_description';

const SVG_NS = 'http://www.w3.org/2000/svg';
// Material icons' paths on a 24 × 24 box.
export const PIN_PATH =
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
export function cssColor(value: string, fallback: string): string {
  return /^(#[0-9a-f]{3,8}|rgba?\([\d.,\s]+\))$/i.test(value) ? value : fallback;
}

export function latLng(p: { lat: number; lng: number }): L.LatLng {
  return L.latLng(p.lat, p.lng);
}

export function latLngBounds(b: MapBounds): L.LatLngBounds {
  return L.latLngBounds(latLng(b.southWest), latLng(b.northEast));
}

/** The flat system of a race's picture: 256 · 2^z pixels per unit, as the server counts zoom. */
export const FlatCrs: L.CRS = L.extend({}, L.CRS.Simple, {
  transformation: new L.Transformation(1, 0, -1, 0),
  scale: (zoom: number) => 256 * Math.pow(2, zoom),
  zoom: (scale: number) => Math.log(scale / 256) / Math.LN2,
});

export function el<K extends keyof HTMLElementTagNameMap>(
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

export function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  doc.head.appendChild(style);
}

export function samePoints(a: readonly { lat: number; lng: number }[], b: typeof a): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i] as { lat: number; lng: number };
    const q = b[i] as { lat: number; lng: number };
    if (p.lat !== q.lat || p.lng !== q.lng) return false;
  }
  return true;
}
