import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ExitButton } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';
import { photoLibraryProvider } from '@/utils/state/photo_ports_state';

import { OpenGalleryButton } from '../components/open_gallery_button';
import { LocalPageStackHost, useLocalPageStack } from '../local_page_stack';
import { pickPhotoFile, PhotoLibraryScreen, type PhotoLibraryScreenArgs } from './photo_library_screen';

/**
 * `PhotoLibraryPage`: the page of "/photo-library-screen". On a device the photo grid; in the browser the file
 * picker, into the same crop screen as the camera's gallery button.
 */
export function PhotoLibraryPage({ args: record }: { args: PhotoLibraryScreenArgs }) {
  const library = useAtomValue(photoLibraryProvider);
  return (
    <View style={styles.page}>
      <LocalPageStackHost>
        {library.usesFilePicker ? <FilePicker args={record} /> : <PhotoLibraryScreen args={record} />}
      </LocalPageStackHost>
    </View>
  );
}

/**
 * The browser's stand-in for the grid: the picker opens on arrival (the browser allows it right after the tap
 * that followed the link) and again from the gallery tile, for an arrival that it refused or a choice cancelled.
 */
function FilePicker({ args }: { args: PhotoLibraryScreenArgs }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const library = useAtomValue(photoLibraryProvider);
  const stack = useLocalPageStack();
  const pick = () => void pickPhotoFile(stack, library, args);

  useEffect(() => {
    pick();
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="photo-library-screen" style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}>
      <QuilloraAppBar title={l10n.cameraGallery} leading={<ExitButton color={theme.primaryColorDark} />} />
      <View style={styles.picker}>
        <OpenGalleryButton onTap={pick} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picker: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
