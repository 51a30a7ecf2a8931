import { View } from 'react-native';

import type {
  CameraController,
  CameraDescription,
  CameraPermissionStatus,
  CameraPort,
  CapturedFile,
} from '@/platform/camera.types';
import type { Bitmap, ImageWorkPort } from '@/platform/image_work.types';

/** A controller that opens at once and takes pictures when the test lets them finish. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flash: 'always' | 'off' = 'off';
  pictures = 0;
  focus: [number, number] | undefined;
  private finish: ((file: CapturedFile) => void) | undefined;

  constructor(readonly camera: CameraDescription) {}

  async initialize() {
    this.isInitialized = true;
  }
  async lockCaptureOrientation() {}
  async setFlashMode(mode: 'always' | 'off') {
    this.flash = mode;
  }
  async setFocusPoint(x: number, y: number) {
    this.focus = [x, y];
  }
  takePicture(): Promise<CapturedFile> {
    this.pictures += 1;
    this.isTakingPicture = true;
    return new Promise((resolve) => {
      this.finish = (file) => {
        this.isTakingPicture = false;
        resolve(file);
      };
    });
  }
  /** Ends the picture being taken. */
  deliver(file: CapturedFile = { path: 'file:///photo.jpg', name: 'photo.jpg' }) {
    this.finish?.(file);
  }
  addListener() {
    return () => undefined;
  }
  async dispose() {}
}

/** Cameras as the test says the device has them, and the permission it answers. */
export class FakeCamera implements CameraPort {
  readonly controllers: FakeCameraController[] = [];
  requests = 0;

  constructor(
    public cameras: CameraDescription[] = [{ facing: 'back' }, { facing: 'front' }],
    public status: CameraPermissionStatus = 'granted',
    /** What a request turns the status into. */
    public afterRequest?: CameraPermissionStatus,
  ) {}

  async availableCameras() {
    return this.cameras;
  }
  async requestPermission() {
    this.requests += 1;
    if (this.afterRequest) this.status = this.afterRequest;
    return this.status;
  }
  async permissionStatus() {
    return this.status;
  }
  createController(camera: CameraDescription) {
    const controller = new FakeCameraController(camera);
    this.controllers.push(controller);
    return controller;
  }
  Preview = () => <View testID="camera-preview" />;

  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

/** Image work on sizes alone: a cut is a bitmap of the cut's size; it can be told to fail. */
export function fakeImageWork(size = { width: 1200, height: 900 }) {
  const work = {
    crops: [] as { uri: string; turns: number; rect: { width: number; height: number } }[],
    fail: false,
    sizeOf: async () => size,
    crop: async (
      uri: string,
      turns: number,
      rect: { originX: number; originY: number; width: number; height: number },
    ) => {
      if (work.fail) throw new Error('cannot cut');
      work.crops.push({ uri, turns, rect });
      return { width: rect.width, height: rect.height } as Bitmap;
    },
    encodeJpeg: async () => new Uint8Array([1]),
    displayUri: async () => 'blob:x',
    readBytes: async () => new Uint8Array([1]),
  };
  return work satisfies ImageWorkPort;
}
