/** Cloud file storage: stores bytes under a path and gives the address they can be downloaded from. */
export interface CloudStoragePort {
  /** Stores the bytes at the path (replacing what was there) and resolves with the download address. */
  put(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * In the app's memory: the download address is a data URL of the bytes, so a picture shows without any
 * server. Keeps the stored objects by path for tests.
 */
export class LocalCloudStorage implements CloudStoragePort {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType: string }>();

  async put(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    this.objects.set(path, { bytes, contentType });
    return `data:${contentType};base64,${base64(bytes)}`;
  }
}
