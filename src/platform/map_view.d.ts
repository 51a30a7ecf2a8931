// The map view has one file per build (map_view.native.tsx, map_view.web.tsx); the packager picks the build's
// file, and this declaration gives the type checker their shared contract.
import type { MapViewComponent } from './map_view.types';

export declare const MapView: MapViewComponent;
