import { StyleSheet, View } from 'react-native';

import { LocalPageStackHost } from '@/modules/camera/presentation/local_page_stack';
import { CameraPage } from '@/modules/camera/presentation/pages/camera_page/camera_page';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { RouteNames } from '@/routing/app_router';
import { EventWatcher } from '@/utils/state/events_watcher';

/**
 * `ProfileEditCameraPage` ("/edit/profile/camera"): the front camera for a profile photo, on a navigator of its
 * own; the crop screen closes the page with the cropped image view as its result.
 */
export function ProfileEditCameraPage() {
  return (
    <EventWatcher>
      <View style={styles.page}>
        <LocalPageStackHost>
          <CameraPage
            type={CameraPageType.profileCamera}
            route={RouteNames.profileEdit}
            isFromOnboarding={false}
          />
        </LocalPageStackHost>
      </View>
    </EventWatcher>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
