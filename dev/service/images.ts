import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { decode, encode } from 'jpeg-js';

/** Photo bytes as a record names them: a file of the data folder (or an entry in memory), and its size. */
export interface StoredBytes {
  $blob: string;
  /** Absent in records written before sizes were kept. */
  size?: number;
}

/** Where photo bytes are kept: the database's folder, or memory (`MemoryBlobs`). */
export interface BlobStore {
  putBlob(bytes: Uint8Array): string;
  getBlob(name: string): Uint8Array | undefined;
  blobSize(name: string): number;
  removeBlob(name: string): void;
}

/** Photo bytes in memory, for a stand-in without a data folder. */
export class MemoryBlobs implements BlobStore {
  private readonly blobs = new Map<string, Uint8Array>();

  putBlob(bytes: Uint8Array): string {
    const name = `${randomBytes(32).toString('hex')}.bin`;
    this.blobs.set(name, bytes);
    return name;
  }

  getBlob(name: string): Uint8Array | undefined {
    return this.blobs.get(name);
  }

  blobSize(name: string): number {
    return this.blobs.get(name)?.length ?? 0;
  }

  removeBlob(name: string): void {
    this.blobs.delete(name);
  }
}

/** A photo the stand-in keeps: its slot, and its bytes once they were put. */
export interface StoredImage {
  id: number;
  /** The random name of its address: photos are read without a token, so their addresses are not guessable. */
  key: string;
  userId: string;
  /** The slot was asked for by a guest, whose uploads have the smaller quota. */
  guest?: boolean;
  createdAt: string;
  bytes?: StoredBytes;
  contentType?: string;
  /** Size and mean colour, when the bytes are a JPEG; read on first use (`pictureOf`), not on the PUT. */
  picture?: { width: number; height: number; mean: [number, number, number] } | null;
  categorized: boolean;
  /** The labels the last categorisation answered, in rank order. */
  answered?: string[];
}

/** A fresh random name for a photo's address. */
export function newImageKey(): string {
  return randomBytes(16).toString('hex');
}

/** Where an uploaded photo is read, on the stand-in at `base`. */
export function imageAddress(base: string, image: StoredImage): string {
  return `${base}/storage/images/${image.key}.jpg`;
}

/** The uploaded photo an address of `imageAddress` names (of any host), if any. */
export function imageAt(images: ReadonlyMap<number, StoredImage>, url: string): StoredImage | undefined {
  const key = /\/storage\/images\/([0-9a-f]{32})\.jpg$/.exec(url)?.[1];
  if (!key) return undefined;
  for (const image of images.values()) if (image.key === key) return image;
  return undefined;
}

/** JPEG files start with the SOI marker and another marker. */
export function looksLikeJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The most a PUT may carry. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** What one user's uploads may hold, slots included; a guest's less. */
export const UPLOAD_QUOTA = {
  account: { count: 500, bytes: 1024 * 1024 * 1024 },
  guest: { count: 50, bytes: 100 * 1024 * 1024 },
} as const;

/** The quota of a slot's uploader, and what the uploader's photos (but `except`) hold now. */
export function uploadsOf(
  images: ReadonlyMap<number, StoredImage>,
  image: { userId: string; guest?: boolean },
  sizeOf: (bytes: StoredBytes | undefined) => number,
  except?: number,
) {
  let count = 0;
  let bytes = 0;
  for (const other of images.values()) {
    if (other.userId !== image.userId || other.id === except) continue;
    count += 1;
    bytes += sizeOf(other.bytes);
  }
  return { count, bytes, quota: image.guest ? UPLOAD_QUOTA.guest : UPLOAD_QUOTA.account };
}

/** How long a presigned address is good for. */
export const UPLOAD_URL_SECONDS = 15 * 60;

/**
 * Signs upload addresses. The key is a setting (SERVICE_STORAGE_SECRET) and otherwise made fresh for each
 * start, so addresses of an earlier run stop working.
 */
export class UploadSigner {
  private readonly key: Buffer;

  constructor(secret = process.env.SERVICE_STORAGE_SECRET) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  sign(id: number, expires: number): string {
    return createHmac('sha256', this.key).update(`PUT\n${id}\n${expires}`).digest('hex');
  }

