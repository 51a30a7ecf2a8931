/** A photo picked from the device's library: its local path (a file path, or a blob address on the web). */
export interface PickedPhoto {
  readonly path: string;
  readonly name: string;
}

/** The system's photo-library picker. A cancelled pick gives no photos. */
export interface PhotoPickerPort {
  pickImage(options: { preferRearCamera: boolean; fullMetadata: boolean }): Promise<PickedPhoto | null>;
  pickMultiImage(options: { limit: number; fullMetadata: boolean }): Promise<PickedPhoto[]>;
}

type ImagePickerModule = typeof import('expo-image-picker');

// Loaded on first use: the package looks up its native module on import.
const load = () => require('expo-image-picker') as ImagePickerModule;

function picked(asset: { uri: string; fileName?: string | null }): PickedPhoto {
  return { path: asset.uri, name: asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg' };
}

/** The picker of the device (the browser's file picker in the web build). */
export const devicePhotoPicker: PhotoPickerPort = {
  async pickImage({ preferRearCamera, fullMetadata }) {
    const picker = load();
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      exif: fullMetadata,
      cameraType: preferRearCamera ? picker.CameraType.back : undefined,
    });
    return result.canceled || result.assets.length === 0 ? null : picked(result.assets[0]);
  },
  async pickMultiImage({ limit, fullMetadata }) {
    const picker = load();
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      exif: fullMetadata,
      allowsMultipleSelection: true,
      selectionLimit: limit,
    });
    return result.canceled ? [] : result.assets.slice(0, limit).map(picked);
  },
};
