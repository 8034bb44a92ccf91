/**
 * Leaflet, also as the global `L`: leaflet.markercluster extends the global one, so this module
 * is imported before it.
 */
import L from 'leaflet';

(globalThis as { L?: typeof L }).L = L;

export default L;
