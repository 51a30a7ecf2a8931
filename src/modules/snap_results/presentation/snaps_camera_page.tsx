import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAnimationPlayer } from '@/components/widgets/animation_player';
import { CameraPage } from '@/modules/camera/presentation/pages/camera_page/camera_page';
import { LocalPageStackHost } from '@/modules/camera/presentation/local_page_stack';
import {
  CameraPageType,
  CameraPageTypes,
  defaultSnapsCameraPageArgs,
  type SnapsCameraPageArgs,
} from '@/modules/camera/snaps_camera_page_args';
import {
  dismissOnboarding,
  onboardingStateProvider,
  showOnboarding,
} from '@/modules/onboarding/onboarding_state';
import { RouteNames } from '@/routing/app_router';
import { afterPaint } from '@/utils/functions/schedule_after_build';
import { InstructionsViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { EventWatcher } from '@/utils/state/events_watcher';

import { OnboardingInstructions } from './onboarding/onboarding_instructions';

/** The coach-mark set of the photo instructions. */
export const SNAP_ONBOARDING_SET = 'snap_onboarding';

/** Where the cropped photo of a purpose goes: a diary photo to the plant book, everything else to the results. */
export function snapCameraTarget(type: CameraPageType): string {
  return type === CameraPageType.plantDiaryEntry ? RouteNames.plantBookDetailsPage : RouteNames.snapImage;
}

/**
 * `SnapsCameraPage`: the page of "/snap-camera/snap". It holds the camera for the requested purpose and lays the
 * photo instructions over it the first time (for a snap and the plant expert, once the permission is settled).
 */
export function SnapsCameraPage({ args }: { args?: SnapsCameraPageArgs }) {
  const { type, retryImageId, plantBookId, isFromOnboarding } = args ?? defaultSnapsCameraPageArgs();
  const onboarding = useAtomValue(onboardingStateProvider(SNAP_ONBOARDING_SET));
  const show = useSetAtom(showOnboarding);
  const dismiss = useSetAtom(dismissOnboarding);
  const [permissionPending, setPermissionPending] = useState(true);

  useEffect(() => {
    if (onboarding.isShowing) report(new InstructionsViewedEvent());
    // Once, after the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toResults = snapCameraTarget(type) === RouteNames.snapImage;
  useEffect(() => {
    // The results play an animation while the photo is identified: its player loads with the camera, once the
    // camera has drawn, not after Done (the card waits for it, or loads it again, where this fails).
    if (toResults)
      void afterPaint()
        .then(loadAnimationPlayer)
        .catch(() => undefined);
  }, [toResults]);

  const showsInstructions =
    onboarding.isShowing && CameraPageTypes.shouldShowOnboarding(type) && !permissionPending;
  return (
    <EventWatcher>
      <View style={styles.page}>
        <LocalPageStackHost>
          <CameraPage
            type={type}
            route={snapCameraTarget(type)}
            retryImageId={retryImageId}
            plantBookId={plantBookId}
            isFromOnboarding={isFromOnboarding}
            onShowInstructions={() => {
              show(SNAP_ONBOARDING_SET);
              report(new InstructionsViewedEvent());
            }}
            onPermissionPending={setPermissionPending}
          />
          {showsInstructions ? (
            <OnboardingInstructions key="instructions" onDone={() => void dismiss(SNAP_ONBOARDING_SET)} />
          ) : null}
        </LocalPageStackHost>
      </View>
    </EventWatcher>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
