import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { ConfirmDialogType, showQuilloraConfirmDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { useOverlayEntry, useOverlays } from '@/components/dialogs/overlay_host';
import { TextButton } from '@/components/widgets/buttons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Log } from '@/logger';
import { CameraPageType, CameraPageTypes } from '@/modules/camera/snaps_camera_page_args';
import type { CameraController, CameraDescription, CapturedFile } from '@/platform/camera.types';
import { routerProvider } from '@/routing/app_router';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { ImageCapturedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { UserAnalyticsDataKey, updateUserAnalyticsData } from '@/utils/providers/user_analytics_data';
import { EventType } from '@/utils/state/events_state';
import { useEventWatcher } from '@/utils/state/events_watcher';
import { cameraProvider, photoLibraryProvider } from '@/utils/state/photo_ports_state';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { useLocalPageStack } from '../../local_page_stack';
import { CropImageScreen, type CropImageScreenArgs } from '../crop_image_screen';
import { openPhotoLibrary } from '../photo_library_screen';
import { cameraWidgetAppBar } from './components/camera_app_bar';
import { cameraPageFooter, type FooterLeftSlot } from './components/camera_page_footer';
import { focusBoxContainer } from './components/focus_box';
import { permissionDetails } from './components/permission_view';

export enum CameraError {
  none = 'none',
  permissionDenied = 'permissionDenied',
  noCamerasFound = 'noCamerasFound',
}

/** The device's cameras, listed once for the whole app (rear first, then front); empty until listed. */
export const cameraList: { cameras: CameraDescription[] } = { cameras: [] };

export interface CameraPageProps {
  type: CameraPageType;
  /** Where the cropped photo goes: "snapImage", "plantBookDetailsPage", "createPost" or "profileEdit". */
  route: string;
  retryImageId?: number;
  plantBookId?: number;
  isFromOnboarding: boolean;
  onShowInstructions?: () => void;
  /** True while the permission prompt or the camera-access dialog is up, false after. */
  onPermissionPending?: (pending: boolean) => void;
}

/** The target route of the snap camera's host that shows the info button. */
const SNAP_IMAGE = 'snapImage';
const FOCUS_BOX_MS = 800;

/**
 * `CameraPage`: the app's one in-app camera, opened with a purpose. It asks for the camera, shows the live
 * picture with tap-to-focus, flash and shutter, offers the photo grid, and hands a taken photo to the crop
 * screen (the plant expert gets the file itself). Its host must wrap it in an `EventWatcher` and a
 * `LocalPageStackHost`.
 */
export function CameraPage(props: CameraPageProps) {
  const {
    type,
    route,
    retryImageId,
    plantBookId,
    isFromOnboarding,
    onShowInstructions,
    onPermissionPending,
  } = props;
  const l10n = useL10n();
  const overlays = useOverlays();
  const stack = useLocalPageStack();
  const watcher = useEventWatcher();
  const router = useAtomValue(routerProvider);
  const camera = useAtomValue(cameraProvider);
  const photoLibrary = useAtomValue(photoLibraryProvider);
  const system = useAtomValue(platformServicesProvider).system;
  const window = useWindowDimensions();

  const [controller, setController] = useState<CameraController | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<CameraError>(CameraError.none);
  const [permissionGranted, setPermissionGranted] = useState(false);
  const [frontCamera, setFrontCamera] = useState(type === CameraPageType.profileCamera);
  const [flashOn, setFlashOn] = useState(false);
  const [focusPoint, setFocusPoint] = useState<{ x: number; y: number } | null>(null);
  const [, setTick] = useState(0);

  // What the asynchronous steps read: the latest values, and whether the page is still there.
  const live = useRef({ controller, isLoading, permissionGranted, frontCamera, flashOn, mounted: true });
  live.current = { ...live.current, controller, isLoading, permissionGranted, frontCamera, flashOn };
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingCallback = useRef(onPermissionPending);
  pendingCallback.current = onPermissionPending;
  const pending = (value: boolean) => pendingCallback.current?.(value);

  const onNewCameraSelected = useCallback(
    async (description: CameraDescription) => {
      setIsLoading(true);
      const next = camera.createController(description);
      const old = live.current.controller;
      if (old) await old.dispose();
      if (live.current.mounted) {
        live.current.controller = next;
        setController(next);
      }
      next.addListener(() => {
        if (live.current.mounted) setTick((n) => n + 1);
      });
      try {
        await next.initialize();
        await next.lockCaptureOrientation();
        await next.setFlashMode(live.current.flashOn ? 'always' : 'off');
      } catch (e) {
        Log.d(`Error initializing camera: ${String(e)}`);
      }
      if (live.current.mounted) setIsLoading(!next.isInitialized);
    },
    [camera],
  );

  // `quiet`: a refusal leaves the page as it is, without the camera-access dialog (an ask the page makes of
  // itself, not one the user just made).
  const getPermissionStatus = useCallback(
    async (request = true, quiet = false) => {
      if (request) {
        pending(true);
        await camera.requestPermission();
      }
      const status = await camera.permissionStatus();
      updateUserAnalyticsData({ [UserAnalyticsDataKey.cameraPermission]: status });
      if (!live.current.mounted) return;
      if (cameraList.cameras.length === 0) {
        setIsLoading(false);
        setError(CameraError.noCamerasFound);
        Log.d('Error in fetching the cameras.');
        pending(false);
        return;
      }
      if (status === 'granted') {
        pending(false);
        Log.d('Camera Permission: GRANTED');
        live.current.permissionGranted = true;
        setPermissionGranted(true);
        setError(CameraError.none);
        const cams = cameraList.cameras;
        await onNewCameraSelected(live.current.frontCamera && cams.length >= 2 ? cams[1] : cams[0]);
        return;
      }
      pending(request);
      Log.d('Camera Permission: DENIED');
      setIsLoading(false);
      if (request && !quiet) setError(CameraError.permissionDenied);
    },
    [camera, onNewCameraSelected],
  );

  const takePicture = useCallback(async (): Promise<CapturedFile | null> => {
    const current = live.current.controller;
    if (!current || current.isTakingPicture) return null;
    try {
      return await current.takePicture();
    } catch (e) {
      Log.d(`Error occurred while taking picture: ${String(e)}`);
      return null;
    }
  }, []);

  const handleTakeAndSavePicture = useCallback(async () => {
    const file = await takePicture();
    if (!file || !live.current.mounted) return;
    report(new ImageCapturedEvent({ camera_roll: 'false' }));
    if (type === CameraPageType.plantExpert) {
      router.pop(file);
      return;
    }
    const args: CropImageScreenArgs = {
      file,
      route,
      retryImageId,
      location: null,
      fromCamera: true,
      type,
      plantBookId,
      isFromOnboarding,
    };
    await stack.push(<CropImageScreen args={args} />);
  }, [takePicture, type, router, route, retryImageId, plantBookId, isFromOnboarding, stack]);

  // Start-up: the app bus's shutter signal, then the cameras and the permission after the first frame.
  useEffect(() => {
    live.current.mounted = true;
    const onEvent = (event: { type: EventType }) => {
      if (event.type === EventType.cameraTakePhoto && live.current.permissionGranted) {
        void handleTakeAndSavePicture();
      }
    };
    watcher.add(onEvent);
    return () => watcher.remove(onEvent);
  }, [watcher, handleTakeAndSavePicture]);

  useEffect(() => {
    scheduleAfterBuild(() => {
      void (async () => {
        await getCamera(() => camera.availableCameras());
        await getPermissionStatus(true);
      })();
    });
    return () => {
      live.current.mounted = false;
      clearTimeout(focusTimer.current);
      void live.current.controller?.dispose();
    };
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shown again (back from the background, or the browser tab shown again): the permission may have been
  // granted in the settings meanwhile. It is only read, never asked for: a refusal ends the loading state
  // without a dialog.
  useEffect(() => {
    let paused = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') paused = true;
      else if (state === 'active' && paused) {
        paused = false;
        scheduleAfterBuild(() => {
          void getPermissionStatus(false).catch((e: unknown) =>
            Log.d(`Camera permission on return: ${String(e)}`),
          );
        });
      }
    });
    // The test renderer's AppState may hand back no subscription.
    return () => subscription?.remove();
  }, [camera, getPermissionStatus]);

  // The camera-access dialog, whenever the error becomes a refusal.
  useEffect(() => {
    if (error !== CameraError.permissionDenied) return;
    scheduleAfterBuild(() => {
      void (async () => {
        await showQuilloraConfirmDialog(overlays, (t) => t.enableCameraAccessInYourDeviceSettings, {
          type: ConfirmDialogType.cameraSuccess,
          title: (t) => t.cameraAccessNeeded,
          specialConfirmText: (t) => t.openSettings,
          // A browser has no settings page to open: there the browser is asked again instead.
          onConfirm: () =>
            void system
              .openAppSettings()
              .then(() => (Platform.OS === 'web' ? getPermissionStatus(true, true) : undefined)),
          trailing: <CancelText />,
        });
        if (!live.current.mounted) return;
        setError(CameraError.none);
        pending(false);
      })();
    });
  }, [error, overlays, system, getPermissionStatus]);

  const swipeCamera = () => {
    setIsLoading(true);
    const cams = cameraList.cameras;
    void onNewCameraSelected(frontCamera || cams.length < 2 ? cams[0] : cams[1]);
    setFrontCamera(!frontCamera);
    live.current.frontCamera = !frontCamera;
  };

  const changeFlashMode = async () => {
    const next = !flashOn;
    live.current.flashOn = next;
    setFlashOn(next);
    if (controller) await controller.setFlashMode(next ? 'always' : 'off');
  };

  const flashSquare = (event: GestureResponderEvent) => {
    if (isLoading || !permissionGranted) return;
    const { locationX: x, locationY: y } = event.nativeEvent;
    if (controller) void controller.setFocusPoint(x / window.width, y / window.height);
    setFocusPoint({ x, y });
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      if (live.current.mounted) setFocusPoint(null);
    }, FOCUS_BOX_MS);
  };

  const openGallery = () =>
    openPhotoLibrary(stack, photoLibrary, { route, retryImageId, type, plantBookId, isFromOnboarding });

  const left: FooterLeftSlot =
    type === CameraPageType.profileCamera
      ? 'switchCamera'
      : route === SNAP_IMAGE && !CameraPageTypes.shouldHideInfoButton(type)
        ? 'info'
        : 'empty';

  const Preview = camera.Preview;
  return (
    <View testID="camera-page" style={styles.page}>
      <View style={styles.body} onTouchStart={flashSquare}>
        {permissionGranted && controller ? (
          <View style={styles.previewBox}>
            <Preview
              controller={controller}
              style={{ width: window.width, height: (window.width * 4) / 3 }}
            />
          </View>
        ) : null}
        {isLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <Text style={styles.loading}>{`${l10n.cameraLoading} ...`}</Text>
          </View>
        ) : !permissionGranted ? (
          permissionDetails(() => void getPermissionStatus(true))
        ) : null}
        {focusPoint ? focusBoxContainer(focusPoint) : null}
      </View>
      {cameraWidgetAppBar({
        flashOn,
        enabled: permissionGranted,
        onFlash: () => void changeFlashMode(),
        onClose: () => router.pop(),
      })}
      {cameraPageFooter({
        left,
        showGallery: CameraPageTypes.isNotPlantExpert(type),
        enabled: permissionGranted,
        onSwitchCamera: swipeCamera,
        onShowInstructions,
        onShutter: () => void handleTakeAndSavePicture(),
        onGallery: () => void openGallery(),
      })}
    </View>
  );
}

/** Lists the device's cameras into the app's list; a failure keeps the list as it was. */
async function getCamera(available: () => Promise<CameraDescription[]>): Promise<void> {
  try {
    cameraList.cameras = await available();
  } catch (e) {
    Log.d(`Error in fetching the cameras: ${String(e)}`);
  }
}

function CancelText() {
  const l10n = useL10n();
  const entry = useOverlayEntry();
  return (
    <TextButton
      onPress={() => entry?.pop()}
      textStyle={{ textDecorationLine: 'underline', fontWeight: '700', color: AppColors.brandGreen }}
    >
      {l10n.generalNotLoggedInAlertCancel}
    </TextButton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  previewBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#FFFFFF' },
});