  verify(id: number, expires: number, signature: string): boolean {
    const expected = Buffer.from(this.sign(id, expires), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** The size and mean colour of the stored bytes, read once; null when they are not a JPEG. */
export function pictureOf(image: StoredImage, blobs: BlobStore): StoredImage['picture'] {
  if (image.picture === undefined && image.bytes) {
    const bytes = blobs.getBlob(image.bytes.$blob);
    image.picture = (bytes && readPicture(bytes)) ?? null;
  }
  return image.picture ?? null;
}

/** Reads a JPEG's size and mean colour; anything else (or a broken JPEG) gives undefined. */
export function readPicture(bytes: Uint8Array): StoredImage['picture'] {
  try {
    const image = decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256, formatAsRGBA: true });
    const sum = [0, 0, 0];
    const pixels = image.width * image.height;
    // Every 7th pixel is plenty for a mean.
    let counted = 0;
    for (let i = 0; i < pixels; i += 7) {
      sum[0] += image.data[i * 4];
      sum[1] += image.data[i * 4 + 1];
      sum[2] += image.data[i * 4 + 2];
      counted += 1;
    }
    const mean = sum.map((s) => Math.round(s / Math.max(1, counted))) as [number, number, number];
    return { width: image.width, height: image.height, mean };
  } catch {
    return undefined;
  }
}

/** The hue (0-360) and the spread (max - min, 0-255) of a colour. */
function hueOf([r, g, b]: [number, number, number]): { hue: number; spread: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const spread = max - min;
  if (spread === 0) return { hue: 0, spread };
  let hue: number;
  if (max === r) hue = ((g - b) / spread) % 6;
  else if (max === g) hue = (b - r) / spread + 2;
  else hue = (r - g) / spread + 4;
  return { hue: (hue * 60 + 360) % 360, spread };
}

/** A photo with less colour than this (grey, black, white) shows no plant. */
export const NO_PLANT_SPREAD = 24;

/**
 * Which catalogue entries a photo shows, best first, decided by its bytes so that a test can choose the answer:
 * a grey photo shows none; a coloured one starts at the entry its mean hue falls on (the hue circle cut into as
 * many equal parts as the catalogue has entries); other bytes go by their hash. At most three are answered;
 * `skip` leaves out labels (a retry does not offer what the retried photo was already told).
 */
export function rankFor(
  image: StoredImage,
  labels: readonly string[],
  blobs: BlobStore,
  skip: readonly string[] = [],
): string[] {
  if (labels.length === 0) return [];
  let start: number;
  const picture = pictureOf(image, blobs);
  if (picture) {
    const { hue, spread } = hueOf(picture.mean);
    if (spread < NO_PLANT_SPREAD) return [];
    start = Math.min(labels.length - 1, Math.floor((hue / 360) * labels.length));
  } else {
    const digest = createHash('sha256')
      .update((image.bytes && blobs.getBlob(image.bytes.$blob)) ?? new Uint8Array())
      .digest();
    start = digest.readUInt32BE(0) % labels.length;
  }
  const ranked: string[] = [];
  for (let i = 0; i < labels.length && ranked.length < 3; i++) {
    const label = labels[(start + i) % labels.length];
    if (!skip.includes(label)) ranked.push(label);
  }
  return ranked;
}

/** The scores of the three ranks, on the scale of the remote thresholds. */
export const RANK_CONFIDENCE = [87.4, 31.2, 11.5] as const;

/** A square JPEG of one colour of the hue (0-360), fairly saturated: a picture tests can make and read back. */
export function solidJpeg(side: number, hue: number): Uint8Array {
  const [r, g, b] = hueColour(hue);
  const data = Buffer.alloc(side * side * 4);
  for (let i = 0; i < side * side; i++) {
    data[i * 4] = r;
    data[i * 4 + 1] = g;
    data[i * 4 + 2] = b;
    data[i * 4 + 3] = 255;
  }
  return new Uint8Array(encode({ data, width: side, height: side }, 90).data);
}

function hueColour(hue: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  // Lightness about 0.5, saturation about 0.6.
  const to = (v: number) => Math.round(51 + v * 153);
  return [to(r), to(g), to(b)];
}
