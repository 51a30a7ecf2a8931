/*
 * Adapts expo-camera to the app's camera port. The port creates a controller, the preview
 * component mounts the real camera view and hands it to that controller, and the controller then
 * takes pictures and tells its listeners about changes. Initialisation completes only when the
 * mounted view reports ready, so the preview must be rendered for it to finish. In the browser
 * that report is held back until a video frame exists.
 */
import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import { useRef } from 'react';
import { Platform, View } from 'react-native';

import type {
  CameraController,
  CameraDescription,
  CameraPermissionStatus,
  CameraPort,
  CameraPreviewProps,
  CapturedFile,
} from './camera.types';

function statusOf(response: PermissionResponse): CameraPermissionStatus {
  // Order matters: a refusal is permanent only if the system won't ask again. A permission not yet
  // asked for is neither granted nor denied by status, so it ends as plain denied and can still be
  // requested.
  if (response.granted) return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/** An expo-camera view that this controller drives once it is mounted. */
class ExpoCameraController implements CameraController {
  /**
   * Set by the preview's ref callback; null before mounting, after unmounting and after dispose.
   */
  view: CameraView | null = null;
  flash: 'on' | 'off' = 'off';
  private ready = false;
  private taking = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readyWaiters: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  constructor(readonly camera: CameraDescription) {}

  get isInitialized(): boolean {
    return this.ready;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  /**
   * Opens nothing itself: it queues a waiter that the preview's ready or error event settles.
   * Awaiting it before rendering the preview would wait forever.
   */
  initialize(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  onReady(): void {
    this.ready = true;
    // Taking the waiters out as they are read settles each once, even if the view reports ready
    // again.
    for (const waiter of this.readyWaiters.splice(0)) waiter.resolve();
    this.changed();
  }

  onMountError(message: string): void {
    for (const waiter of this.readyWaiters.splice(0)) waiter.reject(new Error(message));
  }

  async lockCaptureOrientation(): Promise<void> {
    // The screen is locked to portrait; pictures keep that orientation.
  }

  async setFlashMode(mode: 'always' | 'off'): Promise<void> {
    // The view reads this value while rendering, so the notification must lead the owner to render
    // the preview again for the new mode to apply.
    this.flash = mode === 'always' ? 'on' : 'off';
    this.changed();
  }

  async setFocusPoint(): Promise<void> {
    // expo-camera focuses by itself ("on" autofocus); a tap only draws the box.
  }

  async takePicture(): Promise<CapturedFile> {
    // Thrown before the taking flag is raised, so a failed call leaves the state untouched.
    if (!this.view) throw new Error('The camera is not open');
    this.taking = true;
    this.changed();
    try {
      const picture = await this.view.takePictureAsync({ quality: 1, shutterSound: false, exif: false });
      // The name is the last part of the path: a path ending in /Camera/a1.jpg gives a1.jpg. In
      // the browser expo-camera returns a data URI, which has no file name, so one is made from
      // the time.
      const name = picture.uri.split('/').pop() || `photo_${Date.now()}.jpg`;
      return { path: picture.uri, name: Platform.OS === 'web' ? `photo_${Date.now()}.jpg` : name };
    } finally {
      // Runs on failure too, so the controller never stays marked as busy.
      this.taking = false;
      this.changed();
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.view = null;
    this.listeners.clear();
  }

  private changed(): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may remove itself or add another during the call.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * On the web expo-camera says it is ready once the stream is attached, before the video has decoded a frame; a
 * picture taken then is blank. Wait for the preview's first frame (or give up after a few seconds).
 */
function firstFrameOf(container: unknown): Promise<void> {
  const root = container as { querySelector?: (selector: string) => HTMLVideoElement | null } | null;
  const video = root?.querySelector?.('video');
  // With no video element there is no frame to wait for, and readiness is reported at once.
  if (!video) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      // The timer, the events and the frame callback can all end the wait; the flag lets only the
      // first one clean up.
      if (done) return;
      done = true;
      video.removeEventListener('loadeddata', check);
      video.removeEventListener('playing', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      // Below 2 the video has no data for the current position, and a width of 0 means its size is
      // unknown; either way a later event checks again.
      if (video.readyState < 2 || video.videoWidth === 0) return;
      if (typeof video.requestVideoFrameCallback === 'function')
        video.requestVideoFrameCallback(() => finish());
      else finish();
    };
    // Resolves instead of rejecting, so a slow stream still becomes ready after five seconds. It
    // must be declared before the first check, since finishing reads the timer.
    const timer = setTimeout(finish, 5000);
    video.addEventListener('loadeddata', check);
    video.addEventListener('playing', check);
    // Covers a video that had loaded before the listeners were attached.
    check();
  });
}

function ExpoCameraPreview({ controller, style }: CameraPreviewProps) {
  // Works only with controllers made by this port's createController.
  const expo = controller as ExpoCameraController;
  const container = useRef<View>(null);
  const view = (
    <CameraView
      ref={(v) => {
        expo.view = v;
      }}
      style={style}
      facing={controller.camera.facing}
      flash={expo.flash}
      mode="picture"
      mute
      animateShutter={false}
      onCameraReady={() => {
        if (Platform.OS !== 'web') expo.onReady();
        else void firstFrameOf(container.current).then(() => expo.onReady());
      }}
      onMountError={(event) => expo.onMountError(event.message)}
    />
  );
  // The wrapping view exists for the browser alone, to give the video search a root element.
  if (Platform.OS !== 'web') return view;
  return (
    <View ref={container} style={style}>
      {view}
    </View>
  );
}

/** The device's layer, on expo-camera (the browser's camera in the web build). */
export const deviceCamera: CameraPort = {
  async availableCameras() {
    if (!(await CameraView.isAvailableAsync())) return [];
    if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.mediaDevices) {
      const devices = await navigator.mediaDevices.enumerateDevices();
      // Only the number of video inputs is used, not their direction: one camera is listed as
      // back, and two or more as back and front.
      const count = devices.filter((d) => d.kind === 'videoinput').length;
      return count === 0
        ? []
        : count === 1
          ? [{ facing: 'back' }]
          : [{ facing: 'back' }, { facing: 'front' }];
    }
    return [{ facing: 'back' }, { facing: 'front' }];
  },
  async requestPermission() {
    return statusOf(await Camera.requestCameraPermissionsAsync());
  },
  async permissionStatus() {
    // Reads the present status without prompting, unlike the request above.
    return statusOf(await Camera.getCameraPermissionsAsync());
  },
  createController: (camera) => new ExpoCameraController(camera),
  Preview: ExpoCameraPreview,
};
