// An interactive map over Leaflet: navigation (zoom), scale and overview controls, one marker.
// Imported only by the screens that show a map, so Leaflet travels in their chunks. The tiles
// come from a configured address; without one, or when it cannot be reached, the map still
// shows its marker and controls over a plain grid.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
// files of their own, not inlined: a content security policy may keep data: pictures out
import markerIcon from 'leaflet/dist/images/marker-icon.png?no-inline';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png?no-inline';
import markerShadow from 'leaflet/dist/images/marker-shadow.png?no-inline';
import { convertPoint, type CoordinateSystem, type GeoPoint } from '../geo';

export interface MapOptions {
  /** Where the marker stands and the map is centred. */
  centre: GeoPoint;
  /** The system the centre is given in; the map converts it to the tiles' WGS-84. */
  coordinates: CoordinateSystem;
  zoom: number;
  /** Tile address with {z}/{x}/{y} (and {key}); empty for none. */
  tiles: string;
  /** The tile service's access key, filled in for {key}. */
  accessKey?: string;
  /** What the marker is, for screen readers. */
  label?: string;
}

export interface MapControl {
  readonly element: HTMLElement;
  /** The marker's place on the map, in WGS-84. */
  readonly markerAt: GeoPoint;
  destroy(): void;
}

const markerPicture = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const OVERVIEW_ZOOM_STEP = 5;

/** A quiet grid under the tiles that moves with the map: without a tile server it still reads as a map. */
const Ground = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'pf-map__ground';
    return tile;
  },
});
const ground = (tileSize: number): L.GridLayer =>
  new (Ground as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ tileSize, zIndex: 0, keepBuffer: 1 });

function tileLayer(options: MapOptions): L.TileLayer | null {
  if (!options.tiles) return null;
  // {key} in the address is filled from the option of that name
  return L.tileLayer(options.tiles, {
    key: options.accessKey ?? '',
    maxZoom: 19,
    crossOrigin: true,
  } as L.TileLayerOptions);
}

/** A small map in the corner showing the wider area, with the main map's view outlined on it. */
function addOverview(main: L.Map, options: MapOptions, centre: L.LatLng): void {
  const box = L.DomUtil.create('div', 'pf-map__overview leaflet-bar');
  box.setAttribute('aria-hidden', 'true');
  L.DomEvent.disableClickPropagation(box);
  const Overview = L.Control.extend({ onAdd: () => box });
  new Overview({ position: 'bottomright' }).addTo(main);
  // built once its box is on the page, so that it knows its size
  const mini = L.map(box, {
    attributionControl: false,
    zoomControl: false,
    dragging: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
    touchZoom: false,
    inertia: false,
  });
  ground(32).addTo(mini);
  tileLayer(options)?.addTo(mini);
  const zoomOf = () => Math.max(0, main.getZoom() - OVERVIEW_ZOOM_STEP);
  mini.setView(main.getCenter(), zoomOf(), { animate: false });
  L.circleMarker(centre, { radius: 3, weight: 1, color: '#e8443a', fillOpacity: 1, interactive: false }).addTo(mini);
  const view = L.rectangle(main.getBounds(), {
    weight: 1,
    color: '#e8443a',
    fillOpacity: 0.12,
    interactive: false,
  }).addTo(mini);
  const follow = () => {
    mini.invalidateSize({ animate: false });
    mini.setView(main.getCenter(), zoomOf(), { animate: false });
    view.setBounds(main.getBounds());
  };
  main.on('moveend zoomend resize', follow);
  main.on('unload', () => mini.remove());
}

/** Builds the map inside the host: centred on the point at the zoom, one marker, three controls. */
export function createMap(host: HTMLElement, options: MapOptions): MapControl {
  const element = document.createElement('div');
  element.className = 'pf-map';
  host.append(element);
  const point = convertPoint(options.centre, options.coordinates, 'wgs84');
  const centre = L.latLng(point.lat, point.lng);
  const map = L.map(element, { attributionControl: false, zoomControl: false, tapHold: false } as L.MapOptions);
  ground(64).addTo(map);
  tileLayer(options)?.addTo(map);
  map.setView(centre, options.zoom, { animate: false });
  L.control.zoom({ position: 'topleft', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);
  addOverview(map, options, centre);
  L.marker(centre, {
    icon: markerPicture,
    keyboard: false,
    title: options.label ?? '',
    alt: options.label ?? '',
  }).addTo(map);
  // the host may get its size only once its window has slid in
  const resize =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize({ animate: false })) : undefined;
  resize?.observe(element);
  return {
    element,
    markerAt: point,
    destroy() {
      resize?.disconnect();
      map.remove();
      element.remove();
    },
  };
}
