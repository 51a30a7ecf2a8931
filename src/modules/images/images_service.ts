import type { ApiClient } from '@/config/api_client';
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';

/** The upload-slot call on the shared client. */
export class ImagesService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): ImagesService {
    return new ImagesService(client);
  }

  /** GET "/image/upload-url": a slot of its own for each upload. */
  uploadImageUrl(): Promise<{ body: ImageUrlInfo | null }> {
    return this.client.get('/image/upload-url', { as: 'ImageUrlInfo' });
  }
}
