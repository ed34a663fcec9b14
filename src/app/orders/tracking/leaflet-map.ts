// The module build: the package's main file is a CommonJS one, whose loader code would land in
// the main bundle, on every first screen.
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { deployment } from '../../../environments/environment';
import type { LatLng } from './geo';
import type { TrackingMapView } from './tracking-map';

// The map library and the map drawn with it: a chunk of its own, fetched beside the tracking
// screen's and run in a task of its own.

const INDIA_CENTRE: L.LatLngTuple = [20.5937, 78.9629];

/** Tooltip and badge contents are built as text nodes: names come from the server. */
function textElement(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

/**
 * The badge is handed back beside the icon so that a caller can turn it alone. Leaflet places a
 * marker by a CSS transform on its outer element, so a rotation set there would overwrite the
 * marker's position.
 */
function badgeIcon(
  emoji: string,
  size: number,
  className: string,
): { icon: L.DivIcon; badge: HTMLElement } {
  const root = document.createElement('div');
  root.className = `map-pin ${className}`;
  const ring = document.createElement('span');
  ring.className = 'map-pin-ring';
  const badge = document.createElement('span');
  badge.className = 'map-pin-badge';
  badge.textContent = emoji;
  root.append(ring, badge);
  // Leaflet puts the given element itself into the marker, so the returned badge stays the one on
  // screen. Anchoring at half the size centres the pin: a 40 px icon has its middle, 20,20, on the
  // coordinate.
  const icon = L.divIcon({
    html: root,
    className: 'map-pin-host',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
  return { icon, badge };
}

/**
 * Lifts the tooltip by 20 px, half the height of a 40 px pin.
 */
const tooltipOptions: L.TooltipOptions = { direction: 'top', offset: [0, -20] };
/**
 * The zoom cap matters when the points lie close together or there is just one: bounds without
 * extent would otherwise zoom in to the map's own limit.
 */
const fitOptions: L.FitBoundsOptions = { padding: [55, 55], maxZoom: 16, animate: false };

export class LeafletTrackingMap implements TrackingMapView {
  private readonly map: L.Map;
  private storeMarker: L.Marker | null = null;
  private customerMarker: L.Marker | null = null;
  private riderMarker: L.Marker | null = null;
  private riderBadge: HTMLElement | null = null;
  private route: L.Polyline | null = null;

  constructor(element: HTMLElement, points: readonly LatLng[]) {
    this.map = L.map(element, { zoomControl: false, attributionControl: false });
    // The first view is the final one: tiles are fetched once, for the order's own area.
    if (points.length > 0) {
      this.map.fitBounds(
        L.latLngBounds(points.map((p): L.LatLngTuple => [p.lat, p.lng])),
        fitOptions,
      );
    } else {
      this.map.setView(INDIA_CENTRE, 14, { animate: false });
    }
    L.tileLayer(deployment.mapTileUrlTemplate, {
      maxZoom: 19,
      className: 'dark-tiles',
      attribution: '&copy; OpenStreetMap',
    }).addTo(this.map);
  }

  /**
   * The emoji and tooltip count on the first call; later calls return early after moving the
   * marker.
   */
  placeStore(position: LatLng, emoji: string, tooltip: string): void {
    if (this.storeMarker) {
      this.storeMarker.setLatLng(position);
      return;
    }
    const { icon } = badgeIcon(emoji, 40, 'map-pin-store');
    this.storeMarker = L.marker(position, { icon })
      .bindTooltip(textElement(tooltip), tooltipOptions)
      .addTo(this.map);
  }

  placeCustomer(position: LatLng): void {
    if (this.customerMarker) {
      this.customerMarker.setLatLng(position);
      return;
    }
    const { icon } = badgeIcon('🏠', 40, 'map-pin-home');
    this.customerMarker = L.marker(position, { icon })
      .bindTooltip(textElement('Your Delivery Location'), tooltipOptions)
      .addTo(this.map);
  }

  placeRider(position: LatLng, heading: number | null, tooltip: string): void {
    if (!this.riderMarker) {
      const { icon, badge } = badgeIcon('🛵', 44, 'map-pin-rider');
      this.riderBadge = badge;
      // The offset keeps the rider drawn above the store and home pins when they overlap, as at
      // the door.
      this.riderMarker = L.marker(position, { icon, zIndexOffset: 1000 })
        .bindTooltip(textElement(tooltip), tooltipOptions)
        .addTo(this.map);
    } else {
      this.riderMarker.setLatLng(position);
    }
    // A heading of 0 is a real direction and turns the badge back upright, so the test is against
    // null and not for truthiness.
    if (heading !== null && this.riderBadge) {
      this.riderBadge.style.transform = `rotate(${heading}deg)`;
    }
  }

  setRoute(points: readonly LatLng[]): void {
    const latLngs = points.map((p): L.LatLngTuple => [p.lat, p.lng]);
    if (this.route) {
      this.route.setLatLngs(latLngs);
      return;
    }
    this.route = L.polyline(latLngs, {
      color: '#10b981',
      weight: 4,
      opacity: 0.85,
      dashArray: '8, 12',
      className: 'route-flow',
    }).addTo(this.map);
  }

  fitToMarkers(): void {
    // Reads the markers' current positions, so a rider who has moved away widens the view; the
    // route adds nothing to the bounds.
    const markers = [this.storeMarker, this.customerMarker, this.riderMarker].filter(
      (m): m is L.Marker => m !== null,
    );
    if (markers.length === 0) return;
    const bounds = L.latLngBounds(markers.map((m) => m.getLatLng()));
    this.map.fitBounds(bounds, fitOptions);
  }

  panTo(position: LatLng): void {
    this.map.panTo(position);
  }

  invalidateSize(): void {
    this.map.invalidateSize();
  }

  /**
   * The marker and route fields are not cleared, so the object is finished after this call and a
   * new map needs a new instance.
   */
  remove(): void {
    this.map.remove();
  }
}
