/** An in-memory map that stands in for a device store in tests. */
export class MemoryStore {
  readonly entries = new Map<string, string>();

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The secure store's contents during a test; cleared before each test. */
export const secureStoreMemory = new MemoryStore();
