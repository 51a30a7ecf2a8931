/**
 * A small key-value store encrypted at rest, for what must not lie in the clear on the device (a guest's kept
 * snap carries its ID token). Values are text.
 */
export interface ProtectedStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory, for tests and for platforms without a protected store. */
export class MemoryProtectedStore implements ProtectedStorePort {
  readonly values = new Map<string, string>();
  /** Set to make every call fail, as a broken keystore would. */
  failing: Error | null = null;

  async read(key: string): Promise<string | null> {
    if (this.failing) throw this.failing;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing) throw this.failing;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw this.failing;
    this.values.delete(key);
  }
}
