import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the app names its states (also the analytics property's values). */
export type CameraPermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** One camera of the device. */
export interface CameraDescription {
  readonly facing: 'back' | 'front';
}

/** A file the camera wrote: its address and its name. */
export interface CapturedFile {
  readonly path: string;
  readonly name: string;
}

/** An open camera: opened by `initialize`, which ends once its preview is drawn. */
export interface CameraController {
  readonly camera: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  initialize(): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  setFlashMode(mode: 'always' | 'off'): Promise<void>;
  /** A point of the preview, 0..1 on each axis. */
  setFocusPoint(x: number, y: number): Promise<void>;
  /** A still JPEG at the camera's highest resolution, without sound. */
  takePicture(): Promise<CapturedFile>;
  /** Every change of the controller's state; returns the removal. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface CameraPreviewProps {
  readonly controller: CameraController;
  readonly style?: StyleProp<ViewStyle>;
}

/** The device's cameras. */
export interface CameraPort {
  /** In the order the platform lists them: the rear camera first, then the front one. */
  availableCameras(): Promise<CameraDescription[]>;
  requestPermission(): Promise<CameraPermissionStatus>;
  permissionStatus(): Promise<CameraPermissionStatus>;
  createController(camera: CameraDescription): CameraController;
  /** The live picture of an open controller. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}
