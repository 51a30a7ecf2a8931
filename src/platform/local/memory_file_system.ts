import type { CacheFileSystem } from '../download_cache.types';

/**
 * Files in memory, downloaded with `fetch`. Like a device that streams into the target, a download that fails
 * after it started leaves a partial file behind.
 */
export class MemoryFileSystem implements CacheFileSystem {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  readonly cacheDirectory = 'memory:///cache/';

  async makeDirectory(uri: string): Promise<void> {
    this.directories.add(uri);
  }

  async download(url: string, uri: string): Promise<void> {
    this.files.set(uri, '');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}: ${url}`);
    this.files.set(uri, await response.text());
  }

  async move(fromUri: string, toUri: string): Promise<void> {
    const content = this.files.get(fromUri);
    if (content === undefined) throw new Error(`no file at ${fromUri}`);
    this.files.delete(fromUri);
    this.files.set(toUri, content);
  }

  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
  }

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }
}
