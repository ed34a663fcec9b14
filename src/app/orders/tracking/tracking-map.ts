import { InjectionToken } from '@angular/core';
import type { LatLng } from './geo';

/** What the tracking screen draws on its map; each marker and the line are made once, then moved. */
export interface TrackingMapView {
  placeStore(position: LatLng, emoji: string, tooltip: string): void;
  placeCustomer(position: LatLng): void;
  /** The tooltip is fixed when the marker is made; a null heading keeps the last turn. */
  placeRider(position: LatLng, heading: number | null, tooltip: string): void;
  setRoute(points: readonly LatLng[]): void;
  /** Fits the view to the markers that exist, without animation; nothing when there are none. */
  fitToMarkers(): void;
  panTo(position: LatLng): void;
  invalidateSize(): void;
  remove(): void;
}

export interface TrackingMapFactory {
  /** Fetches the map library; `create` works once this has resolved. */
  load(): Promise<void>;
  /** The map opens on `points` (the order's store, address and rider) so it is drawn once. */
  create(element: HTMLElement, points: readonly LatLng[]): TrackingMapView;
}

export const MAP_STYLESHEET = 'assets/leaflet/leaflet.css';

/** The map library's stylesheet, added once, by the screen that shows a map. */
export function ensureMapStylesheet(document: Document): void {
  if (document.querySelector(`link[href="${MAP_STYLESHEET}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = MAP_STYLESHEET;
  document.head.append(link);
}

let library: typeof import('./leaflet-map') | null = null;

export const TRACKING_MAP_FACTORY = new InjectionToken<TrackingMapFactory>('TRACKING_MAP_FACTORY', {
  providedIn: 'root',
  factory: () => ({
    load: () =>
      import('./leaflet-map').then((loaded) => {
        library = loaded;
      }),
    create: (element, points) => {
      if (!library) throw new Error('The map library is not loaded yet');
      return new library.LeafletTrackingMap(element, points);
    },
  }),
});
