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

/**
 * The stand-in service's storage (the emulator suite's storage needs Java): a PUT of the bytes under
 * "<base>/storage/<path>" with the signed-in user's ID token; the reply names the download address.
 */
export class ServiceCloudStorage implements CloudStoragePort {
  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => Promise<string | null>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async put(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const token = await this.idToken();
    if (!token) throw new Error('Storage needs a signed-in user');
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    const response = await this.fetcher(`${this.baseUrl.replace(/\/+$/, '')}/storage/${encoded}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body: bytes as unknown as BodyInit,
    });
    if (!response.ok) throw new Error(`Storage refused the upload (${response.status})`);
    const reply = (await response.json()) as { data?: { url?: unknown } };
    if (typeof reply.data?.url !== 'string') throw new Error('Storage gave no download address');
    return reply.data.url;
  }
}
