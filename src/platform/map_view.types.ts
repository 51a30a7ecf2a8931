import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from './maps.types';

/** One pin on a map: the own snaps' pin, anchored at its bottom centre. */
export interface MapMarker {
  /** Stable id (the position's text for the details map). */
  readonly id: string;
  readonly position: LatLng;
  /** Where the pin's point is on its picture, 0..1 of its width and height. */
  readonly anchor?: { x: number; y: number };
  readonly onPress?: () => void;
  /** The picture: the own snaps' pin (the default), another user's pin, or a numbered cluster disc. */
  readonly kind?: 'own' | 'other' | 'cluster';
  /** The disc's label, for a cluster. */
  readonly label?: string;
}

/** The corners of the visible area. */
export interface MapRegion {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** What the map gives its owner once it is made. */
export interface MapController {
  readonly mapId: number;
  moveCamera(camera: MapCamera): void;
  getVisibleRegion(): Promise<MapRegion>;
}

/** Where the map looks. */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/**
 * The map view of the app, shared by the plant details map and the explore map: the device build draws it
 * with the platform's maps, the web build with Leaflet. Every flag defaults to on, as on the platform.
 */
export interface MapViewProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly rotateGestures?: boolean;
  readonly scrollGestures?: boolean;
  readonly zoomGestures?: boolean;
  readonly tiltGestures?: boolean;
  readonly zoomControls?: boolean;
  readonly liteMode?: boolean;
  readonly myLocation?: boolean;
  readonly myLocationButton?: boolean;
  readonly compass?: boolean;
  readonly mapToolbar?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Told once the map is made. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** Told whenever the camera stops moving (after a gesture or a move of the camera). */
  readonly onCameraIdle?: () => void;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement;
