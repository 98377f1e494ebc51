import { Storage } from '@ionic/storage-angular';

/**
 * In-memory stand-in for the storage library, asynchronous like the real one.
 * `writeDelayMs` lets a write finish after a later read, which the real library was
 * seen to do; `readDelayMs` stands for a slow phone's store.
 */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  writeDelayMs = 0;
  readDelayMs = 0;

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    if (this.readDelayMs) await new Promise((r) => setTimeout(r, this.readDelayMs));
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    const copy = structuredClone(value);
    if (this.writeDelayMs) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    this.data.set(key, copy);
    return value;
  }

  async remove(key: string): Promise<void> {
    if (this.writeDelayMs) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    this.data.delete(key);
  }
}

export function provideMemoryStorage(storage = new MemoryStorage()) {
  return { provide: Storage, useValue: storage as unknown as Storage };
}
