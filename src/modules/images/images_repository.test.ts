/** @jest-environment node */
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import type { ImageProviderService } from '@/modules/posts/data/service/image_provider_service';
import type { S3BucketService } from '@/modules/posts/data/service/s3_bucket';
import type { ImageWorkPort } from '@/platform/image_work.types';

import type { ImagesService } from './images_service';
import { ImagesRepository, isJpeg } from './images_repository';

/**
 * Opens with FF D8 FF, the three bytes `isJpeg` looks at; the bytes after them play no part in the
 * choice.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2);
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a);
/**
 * Differs from `JPEG` from the fourth byte on, so finding it in `put` shows that the bytes came
 * from `encodeJpeg` and not from the file.
 */
const REDRAWN = Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 9);

function repository(fileBytes: Uint8Array) {
  const put: Uint8Array[] = [];
  // `crop` and `encodeJpeg` push into this one list, so its order also shows that the crop came
  // before the encoding.
  const drawn: unknown[] = [];
  const slot = { presignedUrl: 'http://127.0.0.1/put/1' } as ImageUrlInfo;
  const imageWork: Pick<ImageWorkPort, 'readBytes' | 'sizeOf' | 'crop' | 'encodeJpeg'> = {
    readBytes: async () => fileBytes,
    sizeOf: async () => ({ width: 800, height: 600 }),
    crop: async (_uri, turns, rect) => {
      drawn.push({ turns, rect });
      return { width: rect.width, height: rect.height };
    },
    encodeJpeg: async (bitmap, quality, size) => {
      drawn.push({ bitmap, quality, size });
      return REDRAWN;
    },
  };
  const repo = new ImagesRepository(
    { uploadImageUrl: async () => ({ body: slot }) } as unknown as ImagesService,
    {
      uploadImage: async (_url: string, bytes: Uint8Array) => void put.push(bytes),
    } as unknown as S3BucketService,
    {} as ImageProviderService,
    imageWork,
  );
  return { repo, put, drawn };
}

describe('uploading a picked file', () => {
  it('puts a JPEG file as it is', async () => {
    const { repo, put, drawn } = repository(JPEG);
    await repo.uploadLocalImage({ path: 'file:///a.jpg', name: 'a.jpg' });
    expect(put).toEqual([JPEG]);
    // An empty list means the file's bytes were returned before any drawing step.
    expect(drawn).toEqual([]);
  });

  it('draws another kind of picture again as a JPEG of its own size, since the service takes JPEG only', async () => {
    const { repo, put, drawn } = repository(PNG);
    await repo.uploadLocalImage({ path: 'file:///a.png', name: 'a.png' });
    expect(put).toEqual([REDRAWN]);
    // The rectangle is the full 800 by 600 that `sizeOf` gave, with no turn. `size` is undefined
    // because the repository passes only the bitmap and the quality, so the picture keeps its own
    // size.
    expect(drawn).toEqual([
      { turns: 0, rect: { originX: 0, originY: 0, width: 800, height: 600 } },
      { bitmap: { width: 800, height: 600 }, quality: 0.8, size: undefined },
    ]);
  });

  // The third row has the right first two bytes but stops at length 2, under the three that are
  // needed.
  it.each([
    [JPEG, true],
    [PNG, false],
    [Uint8Array.of(0xff, 0xd8), false],
    [new Uint8Array(0), false],
  ])('%p is a JPEG: %p', (bytes, jpeg) => {
    expect(isJpeg(bytes)).toBe(jpeg);
  });
});
