import { ApiConnectionError } from '@/config/api_errors';

/** Storage refused the photo's bytes. */
export class StorageUploadError extends Error {
  override name = 'StorageUploadError';

  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    // The body may hold the signed address; only its start is kept in the message.
    super(`Storage refused the upload: ${status} ${body.slice(0, 200)}`);
  }
}

/** Puts a photo's bytes to a presigned storage address: no token and none of the client's headers. */
export class S3BucketService {
  async uploadImage(url: string, bytes: Uint8Array): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg' },
        body: bytes as unknown as BodyInit,
      });
    } catch (error) {
      throw new ApiConnectionError(error);
    }
    // Storage that refuses the bytes must not count as an upload: the later calls would name a missing image.
    if (response.status < 200 || response.status > 299) {
      throw new StorageUploadError(response.status, await response.text().catch(() => ''));
    }
  }
}
