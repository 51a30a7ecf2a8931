/*
 * Shows the device's photos as a grid and passes the chosen one to the crop screen with the
 * camera's target and purpose. A port that uses a file picker skips the grid, but both ways end in
 * the same crop screen arguments with fromCamera false. The grid's tiles and page count live in a
 * PhotoLibraryPaging object, which asks for a redraw through a callback. Access is requested
 * before the first fetch, and scrolling drives the later ones.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ExitButton } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';
import { Log } from '@/logger';
import type { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import type { PhotoLibraryPort } from '@/platform/photo_library.types';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { ImageCapturedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { photoLibraryProvider } from '@/utils/state/photo_ports_state';
import { useAppTheme } from '@/theme/theme_context';

import { GridImageItem } from '../components/grid_image_item';
import { OpenGalleryButton } from '../components/open_gallery_button';
import type { LocalPageStack } from '../local_page_stack';
import { useLocalPageStack } from '../local_page_stack';
import { PhotoLibraryPaging, photoPosition, type LibraryTile } from '../photo_library_paging';
import { CropImageScreen } from './crop_image_screen';

/** `PhotoLibraryScreenArgs`: the camera's target and purpose, passed on to the crop screen. */
export interface PhotoLibraryScreenArgs {
  readonly route: string;
  readonly retryImageId?: number;
  readonly type: CameraPageType;
  readonly plantBookId?: number;
  readonly isFromOnboarding: boolean;
}

/**
 * The camera's gallery button: the app's own grid of the device's photos, or, in the browser, its file picker,
 * whose photo goes to the same crop screen (from the library, without a position).
 */
export async function openPhotoLibrary(
  stack: LocalPageStack,
  library: PhotoLibraryPort,
  args: PhotoLibraryScreenArgs,
): Promise<void> {
  if (!library.usesFilePicker) {
    await stack.push(<PhotoLibraryScreen args={args} />);
    return;
  }
  await pickPhotoFile(stack, library, args);
}

/** The browser's file picker; the photo chosen goes to the crop screen, as one from the library. */
export async function pickPhotoFile(
  stack: LocalPageStack,
  library: PhotoLibraryPort,
  args: PhotoLibraryScreenArgs,
): Promise<void> {
  const photo = await library.pickFile();
  // A cancelled choice ends here, with no event reported and no page opened.
  if (!photo) return;
  report(new ImageCapturedEvent({ camera_roll: 'true' }));
  await stack.push(
    <CropImageScreen
      args={{
        file: photo.file,
        route: args.route,
        retryImageId: args.retryImageId,
        location: photoPosition(photo.latitude, photo.longitude),
        fromCamera: false,
        type: args.type,
        plantBookId: args.plantBookId,
        isFromOnboarding: args.isFromOnboarding,
      }}
    />,
  );
}

/** `PhotoLibraryScreen`: the device's photos, three to a row, in pages of 60; a tap crops the photo. */
export function PhotoLibraryScreen({ args }: { args: PhotoLibraryScreenArgs }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const library = useAtomValue(photoLibraryProvider);
  const system = useAtomValue(platformServicesProvider).system;
  const stack = useLocalPageStack();
  const isMounted = useIsMounted();
  // The paging object changes its own tiles, which React cannot notice; raising this counter
  // forces the render that reads them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so one paging object serves the screen for its whole life. Results
  // that arrive after the screen has gone are kept from asking for a render.
  const [paging] = useState(() => new PhotoLibraryPaging(library, () => isMounted() && rebuild()));
  const extent = useRef(0);

  // The first fetch sits in finally, so it runs whether the request was answered or failed; a
  // failure is only logged.
  useEffect(() => {
    void paging
      .requestPermissions()
      .catch((error: unknown) => Log.e('Photo library: no access', error))
      .finally(() => void paging.fetchNewMedia());
  }, [paging]);

  // The reload must wait until the selection has been changed, or it would read the old set of
  // photos.
  const changeSelection = async () => {
    await library.changeSelection();
    await paging.handleMediaChange();
  };

  const openPhoto = async (tile: Extract<LibraryTile, { kind: 'photo' }>) => {
    // The file and its position are read only for the tapped photo; the grid itself works with
    // thumbnails.
    const photo = await library.photo(tile.item);
    const location = photoPosition(photo.latitude, photo.longitude);
    report(new ImageCapturedEvent({ camera_roll: 'true' }));
    // Reading the photo takes time, and a screen closed meanwhile must not push a page. The event
    // has been reported by then either way.
    if (!isMounted()) return;
    await stack.push(
      <CropImageScreen
        args={{
          file: photo.file,
          route: args.route,
          retryImageId: args.retryImageId,
          location,
          fromCamera: false,
          type: args.type,
          plantBookId: args.plantBookId,
          isFromOnboarding: args.isFromOnboarding,
        }}
      />,
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // How far the grid can scroll: content 1300 high in a view of 800 gives 500. Content shorter
    // than the view gives 0 instead of a negative number, and the paging fetches nothing for a
    // grid that cannot scroll.
    extent.current = Math.max(0, contentSize.height - layoutMeasurement.height);
    paging.handleScroll(contentOffset.y, extent.current);
  };

  // The tiles are of two kinds. An access tile opens the app's settings or the selection picker,
  // depending on its action; a photo tile leads to the crop screen.
  return (
    <View testID="photo-library-screen" style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}>
      <QuilloraAppBar title={l10n.cameraGallery} leading={<ExitButton color={theme.primaryColorDark} />} />
      <FlatList
        testID="photo-library-grid"
        data={paging.tiles}
        numColumns={3}
        keyExtractor={(tile) => tile.key}
        onScroll={onScroll}
        scrollEventThrottle={100}
        renderItem={({ item: tile }) => (
          <View style={styles.cell}>
            {tile.kind === 'access' ? (
              <OpenGalleryButton
                onTap={() => void (tile.action === 'settings' ? system.openAppSettings() : changeSelection())}
              />
            ) : (
              <GridImageItem
                testID={`library-photo-${tile.item.id}`}
                thumbnail={tile.thumbnail}
                onTap={() => void openPhoto(tile)}
              />
            )}
          </View>
        )}
      />
    </View>
  );
}

/**
 * Each cell takes a third of the row, so a last row with one or two tiles keeps the column width
 * instead of stretching.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cell: { flex: 1 / 3, aspectRatio: 1, padding: 10, alignItems: 'center', justifyContent: 'center' },
});
