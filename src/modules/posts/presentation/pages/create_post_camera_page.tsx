/*
 * Shows the shared camera full screen on a black background, set up for taking a post's photo. The
 * camera gets its own local page stack, and an event watcher wraps the whole page. When the route
 * brings no args, isFromOnboarding falls back to false, so the page also opens without them.
 */
import { StyleSheet, View } from 'react-native';

import { LocalPageStackHost } from '@/modules/camera/presentation/local_page_stack';
import { CameraPage } from '@/modules/camera/presentation/pages/camera_page/camera_page';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import type { CreatePostCameraPageArgs } from '@/modules/posts/presentation/create_post_camera_page_args';
import { RouteNames } from '@/routing/app_router';
import { EventWatcher } from '@/utils/state/events_watcher';

/** `CreatePostCameraPage` ("/camera/post"): the camera for a new post; the crop screen replaces it by the composer. */
export function CreatePostCameraPage({ args }: { args?: CreatePostCameraPageArgs }) {
  return (
    <EventWatcher>
      <View style={styles.page}>
        <LocalPageStackHost>
          <CameraPage
            type={CameraPageType.createPost}
            route={RouteNames.createPost}
            isFromOnboarding={args?.isFromOnboarding ?? false}
          />
        </LocalPageStackHost>
      </View>
    </EventWatcher>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
