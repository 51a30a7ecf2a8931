/*
 * Stands in for the photo library in a browser, where a hidden file input picks one image. The
 * listing methods give empty results and access is reported as granted without a prompt, so a
 * photo can come only from `pickFile`.
 */
import type { LibraryPhoto, PhotoLibraryPort } from './photo_library.types';

/** The browser has no photo library to list: its file picker chooses one photo. */
function pickFile(): Promise<LibraryPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Both outcomes end here, so the input leaves the page whether a file was chosen or the dialog
    // was cancelled.
    const done = (photo: LibraryPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file
          ? { file: { path: URL.createObjectURL(file), name: file.name }, latitude: null, longitude: null }
          : null,
      );
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const devicePhotoLibrary: PhotoLibraryPort = {
  usesFilePicker: true,
  pickFile,
  requestAccess: async () => 'granted',
  changeSelection: async () => undefined,
  allItemsAlbum: async () => null,
  items: async () => [],
  thumbnail: async () => null,
  // Rejects because there is no photo to give; `items` lists nothing that could be passed in.
  photo: () => Promise.reject(new Error('No photo library in the browser')),
  // A browser has no gallery to add a photo to.
  requestSaveAccess: async () => false,
  saveToLibrary: async () => undefined,
};
